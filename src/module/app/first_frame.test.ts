/*
 * Runs prepareFirstFrame over the real app singletons, with fonts and animation frames replaced by
 * fakes, and checks what it requests, what it waits for and for how long. Each case sets the
 * edition first, since firstScreenFor picks the landing or the country chooser from it during the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../common/utility/translations';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { FakeFontLoading } from '../../platform/font_loading/fake_font_loading';
import { Platform } from '../../platform/platform';
import { HomeDataPrefetch } from '../home/home_data_prefetch';
import { AppFlavor } from './app_flavor';
import { prepareFirstFrame } from './first_frame';
import { FirstTab } from '../../common/component/first_tab';

beforeEach(() => {
  Platform.substitute({
    fontLoading: new FakeFontLoading(),
    animationFrames: new FakeAnimationFrames(),
  });
  FirstTab.resetForTests();
});

// The singletons outlive a test, so the edition, the wording switch and the first-tab state are
// put back for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Platform.reset();
  Translations.instance.disable();
  void HomeDataPrefetch.take();
  FirstTab.resetForTests();
  AppFlavor.instance.flavor = 'kh';
});

describe('prepareFirstFrame', () => {
  it.each([
    { flavor: 'kh', translated: true, dictionary: true },
    { flavor: 'kh', translated: false, dictionary: false },
    { flavor: 'th', translated: false, dictionary: false },
  ])(
    'on "$flavor" with the wording on: $translated fetches the wording: $dictionary',
    async ({ flavor, translated, dictionary }) => {
      AppFlavor.instance.flavor = flavor;
      if (translated) Translations.instance.enable();
      // Spied on after enable(), so only calls made from here on count. The spy still runs the
      // real load; prepareFirstFrame swallows a rejection, which leaves the call count as the
      // thing to check.
      const load = vi.spyOn(Translations.instance, 'loadDictionary');
      vi.spyOn(HomeDataPrefetch, 'start').mockImplementation(() => {});
      await prepareFirstFrame(true);
      expect(load).toHaveBeenCalledTimes(dictionary ? 1 : 0);
    },
  );

  it('sends the home request and waits for its answer only a moment', async () => {
    vi.useFakeTimers();
    const start = vi.spyOn(HomeDataPrefetch, 'start').mockImplementation(() => {});
    // A promise that never settles: the helpful group can then end only through its timer, which
    // fires at 249 + 1 = 250 ms.
    vi.spyOn(HomeDataPrefetch, 'settled').mockReturnValue(new Promise<void>(() => {}));
    let ready = false;
    const done = prepareFirstFrame(false).then(() => (ready = true));
    // No await is needed before this: start() runs in the synchronous part of prepareFirstFrame.
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(249);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ready).toBe(true);
  });

  it('sends no home request before the country chooser, and lets waiting work go', async () => {
    // An edition starting with "zeph" and no chosen country makes firstScreenFor answer
    // "countries", the branch that calls reportNoTabs() instead of start().
    AppFlavor.instance.flavor = 'zeph';
    AppFlavor.instance.selectedCountryCode = undefined;
    const start = vi.spyOn(HomeDataPrefetch, 'start');
    await prepareFirstFrame(true);
    expect(start).not.toHaveBeenCalled();
    expect(FirstTab.instance.isSettled).toBe(true);
  });
});
