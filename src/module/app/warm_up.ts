import { preloadDialogs } from '../../common/ui/dialog_host';
import { preloadNotice } from '../../common/ui/use_notice';
import { Translations } from '../../common/utility/translations';
import { AppFlavor } from './app_flavor';
import { preloadScreen } from './navigation/screen_registry';
import { Platform } from '../../platform/platform';
import { preloadMiniPlayerBar } from '../home/landing/mini_player_bar';

/**
 * Fetches the chunks that what works without a network needs (the offline pages, dialogs,
 * notices, the Khmer wording the language switch may turn on, the country chooser of a
 * multi-country edition), so the service worker holds them for an offline start, and what
 * the first play of a station needs. Runs once the first tab is on screen, never before.
 */
export function warmUpLazyParts(): void {
  const ignore = () => {};
  preloadScreen('DownloadsScreen').catch(ignore);
  preloadScreen('RecordsScreen').catch(ignore);
  // A category opened offline from a stored page, and the catalogue tabs of a later start.
  preloadScreen('ItemsScreen').catch(ignore);
  preloadDialogs().catch(ignore);
  preloadNotice().catch(ignore);
  // A station's tap then plays without waiting for the screen's, the player's or the bar's code.
  preloadScreen('AudioScreen').catch(ignore);
  // Its sleep timer is offered offline too (downloads and records play on the audio screen).
  preloadScreen('AudioTimerScreen').catch(ignore);
  Platform.audioPlayers.warmUp().catch(ignore);
  preloadMiniPlayerBar().catch(ignore);
  if (AppFlavor.instance.isKhmer) Translations.instance.loadDictionary().catch(ignore);
  // A change of country offline then opens the chooser, with its own error view and retry.
  if (AppFlavor.instance.isZeph) preloadScreen('CountriesScreen').catch(ignore);
}
