/*
 * Checks how requests are judged before and around the catalogue: parameters, editions and
 * countries, reports and the answer cache. One server is shared by the whole file. Tests that need
 * malformed or repeated parameters build the URL by hand and call fetch, while the others go
 * through the server's api helper, naming an edition where it matters. The rule running through
 * the file is that a bad parameter gives HTTP 200 with a failed envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Edition,
  type ItemsPage,
  KH,
  type TestServer,
  expectItems,
  startTestServer,
} from '../test_support';

/**
 * An edition that serves several countries, here with one chosen whose catalogue differs from the
 * Cambodian one.
 */
const TH: Edition = { flavor: 'zeph', countryCode: 'THA' };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

describe('bad or missing parameters', () => {
  // The row's parameters are spread last, so a row can replace a valid common value with a wrong
  // or empty one and leave the rest correct.
  const base = (params: Record<string, string>) =>
    new URLSearchParams({
      os: 'android',
      version: '57',
      countryCode: 'KHM',
      flavor: 'kh',
      ...params,
    });

  // The pattern shows which check refused the request. The flavor "constructor" is a name that
  // plain objects inherit, so looking it up without an own-property test would find something. An
  // empty itemOffset is refused although a missing one means 0. The edition zeph3 with KHM is
  // refused here, while countries.php accepts that pair.
  it.each([
    ['index.php', { flavor: 'xx' }, /flavor/],
    ['index.php', { flavor: '' }, /flavor/],
    ['index.php', { flavor: 'constructor' }, /flavor/],
    ['index.php', { countryCode: 'THA' }, /country/],
    ['index.php', { countryCode: '' }, /countryCode/],
    ['index.php', { flavor: 'zeph', countryCode: 'USA' }, /country/],
    ['index.php', { flavor: 'zeph3', countryCode: 'KHM' }, /country/],
    ['provider.php', {}, /code/],
    ['media.php', { type: 'audio' }, /code/],
    ['media.php', { code: 'kh-radio-1' }, /type/],
    ['media.php', { code: 'kh-radio-1', type: 'picture' }, /type/],
    ['media.php', { code: 'kh-radio-1', type: 'Audio' }, /type/],
    ['items.php', { itemOffset: '0' }, /parentCode/],
    ['items.php', { parentCode: 'menu-radio', itemOffset: '-20' }, /itemOffset/],
    ['items.php', { parentCode: 'menu-radio', itemOffset: '2.5' }, /itemOffset/],
    ['items.php', { parentCode: 'menu-radio', itemOffset: 'abc' }, /itemOffset/],
    ['items.php', { parentCode: 'menu-radio', itemOffset: '' }, /itemOffset/],
    ['podcast.php', {}, /code/],
    ['error.php', { code: 'kh-radio-1' }, /type/],
    ['error.php', { type: 'picture', code: 'kh-radio-1' }, /type/],
    ['error.php', { type: 'audio' }, /code/],
    ['feedback.php', { content: '   ' }, /^Please enter your feedback\.$/],
    ['feedback.php', {}, /^Please enter your feedback\.$/],
  ])('%s with %o answers a failure envelope', async (endpoint, params, message) => {
    // The two report endpoints are called with POST, but their parameters still travel in the
    // query.
    const method = endpoint === 'error.php' || endpoint === 'feedback.php' ? 'POST' : 'GET';
    const answer = await fetch(`${server.url}/ondara/${endpoint}?${base(params)}`, { method });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await answer.json()) as { status: string; message: string };
    expect(body.status).toBe('failed');
    expect(body.message).toMatch(message);
  });

  it('answers a parameter given twice with a failure envelope', async () => {
    // A repeated name is parsed into an array, which optionalParam refuses because it accepts only
    // a string.
    const query = `${base({ parentCode: 'menu-radio' })}&itemOffset=0&itemOffset=20`;
    const body = (await (await fetch(`${server.url}/ondara/items.php?${query}`)).json()) as {
      status: string;
    };
    expect(body.status).toBe('failed');
  });

  it('takes a missing category and offset as the first page of "all"', async () => {
    const { body } = await server.api('items.php', { parentCode: 'menu-radio' });
    // A next offset of 20 shows that the page began at 0 and holds 20 items.
    expect((body.data as ItemsPage).nextOffset).toBe(20);
  });

  it('answers unknown routes with a JSON 404', async () => {
    // No parameters are sent: the route is looked up first, so the answer is 404 and not a
    // complaint about a missing flavor.
    const answer = await fetch(`${server.url}/ondara/nothing.php`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ status: 'failed' });
  });
});

describe('multi-country editions', () => {
  it.each(['zeph', 'zeph2'])(
    '%s lists its countries sorted by title with flags',
    async (flavor) => {
      const { body } = await server.api('countries.php', {}, { flavor, countryCode: 'KHM' });
      const countries = expectItems(body.data);
      expect(countries.map((country) => country.title)).toEqual([
        'Cambodia',
        'Indonesia',
        'Laos',
        'Myanmar',
        'Thailand',
        'Vietnam',
      ]);
      // The flag address is built from the country code and stays root-relative, as this server is
      // started without a public address.
      for (const country of countries) expect(country.image).toBe(`/flag/${country.code}.png`);
    },
  );

  it('answers the countries of a multi-country edition asked with its own country code', async () => {
    // Before a country is chosen the app has only the edition's own code to send. The directory
    // lets it through for the country list even when no catalogue is registered for the pair.
    const { body } = await server.api('countries.php', {}, { flavor: 'zeph3', countryCode: 'KHM' });
    const titles = expectItems(body.data).map((country) => country.title ?? '');
    expect(titles).toContain('Portugal');
    expect(titles).toEqual([...titles].sort());
  });

  it('answers the catalogue of the chosen country', async () => {
    // The page code menu-radio exists in more than one catalogue, so the first station's code
    // tells which catalogue answered.
    const radio = (await server.api('items.php', { parentCode: 'menu-radio', itemOffset: '0' }, TH))
      .body.data as ItemsPage;
    expect(radio.items[0]?.code).toBe('th-radio-1');
    const home = (await server.api('index.php', {}, TH)).body.data as Record<string, unknown>;
    expect(home.event).toBeDefined();
    const kh = (await server.api('index.php', {}, { flavor: 'zeph', countryCode: 'KHM' })).body
      .data as { body: { items: Array<{ code: string }> } };
    expect(kh.body.items[0]?.code).toBe('kh-radio-1');
  });

  // Several editions may share a catalogue: pt and zeph4 both start with int-radio-1, and kh3 gets
  // the Cambodian stations.
  it.each([
    ['mm', 'MMR', 'mm-radio-1'],
    ['vn', 'VNM', 'vn-radio-1'],
    ['th', 'THA', 'th-radio-1'],
    ['kh3', 'KHM', 'kh-radio-1'],
    ['pt', 'PRT', 'int-radio-1'],
    ['zeph4', 'ZWE', 'int-radio-1'],
  ])('edition %s (%s) gets a working catalogue', async (flavor, countryCode, firstStation) => {
    const edition = { flavor, countryCode };
    expect((await server.api('index.php', {}, edition)).body.status).toBe('success');
    const radio = (
      await server.api('items.php', { parentCode: 'menu-radio', itemOffset: '0' }, edition)
    ).body.data as ItemsPage;
    expect(radio.items[0]?.code).toBe(firstStation);
    // The listed code must also open under the same edition, which shows that lists and details
    // resolve to one catalogue.
    const media = await server.api('media.php', { code: firstStation, type: 'audio' }, edition);
    expect(media.body.status).toBe('success');
  });
});

describe('reports', () => {
  // An error report with an empty code is accepted, while one with no code at all is refused in
  // the table further up.
  it.each([
    ['feedback.php', { content: '  Great app  ' }],
    ['error.php', { type: 'audio', code: 'kh-radio-1-live' }],
    ['error.php', { type: 'video', code: '' }],
  ])('%s %o answers success with a message', async (endpoint, params) => {
    const { body } = await server.api(endpoint, params);
    expect(body.status).toBe('success');
    expect(body.message.length).toBeGreaterThan(0);
    expect(body.data).toBeUndefined();
  });

  // Everything is read from the query, so the body must not matter. Fastify's stock JSON parser
  // would reject the empty and the malformed body with an HTTP error. With no type given, fetch
  // labels a string body as text/plain itself.
  it.each([
    ['application/json', ''],
    ['application/json', '{not json'],
    ['text/plain', 'hello'],
    [undefined, 'raw bytes'],
  ])('ignores a POST body of type %s', async (contentType, payload) => {
    const query = new URLSearchParams({
      content: 'From a body test',
      os: 'android',
      version: '57',
      countryCode: 'KHM',
      flavor: 'kh',
    });
    const answer = await fetch(`${server.url}/ondara/feedback.php?${query}`, {
      method: 'POST',
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body: payload,
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ status: 'success' });
  });
});

describe('the same answer, again', () => {
  it('serves identical bytes from the cache', async () => {
    const params = { parentCode: 'menu-radio', categoryCode: 'music', itemOffset: '20' };
    const first = await server.api('items.php', params);
    // Repeats the first request parameter for parameter, so a value that changed from one answer
    // to the next would show up as a difference.
    const second = await server.api('items.php', params);
    expect(second.body).toEqual(first.body);
  });

  // The parameters are equal and only the edition differs. A cache key without the edition's
  // catalogue would hand the second caller kh-radio-1.
  it('keeps the catalogues of two editions apart in the cache', async () => {
    const params = { parentCode: 'menu-radio', itemOffset: '0' };
    const kh = await server.api('items.php', params, KH);
    const mm = await server.api('items.php', params, { flavor: 'mm', countryCode: 'MMR' });
    expect((kh.body.data as ItemsPage).items[0]?.code).toBe('kh-radio-1');
    expect((mm.body.data as ItemsPage).items[0]?.code).toBe('mm-radio-1');
  });
});
