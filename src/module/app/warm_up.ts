import { preloadDialogs } from '../../common/ui/dialog_host';
import { preloadShareNotice } from '../../common/ui/share_notice';
import { Translations } from '../../common/utility/translations';
import { AppFlavor } from './app_flavor';
import { preloadScreen } from './navigation/screen_registry';

/**
 * Fetches the chunks that what works without a network needs (the offline pages, dialogs,
 * notices, and the Khmer wording the language switch may turn on), so the service worker
 * holds them for an offline start. Runs once the first tab is on screen, never before.
 */
export function warmUpLazyParts(): void {
  const ignore = () => {};
  preloadScreen('DownloadsScreen').catch(ignore);
  preloadDialogs().catch(ignore);
  preloadShareNotice().catch(ignore);
  if (AppFlavor.instance.isKhmer) Translations.instance.loadDictionary().catch(ignore);
}
