/*
 * Keeps every shared text in `shared` and answers the outcome the test has set. Listeners hear
 * that outcome too, through the same `ShareListeners` as the web sheet uses.
 */
import type { CallLog } from '../testing/call_log';
import { ShareListeners } from './share_sheet';
import type { ShareListener, ShareOutcome, ShareSheet } from './share_sheet';

/** Records every shared text and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  private readonly _listeners = new ShareListeners();

  constructor(private readonly log?: CallLog) {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    await this.log?.record('shareSheet.share');
    // Read after the log has been awaited, so an `outcome` changed in the meantime counts.
    return this._listeners.notify(this.outcome);
  }

  subscribe(listener: ShareListener): () => void {
    return this._listeners.add(listener);
  }
}
