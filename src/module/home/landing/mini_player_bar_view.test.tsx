/*
 * Checks the mini player bar and the tap that reopens its screen, against a fake audio player and
 * a fake navigator. The bar is rendered to a static string, and labels, icons and inline styles
 * are looked up in that text. A test first loads an item through the audio manager, may then emit
 * a player event, and only then renders, since the markup is a snapshot of that moment. The click
 * tests read the pushed routes, the collected log lines and the count of landing builds.
 */
import { faNewspaper } from '@fortawesome/free-regular-svg-icons/faNewspaper';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { setLogSink } from '../../../common/utility/log';
import type { FakePlayerEvent } from '../../../platform/audio_player/fake_audio_player';
import type { PlayerScreenModel } from '../../media/player/audio_manager';
import { fakeAudio } from '../../media/player/testing/fake_audio';
import { LandingViewModel } from '../landing_view_model';
import { MiniPlayerBar } from './mini_player_bar';
import { MiniPlayerBarView } from './mini_player_bar_view';

const AUDIO = 'https://media.example/morning.mp3';
const IMAGE = 'https://img.example/morning.png';

/**
 * Both are functions, called at the moment of use inside a test rather than read once here.
 */
const { player, manager } = fakeAudio();
let lines: string[];

/**
 * Each call makes a new model. The tables below call these once per row, so a row keeps one
 * instance that can be compared by identity.
 */
const audioModel = () => new AudioScreenModel({ audio: new ItemModel({ code: 'kh-radio-1' }) });
const articleModel = () => new ArticleScreenModel({ article: new ItemModel({ code: 'news-1' }) });

/**
 * Renders the view directly, because the wrapper reaches it through a lazily imported part and a
 * static render is a single synchronous pass.
 */
function bar(): string {
  const props = { context: fakeBuildContext(), viewModel: new LandingViewModel() };
  return renderToStaticMarkup(<MiniPlayerBarView {...props} />);
}

/**
 * Labels come in document order, so comparing the whole list also catches a swapped or an extra
 * button. Markup with a Play button before a Close button gives ['Play', 'Close'].
 */
const labels = (markup: string) =>
  [...markup.matchAll(/aria-label="([^"]+)"/g)].map(([, label]) => label);
/**
 * Built from the icon's own width and height: one 512 wide and 448 high gives viewBox="0 0 512
 * 448".
 */
const viewBox = (icon: IconDefinition) => `viewBox="0 0 ${icon.icon[0]} ${icon.icon[1]}"`;

/**
 * The title is fixed, and the state tests look for it in the markup. An undefined model stands for
 * a screen of unknown kind.
 */
async function load(model: PlayerScreenModel | undefined, image = ''): Promise<void> {
  await manager().toggle(AUDIO, image, model, 'Morning programme');
}

beforeEach(() => {
  // A new array per test, so a log assertion cannot be met by a line from an earlier one.
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink();
});

describe('MiniPlayerBar', () => {
  it('takes no room without a current item', () => {
    // No item is loaded here. The wrapper returns null before touching its lazy part, and the view
    // must render nothing on its own as well.
    const props = { context: fakeBuildContext(), viewModel: new LandingViewModel() };
    expect(renderToStaticMarkup(<MiniPlayerBar {...props} />)).toBe('');
    expect(bar()).toBe('');
  });

  // Close is missing only while playback runs normally or buffers; reconnecting brings it back
  // although playing is still true. Loading takes the place of Play or Pause.
  it.each<{ name: string; event: FakePlayerEvent; labels: string[] }>([
    {
      name: 'loading',
      event: { playing: false, processingState: 'loading' },
      labels: ['Loading', 'Close'],
    },
    {
      name: 'buffering while playing',
      event: { playing: true, processingState: 'buffering' },
      labels: ['Loading'],
    },
    {
      name: 'reconnecting',
      event: { playing: true, processingState: 'buffering', reconnecting: true },
      labels: ['Loading', 'Close'],
    },
    { name: 'playing', event: { playing: true, processingState: 'ready' }, labels: ['Pause'] },
    {
      name: 'paused',
      event: { playing: false, processingState: 'ready' },
      labels: ['Play', 'Close'],
    },
    { name: 'idle', event: { playing: false, processingState: 'idle' }, labels: ['Play', 'Close'] },
  ])('$name: shows $labels', async ({ event, labels: expected }) => {
    await load(audioModel());
    player().emit(event);
    const markup = bar();
    expect(labels(markup)).toEqual(expected);
    expect(markup).toContain('Morning programme');
    // Tests both directions: rows without the flag compare with false, so the word must be absent
    // there.
    expect(markup.includes('Reconnecting')).toBe(event.reconnecting === true);
  });

  // With an empty image address the model's type picks the icon, and an undefined model falls back
  // to the music one.
  it.each([
    { name: 'an article without image', model: articleModel(), image: '', icon: faNewspaper },
    { name: 'audio without image', model: audioModel(), image: '', icon: faMusic },
    { name: 'an unknown screen without image', model: undefined, image: '', icon: faMusic },
  ])('draws $name as an icon', async ({ model, image, icon }) => {
    await load(model, image);
    const markup = bar();
    expect(markup).toContain(viewBox(icon));
    expect(markup).not.toContain('<img');
  });

  // The frames are matched as serialized inline styles, so the order of the properties counts as
  // well as their values.
  it.each([
    {
      name: 'audio: a 32 circle',
      model: audioModel(),
      frame: 'width:32px;height:32px;border-radius:50%',
    },
    {
      name: 'an article: 32 high, own width, radius 2',
      model: articleModel(),
      frame: 'width:100%;height:32px;border-radius:2px',
    },
  ])('draws the image of $name', async ({ model, frame }) => {
    await load(model, IMAGE);
    const markup = bar();
    expect(markup).toContain(`src="${IMAGE}"`);
    expect(markup).toContain(frame);
  });
});

describe('onPlayerWidgetClick', () => {
  it.each([
    { name: 'audio screen', model: audioModel(), route: 'AudioScreen', arg: 'audioScreenModel' },
    {
      name: 'article screen',
      model: articleModel(),
      route: 'ArticleScreen',
      arg: 'articleScreenModel',
    },
  ])('reopens the $name on the same model', async ({ model, route, arg }) => {
    await load(model);
    const context = fakeBuildContext();
    // Not awaited: the promise stays pending until the pushed screen closes, which never happens
    // here. The route therefore has to be pushed before the method first yields.
    void new LandingViewModel().onPlayerWidgetClick(context);
    expect(context.navigator.pushed).toHaveLength(1);
    expect(context.navigator.pushed[0]?.name).toBe(route);
    expect((context.navigator.pushed[0]?.args as Record<string, unknown>)[arg]).toBe(model);
  });

  it('opens nothing and says so for any other screen model', async () => {
    await load(undefined);
    const context = fakeBuildContext();
    // Can be awaited, as no screen is pushed that would have to close first.
    await new LandingViewModel().onPlayerWidgetClick(context);
    expect(context.navigator.pushed).toEqual([]);
    expect(lines).toContain('[smlp][LandingScreen] Invalid screen model from player.');
  });

  it('builds the landing again once the reopened screen closes', async () => {
    await load(audioModel());
    const context = fakeBuildContext();
    const viewModel = new LandingViewModel();
    let builds = 0;
    viewModel.onStateChanged = () => (builds += 1);
    const opened = viewModel.onPlayerWidgetClick(context);
    // Lets pending microtasks run, so a build triggered too early, with the screen still open,
    // would be counted by the next check.
    await Promise.resolve();
    expect(builds).toBe(0);
    // Closing the screen lets the click's promise finish, and exactly one build must have followed
    // by then.
    context.navigator.popTop();
    await opened;
    expect(builds).toBe(1);
  });
});
