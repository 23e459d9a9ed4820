/*
 * Checks the country chooser's view model against a test catalogue server, with fakes for
 * preferences, background audio, animation frames and fonts. Each test sets the edition's country
 * with `choose` if it matters, builds a view model with `started` or `listOf`, drives it, and then
 * reads what the fakes, the request list and the log lines recorded. The edition object is a
 * shared singleton, so the country has to be set before the view model is built. The groups cover
 * loading, choosing a country, the letter jump and the flag address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { catalogueTestServer } from '../../common/api/testing/catalogue_test_server';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import type { ScrollPosition } from '../../common/component/scroll_controller';
import { ApiData, ApiDataStatus } from '../../common/model/api_data';
import { ItemModel } from '../../common/model/item_model';
import { setLogSink } from '../../common/utility/log';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { FakeBackgroundAudio } from '../../platform/background_audio/fake_background_audio';
import { FakeFontLoading } from '../../platform/font_loading/fake_font_loading';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { AppFlavor } from '../app/app_flavor';
import { PrefKeys } from '../app/app';
import { CountriesViewmodel, LETTER_JUMP_MS } from './countries_viewmodel';

/**
 * Filled by the server's `onRequest`, oldest first, so `at(-1)` is the latest request.
 */
const requests: URL[] = [];
const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'zeph', selectedCountryCode: undefined },
  onRequest: (url) => requests.push(url),
});

/**
 * The titles the test server is expected to list, in its order.
 */
const ASEAN = ['Cambodia', 'Indonesia', 'Laos', 'Myanmar', 'Thailand', 'Vietnam'];

let logLines: string[];
let preferences: FakePreferences;
let backgroundAudio: FakeBackgroundAudio;
let frames: FakeAnimationFrames;
let fonts: FakeFontLoading;
let savedTitle: string | undefined;

// Fresh fakes go in before a view model exists, so no recorded load, frame or stored value carries
// over from the test before.
beforeEach(() => {
  logLines = [];
  // Emptied in place, because the `onRequest` closure keeps pushing to this same array.
  requests.length = 0;
  setLogSink((line) => logLines.push(line));
  preferences = new FakePreferences();
  backgroundAudio = new FakeBackgroundAudio();
  frames = new FakeAnimationFrames();
  fonts = new FakeFontLoading();
  Platform.substitute({
    preferences,
    backgroundAudio,
    animationFrames: frames,
    fontLoading: fonts,
  });
  // `choose` overwrites the title on the shared edition object, so it is kept here and put back
  // after the test.
  savedTitle = AppFlavor.instance.selectedCountryTitle;
});

afterEach(() => {
  setLogSink();
  Platform.reset();
  AppFlavor.instance.selectedCountryTitle = savedTitle;
});

/** A view model whose every redraw records the state it shows. */
function started() {
  const vm = new CountriesViewmodel(() => catalogue.service);
  const shown: string[] = [];
  // Runs at each redraw, after the new state is set. The initial loading state is not a redraw, so
  // a plain successful load records just "success".
  vm.onStateChanged = () => shown.push(ApiDataStatus[vm.countries.status]);
  return { vm, shown };
}

const country = (code: string, title: string) => new ItemModel({ code, title });

/**
 * Sets the country as if chosen earlier; `choose(undefined)` gives the state before a first
 * choice.
 */
function choose(code: string | undefined, title?: string) {
  const flavor = AppFlavor.instance;
  flavor.selectedCountryCode = code;
  flavor.selectedCountryTitle = title;
}

describe('CountriesViewmodel loading', () => {
  it('opens loading, then lists the countries in the server order', async () => {
    const { vm, shown } = started();
    expect(vm.countries.status).toBe(ApiDataStatus.loading);
    expect(vm.letters).toHaveLength(26);
    expect([vm.letters[0], vm.letters[25]]).toEqual(['A', 'Z']);
    await vm.open();
    expect(shown).toEqual(['success']);
    expect(vm.countries.data?.map((item) => item.title)).toEqual(ASEAN);
    expect(vm.countries.data?.[0]?.code).toBe('KHM');
    // Before a choice the edition's own country is asked for.
    expect(requests.at(-1)?.searchParams.get('countryCode')).toBe('KHM');
  });

  // The faults differ, but each must end in the `catch` of `loadItems`: no message is set, so the
  // view falls back to its default text, and a line with the screen's tag is logged.
  it.each([
    { case: 'an HTTP 500', fault: { kind: 'status', status: 500 } },
    { case: 'a dropped connection', fault: { kind: 'drop' } },
    { case: 'a body that is not JSON', fault: { kind: 'notjson' } },
    { case: 'a cut-off body', fault: { kind: 'truncate' } },
  ])('shows the default error after $case', async ({ fault }) => {
    await catalogue.server.control('fault', { path: 'countries.php', times: 1, ...fault });
    const { vm, shown } = started();
    await vm.loadItems();
    expect(shown).toEqual(['error']);
    expect(vm.countries.message).toBeUndefined();
    expect(logLines.some((line) => line.startsWith('[smlp][CountriesScreen] '))).toBe(true);
  });

  it("shows the server's message when it refuses", async () => {
    // The edition does not serve the country asked with.
    choose('PRT', 'Portugal');
    // The server is asked directly for its refusal, so the expected wording is not copied into the
    // test. The match on "PRT" below also rules out that both messages are merely undefined.
    const refusal = await catalogue.server.api(
      'countries.php',
      {},
      { flavor: 'zeph', countryCode: 'PRT' },
    );
    const { vm, shown } = started();
    await vm.loadItems();
    expect(shown).toEqual(['error']);
    expect(vm.countries.message).toBe((refusal.body as { message: string }).message);
    expect(vm.countries.message).toMatch(/PRT/);
  });

  it('keeps the error view on a retry until the new answer is in', async () => {
    await catalogue.server.control('fault', {
      path: 'countries.php',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const { vm, shown } = started();
    await vm.loadItems();
    // Left unawaited on purpose: the next line looks at the state while the second request is
    // still running. The fault was limited to one request, so this one succeeds.
    const retry = vm.loadItems();
    expect(vm.countries.status).toBe(ApiDataStatus.error);
    await retry;
    expect(shown).toEqual(['error', 'success']);
    expect(vm.countries.data).toHaveLength(6);
  });

  it('draws nothing for an answer that comes after the screen went', async () => {
    const { vm, shown } = started();
    const load = vm.open();
    // Disposed while the request is under way. `loadItems` has no check of its own and still
    // notifies at its end, so the redraw has to be dropped by the disposed view model.
    vm.onDispose();
    await load;
    expect(shown).toEqual([]);
    expect(vm.scrollController.isDisposed).toBe(true);
  });
});

describe('CountriesViewmodel.onCountrySelected', () => {
  const thailand = country('THA', 'Thailand');

  // In `popped`, `[undefined]` means one pop without a value, while an empty list means no pop at
  // all. `script` tells whether the Thai font faces must have been asked for. In the first case
  // nothing is stored, initialised or loaded, since the handler returns before those steps.
  it.each([
    {
      case: 'the current country closes the screen and changes nothing',
      before: ['THA', 'Thailand'] as const,
      popped: [undefined],
      replaced: [] as string[],
      after: 'THA',
      stored: undefined,
      channel: undefined,
      script: false,
    },
    {
      case: 'the first choice replaces the screen by the landing screen',
      before: [undefined, undefined] as const,
      popped: [],
      replaced: ['LandingScreen'],
      after: 'THA',
      stored: 'THA|Thailand',
      channel: 'com.corvane.ondara.THA',
      script: true,
    },
    {
      case: 'a change closes the screen with the country',
      before: ['KHM', 'Cambodia'] as const,
      popped: [thailand],
      replaced: [],
      after: 'THA',
      stored: 'THA|Thailand',
      channel: 'com.corvane.ondara.THA',
      script: true,
    },
  ])('$case', async ({ before, popped, replaced, after, stored, channel, script }) => {
    // Has to come before `started()`, because `isChangingCountry` is fixed when the view model is
    // constructed.
    choose(before[0], before[1]);
    const context = fakeBuildContext();
    const pops: unknown[] = [];
    context.navigator.pop = (value) => pops.push(value);
    const { vm } = started();
    await vm.open();
    expect(vm.isChangingCountry).toBe(before[0] !== undefined);

    vm.onCountrySelected(context, thailand);
    // A second tap while the screen leaves chooses nothing more.
    vm.onCountrySelected(context, country('VNM', 'Vietnam'));

    expect(pops).toEqual(popped);
    expect(context.navigator.replaced.map((route) => route.name)).toEqual(replaced);
    expect(AppFlavor.instance.selectedCountryCode).toBe(after);
    await expect(preferences.getText(PrefKeys.zephCountry)).resolves.toBe(stored);
    expect(backgroundAudio.config?.androidNotificationChannelId).toBe(channel);
    // The faces of the new country's script are on their way before the landing draws.
    expect(fonts.loads.some((load) => load.font.includes('Noto Sans Thai'))).toBe(script);
  });

  it('makes the next request and the edition name follow the new country', async () => {
    choose('KHM', 'Cambodia');
    const context = fakeBuildContext();
    // A country was already set, so the choice pops the screen; the pop itself does not matter to
    // this test.
    context.navigator.pop = () => {};
    const { vm } = started();
    vm.onCountrySelected(context, country('VNM', 'Vietnam'));
    expect(AppFlavor.instance.selectedCountryTitle).toBe('Vietnam');
    expect(AppFlavor.instance.appName).toBe('Ondara - VNM');
    // Uses the same service as the view model, to show that the country is read at the time of the
    // request and not when the service was made.
    const home = await catalogue.service.getHomeData();
    expect(home.isSuccess).toBe(true);
    expect(requests.at(-1)?.pathname).toMatch(/index\.php$/);
    expect(requests.at(-1)?.searchParams.get('countryCode')).toBe('VNM');
  });

  it('keeps the choice in effect when the preference cannot be written', async () => {
    choose(undefined);
    // The write fails later than the choice takes effect: the handler does not wait for it, and
    // sets the country and replaces the screen in the same call.
    preferences.setText = () => Promise.reject(new Error('quota'));
    const context = fakeBuildContext();
    const { vm } = started();
    vm.onCountrySelected(context, thailand);
    await Promise.resolve();
    expect(AppFlavor.instance.selectedCountryCode).toBe('THA');
    expect(context.navigator.replaced).toHaveLength(1);
    // Polled, because the rejection reaches the handler's `catch` only some promise steps later.
    await expect.poll(() => logLines.join('\n')).toContain('quota');
  });

  it('ignores a row without a code, and a screen already gone', () => {
    choose(undefined);
    const context = fakeBuildContext();
    const { vm } = started();
    // No country is chosen yet, so without the check for a missing code this row would equal the
    // current `undefined` and close the screen.
    vm.onCountrySelected(context, new ItemModel({ title: 'Nowhere' }));
    context.mounted = false;
    vm.onCountrySelected(context, thailand);
    expect(context.navigator.replaced).toEqual([]);
    expect(AppFlavor.instance.selectedCountryCode).toBeUndefined();
  });
});

describe('CountriesViewmodel.scrollToLetter', () => {
  // The lower-case "cuba" stands before "Chile" to show that case counts: "C" finds index 3, not
  // 2.
  const TITLES = ['Albania', 'Bulgaria', 'cuba', 'Chile', 'Croatia', 'Denmark', 'Estonia'];

  /** A list of the titles in a viewport of `viewport` pixels, 48 pixels a row. */
  function listOf(viewport: number) {
    const vm = new CountriesViewmodel(() => catalogue.service);
    vm.countries = ApiData.success(TITLES.map((title, i) => country(`C${i}`, title)));
    const offsets: number[] = [];
    // The largest offset: 7 * 48 - 96 = 240 for a viewport of 96, and 336 - 200 = 136 for one of
    // 200.
    const max = TITLES.length * vm.itemHeight - viewport;
    let offset = 0;
    const position: ScrollPosition = {
      get offset() {
        return offset;
      },
      get extentAfter() {
        return max - offset;
      },
      jumpTo(to) {
        // Clamps as a real scroller does, and records each move, so an empty `offsets` proves that
        // nothing was moved.
        offset = Math.min(Math.max(to, 0), max);
        offsets.push(offset);
      },
    };
    vm.scrollController.attach(position);
    return { vm, offsets, at: () => offset };
  }

  // "D" at index 5 needs 240, exactly the largest offset. "E" at index 6 would need 288, but a
  // viewport of 200 stops it at 136.
  it.each([
    { letter: 'C', viewport: 96, to: 3 * 48 },
    { letter: 'D', viewport: 96, to: 5 * 48 },
    // Near the end the list stops where its last row shows.
    { letter: 'E', viewport: 200, to: 7 * 48 - 200 },
  ])('moves to the first title with "$letter" over 300 ms', async ({ letter, viewport, to }) => {
    const { vm, at } = listOf(viewport);
    const jump = vm.scrollToLetter(letter);
    // The first frame runs at time 0; the steps after it add up to 150, 299 and 300 ms, so the
    // list is seen half-way, just short of the end, and there.
    frames.advance(0);
    frames.advance(LETTER_JUMP_MS / 2);
    // Eased in and out: half-way in time is half-way in distance.
    expect(at()).toBeCloseTo(to / 2, 0);
    frames.advance(LETTER_JUMP_MS / 2 - 1);
    expect(at()).toBeLessThan(to);
    frames.advance(1);
    await jump;
    expect(at()).toBe(to);
  });

  it('does nothing for a letter without countries', async () => {
    const { vm, offsets } = listOf(96);
    await vm.scrollToLetter('X');
    await vm.scrollToLetter('Z');
    // No frame was even requested: a missing letter gives index -1, and the method returns before
    // it animates.
    expect(frames.pendingCount).toBe(0);
    expect(offsets).toEqual([]);
  });
});

describe('CountriesViewmodel.flagUrl', () => {
  it('points at the flag of the country on the static host', () => {
    expect(CountriesViewmodel.flagUrl(country('KHM', 'Cambodia'))).toBe('/flag/KHM.png');
    // The slash and the question mark are escaped, so an odd code stays one file name in the path
    // and does not start a query.
    expect(CountriesViewmodel.flagUrl(country('../x?', 'Odd'))).toBe('/flag/..%2Fx%3F.png');
  });
});
