import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { LandingScreen } from '../../home/landing_screen';
import type { PageRoute } from './navigation_stack';
import { PageSpinner } from './page_spinner';

type Props = Record<string, unknown>;
type Loader = () => Promise<ComponentType<Props>>;

// Each component gets the arguments of its own route only; the map cannot say so in types.
function as<P>(component: ComponentType<P>): ComponentType<Props> {
  return component as unknown as ComponentType<Props>;
}

/** Screens loaded on first use: all but the landing. */
const loaders: Partial<Record<PageRoute['name'], Loader>> = {
  // Also the landing's catalogue and records tabs, which fetch the same chunks.
  ItemsScreen: () => import('../../media/items_screen').then((m) => as(m.ItemsScreen)),
  RecordsScreen: () => import('../../record/records_screen').then((m) => as(m.RecordsScreen)),
  PictureScreen: () => import('../../media/picture_screen').then((m) => as(m.PictureScreen)),
  AudioScreen: () => import('../../media/audio_screen').then((m) => as(m.AudioScreen)),
  PodcastScreen: () => import('../../media/podcast_screen').then((m) => as(m.PodcastScreen)),
  AudioTimerScreen: () =>
    import('../../media/audio_timer_screen').then((m) => as(m.AudioTimerScreen)),
  VideoScreen: () => import('../../media/video_screen').then((m) => as(m.VideoScreen)),
  ArticleScreen: () => import('../../media/article_screen').then((m) => as(m.ArticleScreen)),
  DownloadsScreen: () =>
    import('../../download/downloads_screen').then((m) => as(m.DownloadsScreen)),
  FeedbackSreen: () => import('../../more/feedback_screen').then((m) => as(m.FeedbackSreen)),
  DisclaimerScreen: () =>
    import('../../more/disclaimer_screen').then((m) => as(m.DisclaimerScreen)),
  // The first page of a multi-country edition without a country (start-up fetches it before
  // the first frame then), or pushed from the More screen.
  CountriesScreen: () =>
    import('../../country/countries_screen').then((m) => as(m.CountriesScreen)),
};

const eager: Partial<Record<PageRoute['name'], ComponentType<Props>>> = {
  LandingScreen: as(LandingScreen),
};

/** Lazy components handed out, kept so a page never sees its component change. */
const loaded = new Map<PageRoute['name'], ComponentType<Props>>();
/** Components fetched ahead by `preloadScreen`, drawn without a loading step. */
const preloaded = new Map<PageRoute['name'], ComponentType<Props>>();

/**
 * Fetches a lazily loaded screen ahead of its first use: the first page before the first
 * frame, and the pages reachable without a network once the first tab is on screen.
 */
export function preloadScreen(name: PageRoute['name']): Promise<void> {
  const load = loaders[name];
  if (load === undefined || preloaded.has(name)) return Promise.resolve();
  return load().then((component) => {
    preloaded.set(name, component);
  });
}

/**
 * The component of a page. A lazy screen shows the page spinner until its chunk has arrived;
 * when the chunk fails to load (offline), the failure reaches the page's error boundary and
 * the next call starts a fresh load, so a retry can work.
 */
export function screenComponent(name: PageRoute['name']): ComponentType<Props> {
  const component = eager[name] ?? loaded.get(name) ?? preloaded.get(name);
  if (component !== undefined) return component;
  const load = loaders[name];
  if (load === undefined) throw new Error(`No screen is registered under ${name}.`);
  const screen = deferredScreen(name, load);
  loaded.set(name, screen);
  return screen;
}

/**
 * Draws the screen as soon as its chunk is in. Not React.lazy: a suspended page is revealed
 * up to 300 ms after its code arrived (React's fallback throttle), and the screen's first
 * steps (a station's request, its playback) would wait for that.
 */
function deferredScreen(name: PageRoute['name'], load: Loader): ComponentType<Props> {
  let pending: Promise<ComponentType<Props>> | undefined;
  return function DeferredScreen(props: Props) {
    const [state, setState] = useState<{ component?: ComponentType<Props>; error?: unknown }>(
      () => ({ component: preloaded.get(name) }),
    );
    useEffect(() => {
      if (state.component !== undefined) return;
      let live = true;
      pending ??= load();
      pending.then(
        (component) => {
          preloaded.set(name, component);
          if (live) setState({ component });
        },
        (error: unknown) => {
          pending = undefined;
          loaded.delete(name);
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    if (state.component === undefined) return <PageSpinner />;
    return createElement(state.component, props);
  };
}
