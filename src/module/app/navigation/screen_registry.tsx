import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { ScreenName } from '../../../common/component/screen_route';
import { CountriesScreen } from '../../country/countries_screen';
import { LandingScreen } from '../../home/landing_screen';
// The landing builds its catalogue and records tabs from these two, so they are in the
// start-up bundle anyway; a lazy import of them would only split nothing.
import { ItemsScreen } from '../../media/items_screen';
import { RecordsScreen } from '../../record/records_screen';
import type { PageRoute } from './navigation_stack';

type Props = Record<string, unknown>;
type Loader = () => Promise<ComponentType<Props>>;

// Each component gets the arguments of its own route only; the map cannot say so in types.
function as<P>(component: ComponentType<P>): ComponentType<Props> {
  return component as unknown as ComponentType<Props>;
}

/** Screens that are only ever pushed, loaded on first use. */
const loaders: Partial<Record<ScreenName, Loader>> = {
  PictureScreen: () => import('../../media/picture_screen').then((m) => as(m.PictureScreen)),
  AudioScreen: () => import('../../media/audio_screen').then((m) => as(m.AudioScreen)),
  VideoScreen: () => import('../../media/video_screen').then((m) => as(m.VideoScreen)),
  ArticleScreen: () => import('../../media/article_screen').then((m) => as(m.ArticleScreen)),
  DownloadsScreen: () =>
    import('../../download/downloads_screen').then((m) => as(m.DownloadsScreen)),
};

const eager: Partial<Record<PageRoute['name'], ComponentType<Props>>> = {
  LandingScreen: as(LandingScreen),
  CountriesScreen: as(CountriesScreen),
  ItemsScreen: as(ItemsScreen),
  RecordsScreen: as(RecordsScreen),
};

const loaded = new Map<ScreenName, ComponentType<Props>>();

/**
 * The component of a page. A lazy screen suspends until its chunk has arrived; when the
 * chunk fails to load (offline), the next call starts a fresh load, so a retry can work.
 */
export function screenComponent(name: PageRoute['name']): ComponentType<Props> {
  const component = eager[name] ?? loaded.get(name as ScreenName);
  if (component !== undefined) return component;
  const load = loaders[name as ScreenName];
  if (load === undefined) throw new Error(`No screen is registered under ${name}.`);
  const screen = lazy(() =>
    load().then(
      (loadedComponent) => ({ default: loadedComponent }),
      (error: unknown) => {
        loaded.delete(name as ScreenName);
        throw error;
      },
    ),
  );
  loaded.set(name as ScreenName, screen);
  return screen;
}
