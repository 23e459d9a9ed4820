/*
 * Drives ArticleViewModel through the calls its screen makes and checks its state, its redraws and
 * what reaches the server, the player, the navigator and the URL launcher. A test builds a screen
 * model around a list item and hands it to `opened`; `loaded` also runs the opening, so the detail
 * travels from the test server through the view model into that same screen model. Audio goes
 * through one shared manager that outlives a view model, which is why several tests dispose one
 * screen and then look at another. Redraws are counted exactly, so an extra or missing
 * notification fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { ItemResponse } from '../../../common/model/item_response';
import { setLogSink } from '../../../common/utility/log';
import { Platform } from '../../../platform/platform';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import { fakeAudio } from '../player/testing/fake_audio';
import { ArticleViewModel } from './article_view_model';
import { TextSize } from './text_size';

/** "code/type" of every media.php request the server received. */
const mediaRequests: string[] = [];

/**
 * One server and one service serve the whole file, so anything a test changes on them has to be
 * undone or used up before the next test.
 */
const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'kh' },
  onRequest: ({ pathname, searchParams: query }) => {
    // Requests to other paths are left out, so an empty list means that no detail was asked for,
    // not that the server was idle.
    if (pathname !== '/ondara/media.php') return;
    mediaRequests.push(`${query.get('code')}/${query.get('type')}`);
  },
});

/**
 * All three are functions, called at the point of use rather than once here; a player may not
 * exist until a test starts some audio.
 */
const { players, player, manager } = fakeAudio();
let launcher: FakeUrlLauncher;
beforeEach(() => {
  // Emptied in place, because the server's onRequest closure holds this very array; a new array
  // would never receive its entries.
  mediaRequests.length = 0;
  setLogSink(() => {});
  // A fresh launcher per test, so `opened` lists only the links of that test.
  launcher = new FakeUrlLauncher();
  Platform.substitute({ urlLauncher: launcher });
});

afterEach(() => {
  setLogSink();
  // Takes the getMediaDetailItem spy off the shared service; left in place, it would answer the
  // later tests with an empty success.
  vi.restoreAllMocks();
});

/** The list item as a catalogue page holds it. */
const listItem = (n: number, fields: Partial<ItemModel> = {}) =>
  new ItemModel({
    code: `kh-article-${n}`,
    title: `Article ${n}`,
    subtitle: 'Mekong Herald',
    image: `https://img.test/article-${n}.jpg`,
    ...fields,
  });

/**
 * The two counters are exposed as functions because the numbers live in the closure of `opened`;
 * plain number fields would stay at 0.
 */
interface Opened {
  vm: ArticleViewModel;
  model: ArticleScreenModel;
  redraws: () => number;
  playerErrors: () => number;
  /** The screen's opening, as the screen runs it. */
  open: () => Promise<void>;
}

/** A view model as the screen creates it, before its opening. */
function opened(model: ArticleScreenModel): Opened {
  // The service is passed as a function, as the constructor expects, and replaces the default that
  // reads ApiClient.instance.
  const vm = new ArticleViewModel(() => catalogue.service);
  let redraws = 0;
  let playerErrors = 0;
  // Has to be set before `open`, since the screenModel getter throws while it is undefined and
  // `open` reads the detail through it.
  vm.screenModel = model;
  vm.onStateChanged = () => redraws++;
  const open = () => vm.open({ onPlayerError: () => playerErrors++ });
  return { vm, model, redraws: () => redraws, playerErrors: () => playerErrors, open };
}

/**
 * Resolves once the answer is in, whether it was an article or an error, because loadArticle turns
 * failures into loadState instead of throwing.
 */
async function loaded(n: number): Promise<Opened> {
  const screen = opened(new ArticleScreenModel({ article: listItem(n) }));
  await screen.open();
  return screen;
}

describe('ArticleViewModel loading', () => {
  it('loads the detail as type "article" into the shared screen model', async () => {
    const { vm, model, redraws } = await loaded(1);
    expect(mediaRequests).toEqual(['kh-article-1/article']);
    expect(vm.loadState.status).toBe(ApiDataStatus.success);
    // The load notifies once, at its end; the initial loading state is set without a redraw.
    expect(redraws()).toBe(1);
    // Same object, not an equal copy: the view model keeps no detail of its own and reads it from
    // the screen model, which is how a reopened screen finds it.
    expect(model.articleDetail).toBe(vm.articleDetail);
    expect(vm.articleDetail).toMatchObject({
      code: 'kh-article-1',
      audio: '/media/article/article-1.mp3',
      src: 'kh-provider-1',
      link: 'https://ondara.app/news/night-market-returns',
    });
    expect(vm.articleDetail?.html).toContain('<h2>What is new this year</h2>');
    // Nothing of this article plays: no listener.
    expect(vm.isPlayerListenerAdded).toBe(false);
    // There is audio, so the state is not "none"; it is not the manager's current item, so it
    // counts as paused.
    expect(vm.audioState).toBe('paused');
  });

  // The rows cover both body forms and a missing link or audio. Article 6, for example, has an
  // empty html, so bodyHtml is undefined and bodyText takes the content, and its missing audio
  // gives the state "none".
  it.each([
    { n: 1, body: 'html', link: true, audio: true },
    { n: 3, body: 'text', link: true, audio: true },
    { n: 5, body: 'html', link: false, audio: true },
    // An empty html falls back to the content.
    { n: 6, body: 'text', link: true, audio: false },
  ])('article $n: body as $body, link $link, audio $audio', async ({ n, body, link, audio }) => {
    const { vm } = await loaded(n);
    if (body === 'html') {
      expect(vm.bodyHtml).toMatch(/^<p>/);
      expect(vm.bodyText).toBe('');
    } else {
      expect(vm.bodyHtml).toBeUndefined();
      // A full stop, a blank line and a capital letter: the plain text keeps its paragraph breaks.
      expect(vm.bodyText).toMatch(/\.\n\n[A-Z]/);
    }
    expect(vm.sourceLink !== undefined).toBe(link);
    expect(vm.audioState !== 'none').toBe(audio);
  });

  // bodyHtml compares with the empty string and does not trim, so ' ' is returned as it is and the
  // content 'Text' stays unused.
  it('an html of white space alone still counts as html', () => {
    const { vm } = opened(
      new ArticleScreenModel({
        article: listItem(1),
        articleDetail: new ItemModel({ html: ' ', content: 'Text' }),
      }),
    );
    expect(vm.bodyHtml).toBe(' ');
    expect(vm.bodyText).toBe('');
  });

  // Here the server does answer, only without success, so its own message is passed on to the
  // screen; the failures in the next test have none to pass.
  it('an article that is gone: the server message', async () => {
    const screen = opened(new ArticleScreenModel({ article: listItem(99) }));
    await screen.open();
    expect(screen.vm.loadState.status).toBe(ApiDataStatus.error);
    expect(screen.vm.loadState.message).toBe('This item is not available.');
    expect(screen.model.articleDetail).toBeUndefined();
    expect(screen.redraws()).toBe(1);
  });

  // The three faults differ on the wire but look alike to the screen: loadArticle catches the
  // rejected call and sets the error without a message.
  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'notjson' }],
  ])('%s: an error without a message', async (_name, fault) => {
    // Set before the opening, which sends the request; `times: 1` limits it to a single use on the
    // shared server.
    await catalogue.server.control('fault', { path: 'media.php', times: 1, ...fault });
    const screen = opened(new ArticleScreenModel({ article: listItem(1) }));
    await screen.open();
    expect(screen.vm.loadState.status).toBe(ApiDataStatus.error);
    expect(screen.vm.loadState.message).toBeUndefined();
    expect(screen.redraws()).toBe(1);
  });

  // The answer is a success with no data, the middle branch of loadArticle, which supplies its own
  // translated text because the server's message is empty.
  it('a success without an article is an error, not an empty page', async () => {
    vi.spyOn(catalogue.service, 'getMediaDetailItem').mockResolvedValue(
      ItemResponse.fromJson({ status: 'success', message: '' }),
    );
    const screen = opened(new ArticleScreenModel({ article: listItem(1) }));
    await screen.open();
    expect(screen.vm.loadState.status).toBe(ApiDataStatus.error);
    expect(screen.vm.loadState.message).toBe('Sorry, no data available!');
  });

  it('an answer after the screen closed redraws nothing and leaves no listener', async () => {
    // Its audio is current, so an open screen would start listening once the detail is in.
    const playing = await loaded(1);
    // Makes article 1 the manager's current item. Disposing this screen next removes its listener
    // but leaves the audio current.
    await playing.vm.togglePlayer();
    playing.vm.onDispose();

    const screen = opened(new ArticleScreenModel({ article: listItem(1) }));
    // Not awaited, so that the dispose on the next line falls between the request and its answer.
    const loading = screen.open();
    screen.vm.onDispose();
    await loading;
    // loadArticle still runs to its end and calls notifyOnStateChanged; after the dispose that
    // call must no longer reach the screen.
    expect(screen.redraws()).toBe(0);
    expect(screen.vm.isPlayerListenerAdded).toBe(false);
    // A listener added late would show up here as a redraw, even if the flag said otherwise.
    player().emit({ playing: false });
    expect(screen.redraws()).toBe(0);
  });
});

describe('ArticleViewModel reopened with its detail (mini player bar)', () => {
  // Both rows start from a model that already holds the detail. The deciding question is whether
  // the manager's current item is this article's audio.
  it.each([
    { case: 'its audio is current', current: true },
    { case: 'another audio is current', current: false },
  ])('sends nothing; listens only when $case', async ({ current }) => {
    const first = await loaded(1);
    if (current) await first.vm.togglePlayer();
    else await manager().toggle('/media/live/radio-1.mp3', '', undefined, 'Radio');
    first.vm.onDispose();
    // Drops the request of the first load, so that the list shows only what the reopening sends.
    mediaRequests.length = 0;

    // A new view model over the old screen model, as when the mini player leads back to the
    // article.
    const again = opened(first.model);
    await again.open();
    expect(mediaRequests).toEqual([]);
    expect(again.vm.loadState.status).toBe(ApiDataStatus.success);
    expect(again.redraws()).toBe(1);
    expect(again.vm.isPlayerListenerAdded).toBe(current);
    expect(again.vm.audioState).toBe(current ? 'playing' : 'paused');
    player().emit({ playing: false });
    // The opening gave one redraw. The event adds a second only where the listener was added,
    // hence 2 against 1.
    expect(again.redraws()).toBe(current ? 2 : 1);
  });
});

describe('ArticleViewModel.togglePlayer', () => {
  // Picture and title come from the list item, not from the loaded detail, and are handed over
  // unchanged; the audio address is the detail's.
  it('plays the audio with the list picture and title as held, sharing the screen model', async () => {
    const { vm, model } = await loaded(1);
    await vm.togglePlayer();
    expect(player().source?.uri).toBe('/media/article/article-1.mp3');
    expect(player().source?.tag).toEqual({
      id: '/media/article/article-1.mp3',
      title: 'Article 1',
      artUri: 'https://img.test/article-1.jpg',
      playable: true,
    });
    // The manager keeps the screen model itself, so a screen reopened from it finds the detail
    // already loaded.
    expect(manager().screenModel).toBe(model);
    expect(manager().currentItem?.image).toBe('https://img.test/article-1.jpg');
    expect(vm.audioState).toBe('playing');
  });

  it('takes over from another item, then follows this audio; the listener is added once', async () => {
    await manager().toggle('/media/live/radio-1.mp3', '', undefined, 'Radio');
    const screen = await loaded(1);
    // The radio is the current item, so its playing must not show on this article's button.
    expect(screen.vm.audioState).toBe('paused');
    await screen.vm.togglePlayer();
    expect(manager().isCurrentItem('/media/article/article-1.mp3')).toBe(true);
    await screen.vm.togglePlayer(); // pause
    expect(screen.vm.audioState).toBe('paused');
    await screen.vm.togglePlayer(); // resume
    // Pausing and resuming reach the same player as plain calls, with no new load between them.
    expect(player().calls.slice(-2)).toEqual(['pause', 'play']);
    // The toggles above caused redraws of their own, so the count is taken here and only the
    // difference is checked.
    const redraws = screen.redraws();
    player().emit({ processingState: 'buffering' });
    expect(screen.vm.audioState).toBe('loading');
    // One listener: one redraw per event.
    expect(screen.redraws()).toBe(redraws + 1);
  });

  it('a failure to start calls onPlayerError and the screen stays', async () => {
    // Has to be in place before togglePlayer, which is what creates the player; the load then
    // fails with this error.
    players().configure = (created) => {
      created.loadResult = new Error('404 from the stream');
    };
    const screen = await loaded(1);
    // The await does not throw: togglePlayer catches the failure, logs it and calls onPlayerError.
    await screen.vm.togglePlayer();
    expect(screen.playerErrors()).toBe(1);
    // The listener is added before the start is tried, so it stays after a failure, and a second
    // tap does not add another.
    expect(screen.vm.isPlayerListenerAdded).toBe(true);
    expect(screen.vm.audioState).toBe('paused');
  });

  it('an article without audio plays nothing and adds no listener', async () => {
    const screen = await loaded(6);
    await screen.vm.togglePlayer();
    // togglePlayer returns at the missing audio, before it touches either the listener or the
    // manager.
    expect(players().created).toHaveLength(0);
    expect(screen.vm.isPlayerListenerAdded).toBe(false);
  });

  it('after dispose the player events reach nobody and no error callback is left', async () => {
    const screen = await loaded(1);
    await screen.vm.togglePlayer();
    screen.vm.onDispose();
    expect(screen.vm.isPlayerListenerAdded).toBe(false);
    // Cleared on dispose, so a start that fails later cannot call into a closed screen.
    expect(screen.vm.onPlayerError).toBeUndefined();
    const redraws = screen.redraws();
    player().emit({ playing: false });
    expect(screen.redraws()).toBe(redraws);
    // The audio outlives the screen.
    expect(manager().isCurrentItem('/media/article/article-1.mp3')).toBe(true);
  });
});

describe('ArticleViewModel text size', () => {
  it('starts at medium; two increases reach xlarge, then stop', () => {
    const { vm, redraws } = opened(new ArticleScreenModel({ article: listItem(1) }));
    // One entry per step: the size, then whether it can still grow and whether it can still
    // shrink.
    const seen: [TextSize, boolean, boolean][] = [];
    const note = () => seen.push([vm.textSize, vm.canIncreaseTextSize, vm.canDecreaseTextSize]);
    note();
    vm.increaseTextSize();
    note();
    vm.increaseTextSize();
    note();
    vm.increaseTextSize();
    note();
    expect(seen).toEqual([
      [TextSize.medium, true, true],
      [TextSize.large, true, true],
      [TextSize.xlarge, false, true],
      [TextSize.xlarge, false, true],
    ]);
    // Three calls, three redraws: the third notifies too, although the size was already xlarge.
    expect(redraws()).toBe(3);
  });

  it('walks down to small and stops there', () => {
    const { vm } = opened(new ArticleScreenModel({ article: listItem(1) }));
    // Assigned directly to begin at the top; the field has no setter, so this causes no redraw.
    vm.textSize = TextSize.xlarge;
    const seen: TextSize[] = [];
    // Four steps over three smaller sizes, so that the last one shows the stop: large, medium,
    // small, small.
    for (let step = 0; step < 4; step++) {
      vm.decreaseTextSize();
      seen.push(vm.textSize);
    }
    expect(seen).toEqual([TextSize.large, TextSize.medium, TextSize.small, TextSize.small]);
    expect(vm.canDecreaseTextSize).toBe(false);
    expect(vm.canIncreaseTextSize).toBe(true);
  });
});

describe('ArticleViewModel taps', () => {
  it('the picture opens alone in the viewer with the title and address as held', () => {
    const context = fakeBuildContext();
    const { vm } = opened(new ArticleScreenModel({ article: listItem(2) }));
    vm.onPictureClick(context);
    // The viewer gets a new item with just title and image, not the list item with its code and
    // subtitle. It is the only entry, hence index 0.
    expect(context.navigator.pushed).toEqual([
      {
        name: 'PictureScreen',
        args: {
          otherItems: [
            new ItemModel({ title: 'Article 2', image: 'https://img.test/article-2.jpg' }),
          ],
          itemIndex: 0,
        },
      },
    ]);
  });

  // An undefined image here does replace the default of listItem, because spreading `{ image:
  // undefined }` copies the key. White space alone also counts as no picture.
  it.each([undefined, '', '  '])('a picture address %j opens nothing', (image) => {
    const context = fakeBuildContext();
    const { vm } = opened(new ArticleScreenModel({ article: listItem(2, { image }) }));
    expect(vm.hasPicture).toBe(false);
    vm.onPictureClick(context);
    expect(context.navigator.pushed).toEqual([]);
  });

  it('"More Articles" opens the source page titled with the source name; other closes do not', async () => {
    const context = fakeBuildContext();
    const { vm } = await loaded(1);
    expect(vm.providerCode).toBe('kh-provider-1');
    // Undefined stands for a close without a choice; only an explicit true navigates.
    vm.onProviderSheetClosed(context, undefined);
    expect(context.navigator.pushed).toEqual([]);
    vm.onProviderSheetClosed(context, true);
    // The page's code is the detail's src, while its title is the list item's subtitle, so both
    // models are needed.
    expect(context.navigator.pushed).toEqual([
      {
        name: 'ItemsScreen',
        args: {
          parentItem: new ItemModel({ code: 'kh-provider-1', title: 'Mekong Herald' }),
          includeScaffold: true,
        },
      },
    ]);
  });

  // A blank src reads as no provider code, and then even a result of true opens nothing.
  it('an article without a source has no sheet to open', () => {
    const model = new ArticleScreenModel({
      article: listItem(1),
      articleDetail: new ItemModel({ code: 'kh-article-1', src: ' ' }),
    });
    const context = fakeBuildContext();
    const { vm } = opened(model);
    expect(vm.providerCode).toBeUndefined();
    vm.onProviderSheetClosed(context, true);
    expect(context.navigator.pushed).toEqual([]);
  });

  it('"Read Source Article" hands the link to the URL launcher', async () => {
    const { vm } = await loaded(1);
    await vm.onReadSourceClick();
    expect(launcher.opened).toEqual(['https://ondara.app/news/night-market-returns']);
  });
});
