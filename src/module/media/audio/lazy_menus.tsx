import { lazyPart } from '../../../common/component/lazy_part';

// Both menus come from one chunk, fetched at the first tap that opens either of them.
const menus = () => import('./audio_menus');

export const subItemMenu = lazyPart(() => menus().then((module) => module.SubItemMenu));
export const speedMenu = lazyPart(() => menus().then((module) => module.SpeedMenu));

/** Fetches the menus' chunk; a failure (offline) leaves the tap without a menu. */
export function preloadMenus(): Promise<void> {
  return Promise.all([subItemMenu.preload(), speedMenu.preload()]).then(
    () => {},
    () => {},
  );
}
