/*
 * Exercises the podcast view model against a catalogue test server: loading, error states, row
 * texts and the picking of an episode. Each load goes through the service the server provides,
 * while a state callback and a replaced log sink record what happened. The server is shared by the
 * tests, so injected faults are limited to one request and the log lines start empty each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { ItemModel } from '../../../common/model/item_model';
import { setLogSink } from '../../../common/utility/log';
import { NO_DATE_TEXT, PodcastViewModel } from './podcast_view_model';

const MORNING_TALK = 'kh-podcast-morning-talk-1';

const catalogue = catalogueTestServer({ app: { buildNumber: '57', flavor: 'kh' } });

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink();
});

/** A view model whose every redraw records the state it shows. */
function started() {
  const vm = new PodcastViewModel(() => catalogue.service);
  const shown: string[] = [];
  // Records the status name at each notification only, so the initial loading state never appears
  // in the list.
  vm.onStateChanged = () => shown.push(ApiDataStatus[vm.itemsData.status]);
  return { vm, shown };
}

describe('PodcastViewModel.loadItems', () => {
  it('opens on the older episodes, in the server order', async () => {
    const { vm, shown } = started();
    expect(vm.itemsData.status).toBe(ApiDataStatus.loading);
    await vm.open(MORNING_TALK);
    // The expected order comes from the server's own answer, so the test holds the view model to
    // that order without listing codes here.
    const expected = (await catalogue.server.api('podcast.php', { code: MORNING_TALK })).body
      .data as {
      code: string;
    }[];
    expect(shown).toEqual(['success']);
    expect(vm.itemsData.data?.map((item) => item.code)).toEqual(expected.map((e) => e.code));
    // Without a fixed count, two empty lists would match and the loop below would check nothing.
    expect(expected).toHaveLength(5);
    for (const episode of vm.itemsData.data ?? []) {
      expect(episode.audio).toMatch(/^\/media\/podcast\//);
      expect(episode.date).toMatch(/^\d+$/);
    }
  });

  it('answers an empty list for a sub-item without older episodes', async () => {
    const { vm } = started();
    await vm.loadItems('kh-radio-1-live');
    expect(vm.itemsData.status).toBe(ApiDataStatus.success);
    expect(vm.itemsData.data).toEqual([]);
  });

  it.each([
    { case: 'an HTTP 500', fault: { kind: 'status', status: 500 } },
    { case: 'a dropped connection', fault: { kind: 'drop' } },
    { case: 'a body that is not JSON', fault: { kind: 'notjson' } },
  ])('shows the default error after $case', async ({ fault }) => {
    await catalogue.server.control('fault', { path: 'podcast.php', times: 1, ...fault });
    const { vm, shown } = started();
    await vm.loadItems(MORNING_TALK);
    expect(shown).toEqual(['error']);
    expect(vm.itemsData.message).toBeUndefined();
    // Within loadItems this line is logged only in the catch branch, so each fault has to arrive
    // as a thrown error, not as an unsuccessful answer.
    expect(logLines.some((line) => line.startsWith('[smlp][PodcastScreen] '))).toBe(true);
  });

  it("shows the server's message when the podcast is gone", async () => {
    const { vm } = started();
    await vm.loadItems('kh-no-such-sub-item');
    expect(vm.itemsData.status).toBe(ApiDataStatus.error);
    // An unsuccessful answer does not throw; its non-empty message is passed on to the error
    // state.
    expect(vm.itemsData.message).toBe('This podcast is not available.');
  });

  it('keeps the error view on a retry until the new answer is in', async () => {
    await catalogue.server.control('fault', {
      path: 'podcast.php',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const { vm, shown } = started();
    await vm.loadItems(MORNING_TALK);
    // Left unawaited on purpose: the call runs up to its first await, so the next check sees the
    // state before the answer arrives.
    const retry = vm.loadItems(MORNING_TALK);
    expect(vm.itemsData.status).toBe(ApiDataStatus.error);
    await retry;
    expect(shown).toEqual(['error', 'success']);
    expect(vm.itemsData.data).toHaveLength(5);
  });
});

describe('PodcastViewModel.rowText', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    // Expected texts are clock times, so the zone is pinned for them to hold on any machine.
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // Date.UTC counts months from 0, so 2 is March, and the division turns milliseconds into the
  // seconds a date holds. The fractional date falls back to the title; a title of spaces trims to
  // nothing and gives the dash.
  it.each([
    { date: String(Date.UTC(2024, 2, 7, 21, 15) / 1000), title: 'Ep', text: '07-Mar 09:15PM' },
    { date: String(Date.UTC(2024, 0, 1, 0, 5) / 1000), title: undefined, text: '01-Jan 12:05AM' },
    { date: '1709846100.5', title: 'Morning Talk, episode 2', text: 'Morning Talk, episode 2' },
    { date: 'yesterday', title: '  ', text: NO_DATE_TEXT },
    { date: undefined, title: undefined, text: NO_DATE_TEXT },
  ])('reads $text for date $date and title $title', ({ date, title, text }) => {
    expect(PodcastViewModel.rowText(new ItemModel({ date, title }))).toBe(text);
  });
});

describe('PodcastViewModel.onItemClick', () => {
  it('closes the screen with the episode picked, once', () => {
    const context = fakeBuildContext();
    const popped: unknown[] = [];
    context.navigator.pop = (value) => popped.push(value);
    const vm = new PodcastViewModel(() => catalogue.service);
    const episode = new ItemModel({ code: 'e1', audio: '/media/podcast/a.mp3', date: '1' });
    vm.onItemClick(context, episode);
    vm.onItemClick(context, new ItemModel({ code: 'e2' }));
    // The first click sets the picked flag before popping, so the second returns early and e2
    // never reaches the navigator.
    expect(popped).toEqual([episode]);
  });
});
