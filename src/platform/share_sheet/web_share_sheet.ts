import { showLog } from '../log/log';
import { ShareListeners } from './share_sheet';
import type { ShareListener, ShareOutcome, ShareSheet } from './share_sheet';

/** The parts of `navigator` the share sheet uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Web Share API; where the browser has none, or refuses it, the clipboard. */
export class WebShareSheet implements ShareSheet {
  private readonly _listeners = new ShareListeners();

  constructor(private readonly nav: ShareNavigator) {}

  subscribe(listener: ShareListener): () => void {
    return this._listeners.add(listener);
  }

  async share(text: string): Promise<ShareOutcome> {
    return this._listeners.notify(await this._share(text));
  }

  private async _share(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user gesture left) and the like: the clipboard still serves.
        showLog('ShareSheet', `Share failed: ${String(error)}`);
      }
    }
    try {
      if (this.nav.clipboard === undefined) throw new Error('no clipboard');
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      showLog('ShareSheet', `Copy failed: ${String(error)}`);
      return 'failed';
    }
  }
}
