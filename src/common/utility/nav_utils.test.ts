/*
 * Checks both moves of NavUtils on the page stack that createAppNavigation builds over a fake
 * browser history. A push must resolve with the value its page is popped with, a replacement must
 * not add a page, and an audio route must wait for the promise that AudioStartHook.drawAfter
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAppNavigation } from '../../module/app/navigation/app_navigation';
import { FakeBrowserHistory } from '../../platform/history/fake_browser_history';
import { Platform } from '../../platform/platform';
import type { BuildContext } from '../component/build_context';
import { screenRoute } from '../component/screen_route';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import { ItemModel } from '../model/item_model';
import { AudioScreenModel } from '../model/audio_screen_model';
import { AudioStartHook } from './audio_start_hook';
import { NavUtils } from './nav_utils';

afterEach(() => Platform.reset());

/** A context on the root's real page stack. */
function rootContext(first: 'LandingScreen' | 'CountriesScreen') {
  // Substituted first, so the fake is in place by the time the navigation is created.
  Platform.substitute({ history: new FakeBrowserHistory() });
  const navigation = createAppNavigation({ name: first, args: {} });
  const context: BuildContext = { ...fakeBuildContext(), navigator: navigation.stack };
  return { context, stack: navigation.stack };
}

describe('NavUtils', () => {
  it('pushTo resolves with the value the page is closed with', async () => {
    const { context, stack } = rootContext('LandingScreen');
    const route = screenRoute('DownloadsScreen', {
      item: new ItemModel({ title: 'Downloads' }),
      includeScaffold: true,
    });
    const closed = NavUtils.pushTo<string>(context, route);
    // With nothing to wait for, pushTo pushes synchronously, so the page is on top before any
    // await.
    expect(stack.top.route).toBe(route);
    stack.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('pushReplacement puts a new landing screen in place of the current page', () => {
    const { context, stack } = rootContext('CountriesScreen');
    NavUtils.pushReplacement(context);
    // The whole stack is compared, because a plain push would show the landing screen on top too,
    // with the old page left below it.
    expect(stack.entries.map((entry) => entry.route)).toEqual([
      { name: 'LandingScreen', args: {} },
    ]);
  });

  it('pushes an audio screen whose sound is starting once the start lets it be drawn', async () => {
    const { context, stack } = rootContext('LandingScreen');
    const saved = { ...AudioStartHook };
    // Receives the promise's resolve function when drawAfter runs, so the test decides when the
    // screen may be drawn.
    let allow = (): void => {};
    const held = new AudioScreenModel({ audio: new ItemModel({ code: 'r' }) });
    AudioStartHook.drawAfter = (model) =>
      model === held ? new Promise<void>((resolve) => (allow = resolve)) : undefined;
    try {
      const route = screenRoute('AudioScreen', { audioScreenModel: held });
      const closed = NavUtils.pushTo<string>(context, route);
      await Promise.resolve();
      // A microtask has passed and the first page is still alone: the push waits for the hold.
      expect(stack.entries).toHaveLength(1);
      allow();
      // The push runs in a then callback after the resolve, hence the polling.
      await vi.waitFor(() => expect(stack.top.route).toBe(route));
      stack.pop('done');
      await expect(closed).resolves.toBe('done');
      // Another model (the mini player bar's, a download's) is pushed at once.
      const other = screenRoute('AudioScreen', {
        audioScreenModel: new AudioScreenModel({ audio: new ItemModel({ code: 'd' }) }),
      });
      void NavUtils.pushTo(context, other);
      expect(stack.top.route).toBe(other);
    } finally {
      Object.assign(AudioStartHook, saved);
    }
  });
});
