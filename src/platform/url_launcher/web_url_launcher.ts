/*
 * Opens an address in a new window once `launchableUrl` has accepted it, and otherwise logs the
 * refusal. Both refusals and opener errors resolve to false.
 */
import { showLog } from '../log/log';
import { launchableUrl } from './url_launcher';
import type { UrlLauncher } from './url_launcher';

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/** A new browsing context without a way back to the app (`noopener`). */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: WindowOpener) {}

  open(url: string): Promise<boolean> {
    const address = launchableUrl(url);
    if (address === undefined) {
      showLog('UrlLauncher', `Refused to open ${JSON.stringify(url)}`);
      return Promise.resolve(false);
    }
    try {
      // Passes on the parsed address, so what was checked is what opens. The result is ignored
      // because `window.open` returns null with `noopener` even on success.
      this.openWindow(address, '_blank', 'noopener');
    } catch (error) {
      showLog('UrlLauncher', `Could not open ${address}: ${String(error)}`);
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}
