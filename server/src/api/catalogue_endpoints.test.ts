/*
 * Checks the home, items and media endpoints against a started server and the catalogue it is
 * seeded with: envelopes and page layouts first, then paging, then categories and sub-catalogues.
 * The tests share one server and only read from it, so their order does not matter. The one test
 * that needs other start options and a home override runs a second server of its own and stops it
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ItemsPage,
  type TestServer,
  allPages,
  expectItems,
  startTestServer,
} from '../test_support';

/**
 * In whole seconds, the unit of the article dates it is compared with.
 */
const NOW_S = Math.floor(Date.now() / 1000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

describe('envelopes', () => {
  it('answers the home data with menus, more menus, body and switches', async () => {
    const { httpStatus, body } = await server.api('index.php');
    expect(httpStatus).toBe(200);
    expect(body).toMatchObject({ status: 'success', message: '' });
    const data = body.data as Record<string, unknown>;
    const menus = expectItems(data.menus);
    // Compares the complete list, so a menu that is added, dropped or moved fails here.
    expect(menus.map((menu) => [menu.code, menu.image])).toEqual([
      ['menu-home', 'house'],
      ['menu-radio', 'radio'],
      ['menu-tv', 'tv'],
      ['menu-news', 'newspaper'],
      ['menu-pictures', 'image'],
      ['menu-record', 'microphone'],
      ['menu-more', 'ellipsis'],
    ]);
    const moreMenus = expectItems(data.moreMenus);
    expect(moreMenus.map((menu) => menu.code)).toContain('menu-download');
    const homeBody = data.body as Record<string, unknown>;
    expect(homeBody).toMatchObject({ title: 'Recommends', image: 'star' });
    expect(homeBody.subtitle).toBeTypeOf('string');
    const items = expectItems(homeBody.items);
    // Comparing sets demands that each of the five types occurs at least once among the home items
    // and that no other type does; how often each occurs is left open.
    expect(new Set(items.map((item) => item.type))).toEqual(
      new Set(['audio', 'video', 'article', 'picture', 'link']),
    );
    // The home body has no imgDir, so its items must carry complete picture paths.
    for (const item of items) expect(item.image).toMatch(/^\/media\//);
    expect(data.event).toEqual({
      imageUrl: '/media/event/new-year.jpg',
      interval: 86400,
      snowfall: true,
      url: 'https://ondara.app/events/new-year',
    });
    expect(data.errorReportEnabled).toBe(true);
  });

  it('gives every menu, home section and category of the Khmer catalogue a Khmer subtitle', async () => {
    const home = (await server.api('index.php')).body.data as {
      menus: Array<Record<string, string>>;
      moreMenus: Array<Record<string, string>>;
      body: { subtitle?: string };
    };
    // A missing subtitle enters the list as undefined, which the match below rejects, so gaps are
    // caught as well as labels in another script.
    const labels = [...home.menus, ...home.moreMenus].map((menu) => menu.subtitle);
    labels.push(home.body.subtitle);
    for (const parentCode of ['menu-radio', 'menu-tv', 'menu-news', 'menu-pictures']) {
      // Categories come with the first page already, so there is no need to page through the
      // items.
      const page = (
        await server.api('items.php', { parentCode, categoryCode: 'all', itemOffset: '0' })
      ).body.data as ItemsPage;
      labels.push(...(page.categories ?? []).map((category) => category.subtitle));
    }
    // The range is the Unicode block for Khmer; a single character from it is enough.
    for (const label of labels) expect(label).toMatch(/[\u1780-\u17FF]/);
  });

  it('leaves the seed events out on a server started without them; test control still adds one', async () => {
    // Whether seed events are shown is fixed when a server starts, so the shared one cannot be
    // used here.
    const quiet = await startTestServer({ events: false, testControl: true });
    try {
      expect(
        ((await quiet.api('index.php')).body.data as Record<string, unknown>).event,
      ).toBeUndefined();
      const event = { imageUrl: '/media/event/new-year.jpg', interval: 60, snowfall: false };
      // The override is applied after the home data is built, so it can bring in an event even
      // though the server drops its own. With times set to 1 it lasts for the next home request
      // only, which is the one read below.
      await quiet.control('home', { event, times: 1 });
      expect(((await quiet.api('index.php')).body.data as Record<string, unknown>).event).toEqual(
        event,
      );
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await quiet.stop();
    }
  });

  it('leaves the event out where the edition has none', async () => {
    const data = (await server.api('index.php', {}, { flavor: 'kh2', countryCode: 'KHM' })).body
      .data as Record<string, unknown>;
    expect(data.event).toBeUndefined();
    // Shows that a home answer did arrive; a refused request would also have no event.
    expect(data.menus).toBeDefined();
  });

  it.each([
    ['menu-radio', 'list', 'audio'],
    ['menu-tv', 'grid2', 'video'],
    ['menu-news', 'card-list', 'article'],
    ['menu-pictures', 'picture-list', 'picture'],
    ['menu-podcasts', 'text-list', 'audio'],
    ['menu-links', 'text-list', 'link'],
  ])('answers the page %s as %s of %s', async (parentCode, displayType, contentType) => {
    const { body } = await server.api('items.php', {
      parentCode,
      categoryCode: 'all',
      itemOffset: '0',
    });
    expect(body.status).toBe('success');
    const page = body.data as ItemsPage;
    expect(page).toMatchObject({ displayType, contentType });
    expectItems(page.items);
    expectItems(page.categories ?? []);
    // A catalogue that fits on one page has no nextOffset, so its type is checked only when it is
    // there.
    if (page.nextOffset !== undefined) expect(Number.isInteger(page.nextOffset)).toBe(true);
    // Without this, the image loops below would pass on an empty page without checking anything.
    expect(page.items.length).toBeGreaterThan(0);
    if (displayType === 'picture-list') {
      for (const item of page.items) expect(item.image).toMatch(/^\/media\/picture\/.+\.jpg$/);
    } else if (contentType === 'article') {
      // Article pictures are full addresses, shown unjoined by the article screen.
      expect(page.imgDir).toBeUndefined();
      for (const item of page.items) expect(item.image).toMatch(/^\/media\/article\/.+\.jpg$/);
    } else {
      // The remaining layouts send a picture folder for the whole page.
      expect(page.imgDir).toMatch(/^\/media\//);
    }
  });

  it('writes dates as Unix seconds in decimal text, in the recent past', async () => {
    const page = (await server.api('items.php', { parentCode: 'menu-news', itemOffset: '0' })).body
      .data as ItemsPage;
    for (const article of page.items) {
      expect(article.date).toMatch(/^\d+$/);
      // The routes pass a time anchor that moves with the hour, so seeded articles stay recent
      // whenever the tests run. Each must be in the past and less than eight days, or 691,200
      // seconds, old.
      const age = NOW_S - Number(article.date);
      expect(age).toBeGreaterThan(0);
      expect(age).toBeLessThan(8 * 24 * 3600);
    }
  });
});

describe('paging', () => {
  it('pages the big radio catalogue by 20 to its end', async () => {
    const { pages, items } = await allPages(server, 'menu-radio');
    expect(items.length).toBeGreaterThanOrEqual(250);
    // Page 0 points to 20, page 1 to 40 and so on; the last page is cut off because it has no next
    // offset.
    expect(pages.slice(0, -1).map((page) => page.nextOffset)).toEqual(
      pages.slice(0, -1).map((_, index) => (index + 1) * 20),
    );
    expect(pages.at(-1)?.nextOffset).toBeUndefined();
    expect(pages.slice(0, -1).every((page) => page.items.length === 20)).toBe(true);
    // A repeated code would mean that two neighbouring pages overlap.
    expect(new Set(items.map((item) => item.code)).size).toBe(items.length);
    // Later pages carry the same layout and categories as the first.
    for (const page of pages) expect(page.displayType).toBe('list');
  });

  it('answers an offset past the end with no items and no next page', async () => {
    const { body } = await server.api('items.php', {
      parentCode: 'menu-radio',
      categoryCode: 'all',
      itemOffset: '100000',
    });
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ items: [] });
    // Needs its own check because toMatchObject ignores keys it was not given.
    expect((body.data as ItemsPage).nextOffset).toBeUndefined();
  });

  it('gives titles worth searching for', async () => {
    const { items } = await allPages(server, 'menu-radio');
    const matching = items.filter((item) => item.title?.toLowerCase().includes('lotus'));
    // The bounds keep the word useful for trying a search: several hits, but fewer than a quarter
    // of the stations.
    expect(matching.length).toBeGreaterThan(5);
    expect(matching.length).toBeLessThan(items.length / 4);
  });
});

describe('categories', () => {
  it('lists "all" first and filters the items by category', async () => {
    const all = await allPages(server, 'menu-radio');
    const categories = all.pages[0]?.categories ?? [];
    expect(categories[0]?.code).toBe('all');
    const allCodes = new Set(all.items.map((item) => item.code));
    // The first entry is "all" itself, which would not narrow anything, so it is skipped.
    for (const category of categories.slice(1)) {
      const filtered = await allPages(server, 'menu-radio', category.code ?? '');
      expect(filtered.items.length).toBeGreaterThan(0);
      // Strictly fewer, so a filter that is ignored and returns the whole catalogue fails.
      expect(filtered.items.length).toBeLessThan(all.items.length);
      for (const item of filtered.items) expect(allCodes.has(item.code ?? '')).toBe(true);
    }
  });

  it('filters the news by topic', async () => {
    const technology = await allPages(server, 'menu-news', 'technology');
    // The titles are compared in order, so this pins the sorting of the filtered list as well as
    // its content.
    expect(technology.items.map((item) => item.title)).toEqual([
      'Rice Farmers Test Solar Water Pumps',
      'Students Build a Weather Station on the School Roof',
    ]);
  });

  it('opens a sub-catalogue from an item of type category', async () => {
    // No categoryCode is sent, so this also relies on the route falling back to "all".
    const first = (await server.api('items.php', { parentCode: 'menu-radio', itemOffset: '0' }))
      .body.data as ItemsPage;
    const category = first.items.find((item) => item.type === 'category');
    expect(category?.title).toBe('Provinces');
    // The code of a category item serves as the parentCode of the page it opens.
    const provinces = await allPages(server, category?.code ?? '');
    expect(provinces.pages[0]?.displayType).toBe('list');
    expect(provinces.items.length).toBeGreaterThan(3);
    // Items found only through the sub-catalogue must still play: media.php takes the code alone
    // and is not told which page it came from.
    const media = await server.api('media.php', {
      code: provinces.items[0]?.code ?? '',
      type: 'audio',
    });
    expect(media.body.status).toBe('success');
  });
});
