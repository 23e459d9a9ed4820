import { Platform } from '../../platform/platform';

/** The performance mark set when the first tab's content is first on screen. */
export const FIRST_TAB_MARK = 'ondara:first-tab';

/** A first tab that has not reported by then no longer holds back the waiting work. */
const WAIT_LIMIT_MS = 3000;

/** Pictures of the first frame that are still loading by then no longer hold back the rest. */
const PICTURES_WAIT_LIMIT_MS = 3000;

/** The longest wait for an idle main thread once the first pictures are on screen. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * The moment the landing's first tab first has its content on screen, once per process. The
 * landing names its first tab; the tab's page reports when its content is drawn (in either
 * order). Then the mark is set, and work that must not slow the start (warming chunks that
 * later screens need) runs. A landing without tabs (error or forced view) ends the wait too,
 * without a mark, and so does a first tab that does not report within a few seconds (its
 * mark may still come).
 *
 * Two moments follow: `afterFirstDraw` once that frame is on screen (what completes the
 * screen: the other tabs, the stored lists), and `afterFirstPictures` once the pictures that
 * frame asked for are painted too and the main thread is idle (fetching code that later
 * screens need, the offline cache): neither competes with the first screen.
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
  /** Pictures drawn by the first frame that have not loaded (or failed) yet. */
  private _heldPictures = 0;
  private _picturesScheduled = false;
  private _isPicturesShown = false;
  private _waitingForPictures: Array<() => void> = [];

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

  /** Whether the first frame's pictures are on screen (or no longer waited for). */
  get isPicturesShown(): boolean {
    return this._isPicturesShown;
  }

  /**
   * A picture drawn by the first frame starts loading; the returned function says it loaded or
   * failed (or left the screen). Pictures drawn once the first frame is on screen do not count.
   */
  holdPicture(): () => void {
    if (this._isShown) return () => {};
    this._heldPictures += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._heldPictures -= 1;
      if (this._heldPictures === 0 && this._isShown) this._schedulePictures();
    };
  }

  /**
   * Runs `work` once the first frame's pictures are painted and the main thread is idle: at
   * once when that moment has passed.
   */
  afterFirstPictures(work: () => void): void {
    if (this._isPicturesShown) {
      work();
    } else {
      this._waitingForPictures.push(work);
    }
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
        setTimeout(() => this._picturesShown(), PICTURES_WAIT_LIMIT_MS);
        if (this._heldPictures === 0) this._schedulePictures();
      }, 0);
    });
  }

  /** The last held picture is in: once its frame is drawn and the thread is idle, go on. */
  private _schedulePictures(): void {
    if (this._picturesScheduled || this._isPicturesShown) return;
    this._picturesScheduled = true;
    const frames = Platform.animationFrames;
    frames.request(() => {
      setTimeout(() => {
        this._picturesScheduled = false;
        // A picture drawn again meanwhile (a redraw under StrictMode) holds it once more.
        if (this._heldPictures > 0) return;
        frames.requestIdle(() => this._picturesShown(), IDLE_WAIT_LIMIT_MS);
      }, 0);
    });
  }

  private _picturesShown(): void {
    if (this._isPicturesShown) return;
    this._isPicturesShown = true;
    const waiting = this._waitingForPictures;
    this._waitingForPictures = [];
    for (const work of waiting) work();
  }
}
