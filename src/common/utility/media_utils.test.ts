/*
 * Drives MediaUtils.processMediaItem and _processLinkItem with fake contexts and checks the
 * returned route, the pushed pages, the log lines and the dialogs or notices. The shared
 * collaborators (URL launcher, log sink, audio hooks) are swapped for recorders before each test
 * and put back afterwards. The link tests that need an address talk to a catalogue test server,
 * whose answer decides between launching the address, an alert and a notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { Platform } from '../../platform/platform';
import { catalogueTestServer } from '../api/testing/catalogue_test_server';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import type { ScreenRoute } from '../component/screen_route';
import type { AlertRequest } from '../component/dialog_request';
import { AppNotices } from '../component/app_notices';
import { ArticleScreenModel } from '../model/article_screen_model';
import { AudioScreenModel } from '../model/audio_screen_model';
import { ItemModel } from '../model/item_model';
import { setLogSink } from './log';
import { AudioManager } from '../../module/media/player/audio_manager';
import { AudioStartHook } from './audio_start_hook';
import { AudioStopHook, MediaUtils } from './media_utils';
import { Translations } from './translations';

let launcher: FakeUrlLauncher;
let logs: string[];
let audioStops: number;

/**
 * The start hook is spread into a new object because the tests assign to its properties; a plain
 * reference would hand back the replaced functions.
 */
const saved = { stop: AudioStopHook.stop, start: { ...AudioStartHook } };
/** The screen models whose audio was started in the tap. */
let audioStarts: AudioScreenModel[];

const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'kh', selectedCountryCode: undefined },
  asApiClient: true,
});
const control = (path: string, body: object = {}) => catalogue.server.control(path, body);

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  Platform.substitute({ urlLauncher: launcher });
  logs = [];
  setLogSink((line) => logs.push(line));
  audioStops = 0;
  AudioStopHook.stop = () => {
    audioStops++;
  };
  audioStarts = [];
  AudioStartHook.start = (model) => audioStarts.push(model);
  // Returning undefined lets NavUtils.pushTo push an audio screen synchronously. With a promise
  // here, navigator.pushed would still be empty when the tests read it.
  AudioStartHook.drawAfter = () => undefined;
});

afterEach(() => {
  Platform.reset();
  setLogSink();
  AudioStopHook.stop = saved.stop;
  // Written back into the same exported object, because the modules under test hold that object
  // through their imports.
  Object.assign(AudioStartHook, saved.start);
  // One link test enables Khmer on the shared instance, so the language is put back here instead
  // of leaking into later tests.
  Translations.instance.disable();
});

/**
 * Five pictures, so that a test can tap one in the middle and tell the passed index from the
 * default 0.
 */
const picturePage = [0, 1, 2, 3, 4].map(
  (n) => new ItemModel({ code: `p${n}`, title: `Picture ${n}`, type: 'picture' }),
);

describe('MediaUtils.processMediaItem', () => {
  // A row's expected is a function of the item, so the route can be built around the very object
  // that was passed in.
  it.each<{
    name: string;
    item: ItemModel;
    parentType?: string;
    expected: (item: ItemModel) => ScreenRoute;
  }>([
    {
      name: 'an article opens the article screen with a fresh screen model',
      item: new ItemModel({ code: 'a', type: 'article' }),
      expected: (item) => ({
        name: 'ArticleScreen',
        args: { articleScreenModel: new ArticleScreenModel({ article: item }) },
      }),
    },
    {
      name: 'an item without type on an audio page opens the audio screen',
      item: new ItemModel({ code: 'r' }),
      parentType: 'audio',
      // The item has no type, so item.type ?? parentType falls back to 'audio'.
      expected: (item) => ({
        name: 'AudioScreen',
        args: { audioScreenModel: new AudioScreenModel({ audio: item, imgDir: '/logo/' }) },
      }),
    },
    {
      name: "the item's own type wins over the page's",
      item: new ItemModel({ code: 'v', type: 'video' }),
      parentType: 'audio',
      // The page says 'audio', but the item's own type is set and the fallback is not consulted.
      expected: (item) => ({ name: 'VideoScreen', args: { item, imgDir: '/logo/' } }),
    },
    {
      name: 'a category opens a catalogue page with its own top bar',
      item: new ItemModel({ code: 'c', type: 'category' }),
      expected: (item) => ({
        name: 'ItemsScreen',
        args: { parentItem: item, includeScaffold: true },
      }),
    },
    {
      name: 'a picture without the page items opens the viewer on that one picture',
      item: new ItemModel({ code: 'p', type: 'picture' }),
      // Without otherItems the tapped item becomes a list of one, and the index is 0 whatever
      // itemIndex the caller gave.
      expected: (item) => ({ name: 'PictureScreen', args: { otherItems: [item], itemIndex: 0 } }),
    },
  ])('$name', ({ item, parentType, expected }) => {
    const context = fakeBuildContext();
    const route = MediaUtils.processMediaItem(context, item, { imgDir: '/logo/', parentType });
    expect(route).toEqual(expected(item));
    expect(context.navigator.pushed).toEqual([route]);
    // An empty log shows that no row fell into the default branch, which logs the unknown type,
    // and that the audio start did not throw.
    expect(logs).toEqual([]);
  });

  it('opens the viewer on the page items at the tapped position', () => {
    const context = fakeBuildContext();
    const route = MediaUtils.processMediaItem(context, picturePage[3] as ItemModel, {
      otherItems: picturePage,
      itemIndex: 3,
      parentType: 'picture',
    });
    expect(route).toEqual({
      name: 'PictureScreen',
      args: { otherItems: picturePage, itemIndex: 3 },
    });
    // Shared, not copied.
    expect((route?.args as { otherItems: unknown }).otherItems).toBe(picturePage);
  });

  it('shares the item with the screen model instead of copying it', () => {
    const item = new ItemModel({ code: 'r', type: 'audio' });
    const route = MediaUtils.processMediaItem(fakeBuildContext(), item);
    const model = (route?.args as { audioScreenModel: AudioScreenModel }).audioScreenModel;
    // The model holds a reference, so a later change to the item is visible through the model as
    // well.
    expect(model.audio).toBe(item);
    // The dispatch hands the model just the item and imgDir, so its list fields stay unset.
    expect(model.audioSubItems).toBeUndefined();
    expect(model.itemIndex).toBeUndefined();
  });

  it('starts an audio item in the tap, on the model of the screen, also when the caller pushes', () => {
    const context = fakeBuildContext();
    const station = new ItemModel({ code: 'r', type: 'audio' });
    const pushed = MediaUtils.processMediaItem(context, station);
    // pushToTargetScreen false skips the navigator but not the switch that makes the start, so the
    // caller receives a model whose start has already been requested.
    const own = MediaUtils.processMediaItem(context, station, { pushToTargetScreen: false });
    const models = [pushed, own].map(
      (route) => (route?.args as { audioScreenModel: AudioScreenModel }).audioScreenModel,
    );
    expect(audioStarts).toEqual(models);
    // Both models wrap the same station and can be equal by value, so identity is checked too: the
    // screen must get the model the hook was given.
    expect(audioStarts[0]).toBe(models[0]);
    // Nothing else starts anything.
    MediaUtils.processMediaItem(context, new ItemModel({ code: 'a', type: 'article' }));
    expect(audioStarts).toHaveLength(2);
  });

  it('opens the audio screen even when its start fails', () => {
    // _startAudio catches this throw and logs it, after which the switch goes on to build the
    // route and push it.
    AudioStartHook.start = () => {
      throw new Error('no manager');
    };
    const context = fakeBuildContext();
    MediaUtils.processMediaItem(context, new ItemModel({ code: 'r', type: 'audio' }));
    expect(context.navigator.pushed.map((route) => route.name)).toEqual(['AudioScreen']);
    expect(logs).toEqual(['[smlp][media] Audio start failed: no manager']);
  });

  it('stops the audio before a video, also when the caller pushes the screen itself', () => {
    const context = fakeBuildContext();
    const video = new ItemModel({ code: 'v', type: 'video' });
    MediaUtils.processMediaItem(context, video, { pushToTargetScreen: false });
    // The stop belongs to the 'video' case and runs before the push decision, so it counts here
    // although nothing is pushed.
    expect(audioStops).toBe(1);
    expect(context.navigator.pushed).toEqual([]);
    MediaUtils.processMediaItem(context, new ItemModel({ code: 'r', type: 'audio' }));
    // Still 1, because the 'audio' case goes through AudioStartHook and leaves the stop hook
    // alone.
    expect(audioStops).toBe(1);
  });

  it('opens the video even when stopping the audio fails', () => {
    // Fails before there is a promise. The try block in _stopAudio covers this case, and the catch
    // on the promise covers a stop that rejects later.
    AudioStopHook.stop = () => {
      throw new Error('no player');
    };
    const context = fakeBuildContext();
    MediaUtils.processMediaItem(context, new ItemModel({ code: 'v', type: 'video' }));
    expect(context.navigator.pushed.map((route) => route.name)).toEqual(['VideoScreen']);
  });

  it('by default stops the audio manager, which forgets its item', () => {
    // Undoes the counter from beforeEach. The saved function is the one AudioManager installed
    // when the import above loaded its module.
    AudioStopHook.stop = saved.stop;
    AudioManager.instance.currentItem = new ItemModel({ audio: '/media/live/radio-1.mp3' });
    try {
      MediaUtils.processMediaItem(fakeBuildContext(), new ItemModel({ code: 'v', type: 'video' }));
      // Read without awaiting anything, so the manager has to forget its item in the synchronous
      // part of its stop.
      expect(AudioManager.instance.currentItem).toBeUndefined();
    } finally {
      // The manager is a shared instance, so it is reset even when the expectation fails.
      AudioManager.resetForTests();
    }
  });

  it('returns the target without pushing when asked to', () => {
    const context = fakeBuildContext();
    const route = MediaUtils.processMediaItem(context, new ItemModel({ type: 'category' }), {
      pushToTargetScreen: false,
    });
    expect(route?.name).toBe('ItemsScreen');
    expect(context.navigator.pushed).toEqual([]);
  });

  // Types are compared exactly, so 'Audio' does not match 'audio'. The log names the type that was
  // finally used: an untyped item on a 'podcast' page gives "podcast, parent: podcast", and an
  // absent value is written as null.
  it.each([
    { type: 'Audio', parentType: undefined, line: 'Unknown content type: Audio, parent: null' },
    { type: undefined, parentType: undefined, line: 'Unknown content type: null, parent: null' },
    {
      type: undefined,
      parentType: 'podcast',
      line: 'Unknown content type: podcast, parent: podcast',
    },
    { type: 'menu', parentType: 'audio', line: 'Unknown content type: menu, parent: audio' },
  ])('opens nothing for type $type on a $parentType page', ({ type, parentType, line }) => {
    const context = fakeBuildContext();
    const route = MediaUtils.processMediaItem(context, new ItemModel({ code: 'x', type }), {
      parentType,
    });
    expect(route).toBeUndefined();
    expect(context.navigator.pushed).toEqual([]);
    expect(logs).toEqual([`[smlp][media] ${line}`]);
  });
});

describe('link items', () => {
  it('opens the address the item carries at once, without asking the server', () => {
    const context = fakeBuildContext();
    // A code the server does not know: asking it would show an alert.
    const item = new ItemModel({ code: 'nowhere', type: 'link', link: 'https://ondara.app/' });
    // The 'link' case sets no target, so there is no route to return or push.
    expect(MediaUtils.processMediaItem(context, item)).toBeUndefined();
    // Can be read at once: with item.link set, _processLinkItem calls the launcher before its
    // first await gives up control.
    expect(launcher.opened).toEqual(['https://ondara.app/']);
    expect(context.navigator.pushed).toEqual([]);
  });

  it('asks the server for the address of a link item without one', async () => {
    const context = fakeBuildContext();
    // Called directly to have a promise to wait for; processMediaItem discards it.
    await MediaUtils._processLinkItem(context, new ItemModel({ code: 'kh-link-2', type: 'link' }));
    expect(launcher.opened).toEqual(['https://ondara.app/guide']);
    expect(context.dialogs.opened).toEqual([]);
  });

  it.each([
    { name: 'in English', khmer: false },
    { name: 'in Khmer', khmer: true },
  ])('shows the server message of a link that is gone, $name', async ({ khmer }) => {
    if (khmer) Translations.instance.enable();
    const context = fakeBuildContext();
    // The server does answer here, only without success, so the alert branch runs and not the
    // catch branch that shows a notice.
    await MediaUtils._processLinkItem(context, new ItemModel({ code: 'kh-link-old' }));
    expect(launcher.opened).toEqual([]);
    const [alert, ...others] = context.dialogs.opened as AlertRequest[];
    expect(others).toEqual([]);
    // Title and button go through translate, while the server's message is shown as received and
    // so stays English in both runs.
    expect(alert).toMatchObject({
      kind: 'alert',
      title: Translations.instance.translate('Error'),
      message: 'This link is no longer available.',
      icon: 'none',
      okTitle: Translations.instance.translate('OK'),
    });
    // The match above uses translate itself and would pass if nothing were translated, so the
    // literal title is checked as well.
    expect(alert?.title).toBe(khmer ? 'កំហុស' : 'Error');
  });

  it('shows nothing when the screen has closed before the answer', async () => {
    const context = fakeBuildContext();
    const done = MediaUtils._processLinkItem(context, new ItemModel({ code: 'kh-link-old' }));
    // The request is already under way when the flag turns false. _processLinkItem must therefore
    // read mounted after its await; a check made beforehand would still let the alert open.
    context.mounted = false;
    await done;
    expect(context.dialogs.opened).toEqual([]);
  });

  it.each([
    ['drop', 'SocketException: Failed to connect to the server ('],
    ['truncate', 'The answer is not a JSON object: invalid JSON'],
    ['status', 'HTTP 500 Internal Server Error'],
  ])('puts up a notice with the failure when the request fails (%s)', async (kind, reason) => {
    // Makes the server fail the coming media.php request in the given way. The three kinds all end
    // in a rejected getMediaDetailItem, which leads to the notice.
    await control('fault', { path: 'media.php', kind });
    const notices: string[] = [];
    const unsubscribe = AppNotices.subscribe((text) => notices.push(text));
    try {
      const context = fakeBuildContext();
      await MediaUtils._processLinkItem(context, new ItemModel({ code: 'kh-link-2' }));
      expect(launcher.opened).toEqual([]);
      expect(context.dialogs.opened).toEqual([]);
      // Matches a part of the text because more may follow the reason; the 'drop' row breaks off
      // at an open bracket.
      expect(notices).toEqual([expect.stringContaining(`The link could not be opened: ${reason}`)]);
      // The address of the request is for the log, not for the user.
      expect(notices[0]).not.toContain('media.php');
    } finally {
      // AppNotices is shared, so the listener is removed even when an expectation fails.
      unsubscribe();
    }
  });
});
