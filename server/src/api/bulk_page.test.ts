/*
 * Drives a started server over HTTP to check the generated 10,000-item page: how it is cut into
 * pages, what its items look like, which editions and categories reach it, and how single items
 * open through media.php. All those tests share one server, started with test control because some
 * of them post menu overrides to it. The last block needs no server: it builds a CatalogueAnswers
 * directly and asks which offsets may be cached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogueStore } from '../catalogue/catalogue_store';
import {
  type ItemsPage,
  KH,
  type TestServer,
  allPages,
  expectItems,
  startTestServer,
} from '../test_support';
import { CatalogueAnswers } from './catalogue_answers';
import { UrlPrefixer } from './item_json';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testControl: true });
});

afterAll(async () => {
  await server.stop();
});

/**
 * The extra parameters are spread last, so a test can add to the defaults or replace them.
 */
const bulkPage = async (itemOffset: number, params: Record<string, string> = {}) =>
  (
    await server.api('items.php', {
      parentCode: 'kh-bulk',
      itemOffset: String(itemOffset),
      ...params,
    })
  ).body;

describe('the 10,000-item page kh-bulk', () => {
  it('answers ten pages of 1,000 audio items, codes in order, the last without nextOffset', async () => {
    const { pages, items } = await allPages(server, 'kh-bulk');
    // Full pages point to the next multiple of 1,000: index 0 gives 1000, index 8 gives 9000. At
    // index 9 nothing follows, so nextOffset has to be missing.
    expect(pages.map((page) => [page.items.length, page.nextOffset])).toEqual(
      Array.from({ length: 10 }, (_, index) => [1000, index < 9 ? (index + 1) * 1000 : undefined]),
    );
    for (const page of pages) {
      expect(page).toMatchObject({
        displayType: 'list',
        contentType: 'audio',
        imgDir: '/media/logo/',
        categories: [],
      });
    }
    const checked = expectItems(items);
    // Codes count from one and are padded to five digits, so the list runs from kh-bulk-00001 to
    // kh-bulk-10000 with no gap or repeat.
    expect(checked.map((item) => item.code)).toEqual(
      Array.from({ length: 10_000 }, (_, index) => `kh-bulk-${String(index + 1).padStart(5, '0')}`),
    );
    // Collecting the bad items, rather than asserting on each one, makes a failure show all of
    // them at once. The title must repeat the last five digits of the item's own code.
    const malformed = checked.filter(
      (item) =>
        !item.title?.startsWith(`Bulk Station ${item.code?.slice(-5)} `) ||
        !/^Bulk Station \d{5} \w+ \w+$/.test(item.title) ||
        !/^[\w &]+ from [\w ]+$/.test(item.subtitle ?? '') ||
        !/^radio-[1-4]\.png$/.test(item.image ?? '') ||
        item.type !== 'audio',
    );
    expect(malformed).toEqual([]);
  });

  it('has titles and subtitles where one keyword matches a scattered part of the list', async () => {
    const { items } = await allPages(server, 'kh-bulk');
    const matching = (word: string) =>
      items.filter(
        (item) =>
          item.title?.toLowerCase().includes(word) || item.subtitle?.toLowerCase().includes(word),
      );
    for (const word of ['lotus', 'breeze', 'kampot', 'music']) {
      const found = matching(word);
      expect(found.length, word).toBeGreaterThan(500);
      expect(found.length, word).toBeLessThan(3000);
      // Spread over every page, not one run of neighbours.
      const pagesHit = new Set(
        found.map((item) => Math.floor(Number(item.code?.slice(-5)) / 1000)),
      );
      // Codes are grouped by thousands: 00999 falls in group 0, 01000 in group 1 and 10000 alone
      // in group 10. Eleven groups are possible, and a word must appear in at least ten.
      expect(pagesHit.size, word).toBeGreaterThanOrEqual(10);
    }
    expect(new Set(items.map((item) => item.title)).size).toBe(10_000);
  });

  // The offset need not be a multiple of the page size: 1,500 answers a full page and continues at
  // 2,500. From 9,990 only ten items are left, and an offset at or past the end is a success with
  // an empty list.
  it.each([
    [9_990, 10, undefined],
    [1_500, 1000, 2_500],
    [10_000, 0, undefined],
    [25_000, 0, undefined],
  ])('from offset %i answers %i items, nextOffset %s', async (offset, count, next) => {
    const body = await bulkPage(offset);
    expect(body.status).toBe('success');
    const page = body.data as ItemsPage;
    expect(page.items).toHaveLength(count);
    expect(page.nextOffset).toBe(next);
    if (count > 0) {
      // Offsets count from zero and codes from one, so offset 1,500 starts at kh-bulk-01501.
      expect(page.items[0]?.code).toBe(`kh-bulk-${String(offset + 1).padStart(5, '0')}`);
    }
  });

  it('answers the same items for every Khmer edition, and nothing elsewhere', async () => {
    const first = await bulkPage(0);
    for (const flavor of ['kh2', 'kh3']) {
      const { body } = await server.api(
        'items.php',
        { parentCode: 'kh-bulk', itemOffset: '0' },
        { ...KH, flavor },
      );
      expect(body).toEqual(first);
    }
    const other = await server.api(
      'items.php',
      { parentCode: 'kh-bulk', itemOffset: '0' },
      { flavor: 'mm', countryCode: 'MMR' },
    );
    expect(other.body.status).toBe('notAvailable');
  });

  it('refuses a category other than "all"', async () => {
    expect(await bulkPage(0, { categoryCode: 'music' })).toMatchObject({
      status: 'notAvailable',
      message: 'This catalogue has no category "music".',
    });
  });

  it('is not among the menus, and a test override of the menus adds it', async () => {
    const menus = async () =>
      ((await server.api('index.php')).body.data as { menus: Array<{ code: string }> }).menus;
    // Read before the override is posted, because the posted list is built from these menus plus
    // one more.
    const original = await menus();
    expect(original.map((menu) => menu.code)).not.toContain('kh-bulk');
    const answer = await fetch(`${server.url}/__test/home`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        menus: [...original, { code: 'kh-bulk', title: 'Bulk', image: 'list' }],
        times: 1,
      }),
    });
    expect(answer.ok).toBe(true);
    // The override is good for one home answer, so the order of these two reads matters: the first
    // uses it up and the second must show the original menus again. Another home request in
    // between would take it instead.
    expect((await menus()).map((menu) => menu.code)).toEqual([
      ...original.map((menu) => menu.code),
      'kh-bulk',
    ]);
    expect((await menus()).map((menu) => menu.code)).toEqual(original.map((menu) => menu.code));
  });

  it.each([
    ['a menu without a code', [{ title: 'Bulk' }]],
    ['a value that is not text', [{ code: 'kh-bulk', position: 3 }]],
    ['no list', { code: 'kh-bulk' }],
  ])('refuses a menus override with %s', async (_case, menus) => {
    const answer = await fetch(`${server.url}/__test/home`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ menus }),
    });
    // The control endpoint refuses with a real HTTP error, unlike the /ondara/ endpoints, which
    // answer bad parameters with 200 and a failure envelope.
    expect(answer.status).toBe(400);
  });
});

describe('media.php for a bulk item', () => {
  // Numbers run from 1 to 10,000, so 00000 and 10001 name no item, and 42 without its padding does
  // not match either. The video case has a valid code but asks for the wrong kind.
  it.each([
    ['kh-bulk-00042', 'audio', 'success'],
    ['kh-bulk-10000', 'audio', 'success'],
    ['kh-bulk-00042', 'video', 'notAvailable'],
    ['kh-bulk-10001', 'audio', 'notAvailable'],
    ['kh-bulk-00000', 'audio', 'notAvailable'],
    ['kh-bulk-42', 'audio', 'notAvailable'],
  ])('%s as %s: %s', async (code, type, status) => {
    const { body } = await server.api('media.php', { code, type });
    expect(body.status).toBe(status);
    if (status === 'success') {
      expect(expectItems(body.data)).toEqual([
        { code: `${code}-live`, title: 'Live', audio: expect.stringMatching(/^\/media\/live\//) },
      ]);
    }
  });
});

describe('the answer cache and the bulk page', () => {
  // An empty object can stand in for the store because keepsItems looks only at the generated page
  // and never queries the catalogue.
  const answers = new CatalogueAnswers({} as CatalogueStore, new UrlPrefixer(undefined));
  const khm = { flavor: 'kh', countryCode: 'KHM', catalogue: 'khm', os: null, version: null };

  // Each off-grid offset is a different 1,000-item answer: keeping them all would let a client
  // fill the memory.
  it.each([
    ['kh-bulk', 0, true],
    ['kh-bulk', 9_000, true],
    ['kh-bulk', 10_000, true],
    ['kh-bulk', 1_500, false],
    ['kh-bulk', 20_000, false],
    ['menu-radio', 1_500, true],
  ])('%s from %i is kept: %s', (parentCode, offset, kept) => {
    // An offset of 10,000 is on the grid and equal to the item count, so it is kept; 20,000 is on
    // the grid but past the count. An ordinary page such as menu-radio is kept at any offset.
    expect(answers.keepsItems(khm, parentCode, offset)).toBe(kept);
  });
});
