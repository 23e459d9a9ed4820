import type { ScreenArgs } from '../../../common/component/screen_route';
import { lazyPart } from '../../../common/component/lazy_part';
import type { ItemModel } from '../../../common/model/item_model';
import type { MoreScreenProps } from '../../more/more_screen';
import { MenuCodes } from '../landing_view_model';
import { LandingLoadingView } from './landing_status_views';

// The landing's tab pages other than home come in chunks of their own: an edition that opens
// on its home tab draws the first screen without their code, which follows behind it.
export const itemsPage = lazyPart<ScreenArgs['ItemsScreen']>(
  () => import('../../media/items_screen').then((module) => module.ItemsScreen),
  () => <LandingLoadingView />,
);

export const recordsPage = lazyPart<ScreenArgs['RecordsScreen']>(
  () => import('../../record/records_screen').then((module) => module.RecordsScreen),
  () => <LandingLoadingView />,
);

export const morePage = lazyPart<MoreScreenProps>(() =>
  import('../../more/more_screen').then((module) => module.MoreScreen),
);

/** Which page a menu of this code opens; undefined for the home tab. */
function pageOf(code: string | undefined) {
  switch (code) {
    case MenuCodes.home:
      return undefined;
    case MenuCodes.more:
      return morePage;
    case MenuCodes.record:
      return recordsPage;
    default:
      return itemsPage;
  }
}

/** Fetches the code of the page a menu opens (nothing for the home tab); never rejects. */
export function preloadTabPage(code: string | undefined): Promise<void> {
  return (
    pageOf(code)
      ?.preload()
      .catch(() => {}) ?? Promise.resolve()
  );
}

/**
 * The menu the landing opens on, as it chooses it: the user's saved code, else the server's
 * proposal, else the first menu (the last of repeated codes wins).
 */
export function firstMenuCode(
  menus: readonly ItemModel[],
  savedCode: string | undefined,
  serverCode: string | undefined,
): string | undefined {
  const codes = menus.map((menu) => menu.code);
  const has = (code: string | undefined) =>
    code !== undefined && code !== '' && codes.includes(code);
  if (has(savedCode)) return savedCode;
  if (has(serverCode)) return serverCode;
  return codes[0];
}
