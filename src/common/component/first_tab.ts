import { Platform } from '../../platform/platform';

/** The performance mark set when the first tab's content is first on screen. */
export const FIRST_TAB_MARK = 'ondara:first-tab';

/** A first tab that has not reported by then no longer holds back the waiting work. */
const WAIT_LIMIT_MS = 3000;

/**
 * The moment the landing's first tab first has its content on screen, once per process. The
 * landing names its first tab; the tab's page reports when its content is drawn (in either
 * order). Then the mark is set, and work that must not slow the start (warming chunks that
 * later screens need) runs. A landing without tabs (error or forced view) ends the wait too,
 * without a mark, and so does a first tab that does not report within a few seconds (its
 * mark may still come).
 */
export class FirstTab {
  private static _instance: FirstTab | undefined;

  static get instance(): FirstTab {
    return (FirstTab._instance ??= new FirstTab());
  }

  /** A fresh instance for tests. */
  static resetForTests(): void {
    FirstTab._instance = undefined;
  }

  private _expected: string | undefined;
  private _named = false;
  private readonly _drawnEarly = new Set<string>();
  private _isMarked = false;
  /** No mark any more: the first screen shows no tabs. */
  private _isClosed = false;
  private _isSettled = false;
  /** The frame of the first draw is on screen; waiting work has run. */
  private _isShown = false;
  private _waiting: Array<() => void> = [];

  get isMarked(): boolean {
    return this._isMarked;
  }

  /** Whether the first draw is over (with a tab drawn, or without tabs), shown or not yet. */
  get isSettled(): boolean {
    return this._isSettled;
  }

  /** Whether the frame of the first draw is on screen. */
  get isShown(): boolean {
    return this._isShown;
  }

  /** The landing's choice of first tab, by menu code; only the first call counts. */
  expect(menuCode: string | undefined): void {
    if (this._named) return;
    this._named = true;
    this._expected = menuCode;
    if (menuCode !== undefined && this._drawnEarly.has(menuCode)) this._markNow();
    this._drawnEarly.clear();
    if (!this._isSettled) setTimeout(() => this._settle(), WAIT_LIMIT_MS);
  }

  /** A tab's page has its first content on screen (called just before the frame is shown). */
  reportDrawn(menuCode: string | undefined): void {
    if (this._isMarked || this._isClosed || menuCode === undefined) return;
    if (!this._named) {
      this._drawnEarly.add(menuCode);
    } else if (menuCode === this._expected) {
      this._markNow();
    }
  }

  /** The landing shows no tabs (error or forced view): nothing to mark, the wait is over. */
  reportNoTabs(): void {
    if (!this._isMarked) this._isClosed = true;
    this._settle();
  }

  /** Runs `work` once the frame of the first draw is on screen: at once when it already is. */
  afterFirstDraw(work: () => void): void {
    if (this._isShown) {
      work();
    } else {
      this._waiting.push(work);
    }
  }

  private _markNow(): void {
    if (this._isMarked || this._isClosed) return;
    this._isMarked = true;
    Platform.performanceMarks.mark(FIRST_TAB_MARK);
    this._settle();
  }

  private _settle(): void {
    if (this._isSettled) return;
    this._isSettled = true;
    // A task queued from the next frame's callback runs once that frame is on screen, so the
    // waiting work (also work asked for in the meantime) never delays it.
    Platform.animationFrames.request(() => {
      setTimeout(() => {
        this._isShown = true;
        const waiting = this._waiting;
        this._waiting = [];
        for (const work of waiting) work();
      }, 0);
    });
  }
}
