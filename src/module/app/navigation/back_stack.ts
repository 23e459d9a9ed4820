import type { BackLayers, LayerKind } from '../../../common/component/use_back_layer';
import type { BrowserHistory } from '../../../platform/history/browser_history';

interface Layer {
  readonly kind: LayerKind;
  readonly onBack: () => void;
}

/**
 * Keeps one history entry per open layer above the bottom page, so the back button never
 * leaves the app while something is open, and closes the top overlay first, else the top page.
 * In-app closes walk history back to match. The browser runs one traversal at a time, so while
 * a back of ours is under way nothing else is sent; the difference is made up when it lands.
 */
export class BackStack implements BackLayers {
  private readonly _layers: Layer[] = [];
  /** Depth history is at, or will be at once `_traversing` lands. */
  private _historyDepth: number;
  private _traversing = false;
  private _detach: (() => void) | undefined;

  /** `history` is read at each use, so a substituted platform takes effect at once. */
  constructor(private readonly _history: () => BrowserHistory) {
    this._historyDepth = 0;
  }

  get depth(): number {
    return this._layers.length;
  }

  /** Starts following the back button (from the root's effect; idempotent). */
  attach(): () => void {
    if (this._detach === undefined) {
      // A traversal of ours that landed while detached was not seen; start from where it is.
      this._traversing = false;
      this._historyDepth = this._history().depth;
      this._detach = this._history().subscribe((depth) => this._onTraversal(depth));
      this._sync();
    }
    return () => this.detach();
  }

  detach(): void {
    this._detach?.();
    this._detach = undefined;
  }

  add(kind: LayerKind, onBack: () => void): () => void {
    const layer: Layer = { kind, onBack };
    this._layers.push(layer);
    this._sync();
    return () => {
      const index = this._layers.indexOf(layer);
      if (index < 0) return;
      this._layers.splice(index, 1);
      this._sync();
    };
  }

  private _onTraversal(depth: number): void {
    const ours = this._traversing;
    this._traversing = false;
    this._historyDepth = depth;
    if (!ours) {
      // The user went back (or forward, which has nothing to reopen and is undone below).
      for (let steps = this._layers.length - depth; steps > 0; steps--) this._closeTop();
    }
    this._sync();
  }

  private _closeTop(): void {
    const overlay = this._layers.findLastIndex((layer) => layer.kind === 'overlay');
    const index = overlay >= 0 ? overlay : this._layers.length - 1;
    const [layer] = this._layers.splice(index, 1);
    layer?.onBack();
  }

  private _sync(): void {
    if (this._traversing) return;
    const target = this._layers.length;
    if (this._historyDepth > target) {
      this._traversing = true;
      this._history().back(this._historyDepth - target);
      return;
    }
    while (this._historyDepth < target) {
      this._historyDepth++;
      this._history().push(this._historyDepth);
    }
  }
}
