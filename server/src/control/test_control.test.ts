/*
 * Drives the test control API over real HTTP and checks what a client then receives: injected
 * faults, overrides of home and detail answers, and the lists of stored reports. Most tests first
 * set something up through control, then ask an ordinary endpoint and compare. Faults and
 * overrides live in the one server these tests share and may hold without limit, so a reset
 * follows each test. The last group starts a second server without test control to show that the
 * routes are absent there.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KH, type TestServer, commonQuery, startTestServer } from '../test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testControl: true });
});

afterEach(async () => {
  await control('reset');
});

afterAll(async () => {
  await server.stop();
});

/**
 * Posts to a control route and reads the JSON answer. The body defaults to an empty object because
 * Fastify refuses an empty body that is announced as JSON, which would make a bare reset fail.
 */
async function control(path: string, body: unknown = {}) {
  const answer = await fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * A function, not a constant: the server's address is not known until beforeAll has run.
 */
const homeUrl = () => `${server.url}/ondara/index.php?${commonQuery({}, KH)}`;
const itemsUrl = () =>
  `${server.url}/ondara/items.php?${commonQuery({ parentCode: 'menu-radio', itemOffset: '0' }, KH)}`;

/** Raw bytes and headers of one answer, to see exactly what a client receives. */
function rawGet(
  url: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Resolves on a clean end alone; a connection closed before the answer rejects, which the "drop"
  // test relies on.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** What a client gets of a media file before the answer ends or breaks. */
function mediaGet(
  path: string,
): Promise<{ length: number; received: number; pieces: number; broken: boolean }> {
  // Unlike rawGet, a body that breaks off is a result here, not a rejection, so a test can compare
  // the announced length with what arrived. The request rejects when it fails before an answer
  // begins.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, (res) => {
      let received = 0;
      let pieces = 0;
      const length = Number(res.headers['content-length']);
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // Counts data events on the client side, which show how the body was spread over time.
        pieces++;
      });
      res.on('end', () => resolve({ length, received, pieces, broken: false }));
      res.on('error', () => resolve({ length, received, pieces, broken: true }));
      res.on('aborted', () => resolve({ length, received, pieces, broken: true }));
    });
    req.on('error', reject);
    req.end();
  });
}

const EPISODE = '/media/podcast/morning-talk-1.mp3';

describe('faults on streamed media files', () => {
  it('"slow" sends the whole file in pieces', async () => {
    const whole = await mediaGet(EPISODE);
    await control('fault', { path: EPISODE, kind: 'slow', ms: 5, times: 1 });
    const slow = await mediaGet(EPISODE);
    expect(slow).toMatchObject({ received: whole.length, length: whole.length, broken: false });
    // Pieces are at most 8 KiB. A file of 20,000 bytes would go out as 8192, 8192 and 3616 bytes,
    // three pieces, while the check asks for at least 2, as the last, shorter one is not counted
    // on.
    expect(slow.pieces).toBeGreaterThanOrEqual(Math.floor(whole.length / (8 * 1024)));
  });

  it('"truncate" breaks the file off at half its announced length', async () => {
    // Fetched before the fault is set, as the measure for the broken answer.
    const whole = await mediaGet(EPISODE);
    await control('fault', { path: EPISODE, kind: 'truncate', times: 1 });
    const cut = await mediaGet(EPISODE);
    // A streamed file keeps its full content-length, so the client can tell that bytes are
    // missing: of 1001 announced bytes, 500 arrive and then the connection closes.
    expect(cut).toMatchObject({
      length: whole.length,
      received: Math.floor(whole.length / 2),
      broken: true,
    });
    // The single time is used up, so the same path plays whole again.
    expect(await mediaGet(EPISODE)).toMatchObject({ received: whole.length, broken: false });
  });
});

describe('faults', () => {
  it('"status" answers that HTTP status with a JSON envelope', async () => {
    expect(
      (await control('fault', { path: 'index.php', kind: 'status', status: 503 })).status,
    ).toBe(200);
    const answer = await fetch(homeUrl());
    expect(answer.status).toBe(503);
    expect(await answer.json()).toMatchObject({ status: 'failed' });
  });

  it('"status" defaults to 500', async () => {
    await control('fault', { path: 'index.php', kind: 'status' });
    expect((await fetch(homeUrl())).status).toBe(500);
  });

  // Unlike a streamed file, a text answer gets a content-length that fits its half. To HTTP the
  // answer is complete, and the damage shows up first when the JSON is parsed.
  it('"truncate" sends the first half of the real body with a matching length', async () => {
    const whole = await rawGet(itemsUrl());
    await control('fault', { path: 'items.php', kind: 'truncate' });
    const cut = await rawGet(itemsUrl());
    expect(cut.status).toBe(200);
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
    expect(cut.headers['content-length']).toBe(String(cut.body.length));
    // The half must be the true beginning of the real body, byte for byte, not some other short
    // text.
    expect(whole.body.subarray(0, cut.body.length).equals(cut.body)).toBe(true);
    expect(() => JSON.parse(cut.body.toString('utf8'))).toThrow();
  });

  // The status says success, so a client that looks at nothing else would go on to parse HTML as
  // JSON.
  it('"notjson" answers 200 with an HTML page', async () => {
    await control('fault', { path: 'index.php', kind: 'notjson' });
    const answer = await fetch(homeUrl());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/^<html>/);
  });

  it('"drop" closes the connection without an answer', async () => {
    await control('fault', { path: 'index.php', kind: 'drop' });
    // The server destroys the socket before writing anything, and Node reports that on the request
    // under either of these texts.
    await expect(rawGet(homeUrl())).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  // After the pause the fault leaves the reply unsent, so the request goes on to its usual
  // handler.
  it('"delay" answers normally after the pause', async () => {
    await control('fault', { path: 'index.php', kind: 'delay', ms: 50 });
    const answer = await fetch(homeUrl());
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ status: 'success' });
  });

  it('matches a full path as well as a file name', async () => {
    await control('fault', { path: '/ondara/items.php', kind: 'status', status: 502 });
    expect((await fetch(itemsUrl())).status).toBe(502);
    // The home page has another path and stays untouched by the fault on items.php.
    expect((await fetch(homeUrl())).status).toBe(200);
  });

  it('holds for "times" answers, then answers normally again', async () => {
    await control('fault', { path: 'index.php', kind: 'status', times: 2 });
    const statuses = [];
    // The requests run in turn, so the fault's count goes 2, 1, 0: two answers with the default
    // 500, then a normal one.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(homeUrl())).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('holds for every edition until reset', async () => {
    await control('fault', { path: 'index.php', kind: 'status', status: 500 });
    // The edition is part of the query, which is removed before a path is compared with a fault;
    // that is why a single fault reaches both editions.
    const mm = `${server.url}/ondara/index.php?${commonQuery({}, { flavor: 'mm', countryCode: 'MMR' })}`;
    expect((await fetch(homeUrl())).status).toBe(500);
    expect((await fetch(mm)).status).toBe(500);
    await control('reset');
    expect((await fetch(homeUrl())).status).toBe(200);
  });

  // The fault has no "times" and its name matches the end of the reset path. If control requests
  // were open to faults, it would block the one call that can clear it.
  it('leaves the test control itself alone', async () => {
    await control('fault', { path: 'reset', kind: 'status' });
    expect((await control('reset')).status).toBe(200);
  });

  // In order: an unknown kind, no path, an empty path, a status below 100, a negative pause, zero
  // times, and a key the strict schema does not know.
  it.each([
    [{ path: 'index.php', kind: 'explode' }],
    [{ kind: 'status' }],
    [{ path: '', kind: 'status' }],
    [{ path: 'index.php', kind: 'status', status: 42 }],
    [{ path: 'index.php', kind: 'delay', ms: -1 }],
    [{ path: 'index.php', kind: 'status', times: 0 }],
    [{ path: 'index.php', kind: 'status', extra: true }],
  ])('refuses the fault %o with a JSON 400', async (body) => {
    const answer = await control('fault', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 'failed', message: expect.any(String) });
    // A refused fault must leave nothing behind: index.php, named in most of these bodies, still
    // answers normally.
    expect((await fetch(homeUrl())).status).toBe(200);
  });

  // This body fails while Fastify parses it, before the route and its schema run, yet the client
  // must get the same kind of JSON envelope.
  it('refuses a body that is not JSON with a JSON 400', async () => {
    const answer = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{broken',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ status: 'failed' });
  });
});

describe('home overrides', () => {
  const home = async () =>
    ((await (await fetch(homeUrl())).json()) as { data: Record<string, unknown> }).data;

  it('merges the given switches into following home answers until reset', async () => {
    const fields = {
      forceUpdate: true,
      errorMessage: 'Down for maintenance',
      errorButton: 'Details',
      errorLink: 'https://ondara.app/status',
      translationDisabled: true,
      errorReportEnabled: false,
      startupMenu: 'menu-tv',
    };
    await control('home', fields);
    // Asked twice, because an override without "times" must not be used up by the first answer.
    for (let i = 0; i < 2; i++) {
      const data = await home();
      expect(data).toMatchObject(fields);
      // The fields are merged into the real home data, so parts that were not named, such as the
      // menus, remain.
      expect(data.menus).toBeDefined();
    }
    await control('reset');
    const data = await home();
    // An ordinary home answer does not carry this key at all, while errorReportEnabled goes back
    // to its usual true.
    expect(data.forceUpdate).toBeUndefined();
    expect(data.errorReportEnabled).toBe(true);
  });

  it('adds to an earlier override rather than replacing it', async () => {
    await control('home', { startupMenu: 'menu-news' });
    await control('home', { forceUpdate: true });
    expect(await home()).toMatchObject({ startupMenu: 'menu-news', forceUpdate: true });
  });

  // The event is compared as a whole, so nothing of the demo's own event may be left mixed into
  // it. Null takes the key out of the answer rather than sending null.
  it('replaces the event, or removes it with null', async () => {
    const event = { imageUrl: '/media/event/new-year.jpg', interval: 60, snowfall: false };
    await control('home', { event });
    expect((await home()).event).toEqual(event);
    await control('home', { event: null });
    expect((await home()).event).toBeUndefined();
  });

  it('holds for "times" answers', async () => {
    await control('home', { forceUpdate: true, times: 1 });
    expect((await home()).forceUpdate).toBe(true);
    expect((await home()).forceUpdate).toBeUndefined();
  });

  // A string where a boolean belongs, a menu list below its minimum of one, and an event with a
  // numeric imageUrl and no interval.
  it.each([[{ forceUpdate: 'yes' }], [{ menus: [] }], [{ event: { imageUrl: 3 } }]])(
    'refuses %o with a JSON 400',
    async (body) => {
      expect((await control('home', body)).status).toBe(400);
    },
  );
});

describe('detail overrides', () => {
  const detail = async (code: string, type: string, edition = KH) =>
    (await server.api('media.php', { code, type }, edition)).body;

  it('merges the fields into the detail item of that code, null removing a key, until reset', async () => {
    // Kept from before the override, to show that the audio field is untouched and that a reset
    // brings back exactly this answer.
    const before = await detail('kh-article-1', 'article');
    await control('detail', {
      code: 'kh-article-1',
      fields: { html: '<p>Replaced</p>', link: null, ext1: '9' },
    });
    for (let i = 0; i < 2; i++) {
      const answer = await detail('kh-article-1', 'article');
      const item = answer.data as Record<string, string>;
      expect(item).toMatchObject({ code: 'kh-article-1', html: '<p>Replaced</p>', ext1: '9' });
      // Null in the override removes the key from the item, so it does not reach the client as
      // null.
      expect(item.link).toBeUndefined();
      expect(item.audio).toBe((before.data as Record<string, string>).audio);
    }
    // Other codes, and the other endpoints, are left alone.
    expect((await detail('kh-article-3', 'article')).data).not.toHaveProperty('ext1');
    await control('reset');
    expect(await detail('kh-article-1', 'article')).toEqual(before);
  });

  // The second call names ext1 alone, and the video set by the first must survive it. Overrides go
  // by code, not by edition, so both editions see the two fields.
  it('holds for every edition and adds to an earlier override of the code', async () => {
    await control('detail', { code: 'kh-tv-2', fields: { video: '/media/missing.m3u8' } });
    await control('detail', { code: 'kh-tv-2', fields: { ext1: '1' } });
    for (const edition of [KH, { flavor: 'kh2', countryCode: 'KHM' }]) {
      expect((await detail('kh-tv-2', 'video', edition)).data).toMatchObject({
        video: '/media/missing.m3u8',
        ext1: '1',
      });
    }
  });

  it('holds for "times" answers that carry an item', async () => {
    await control('detail', { code: 'kh-tv-3', fields: { title: 'Once' }, times: 1 });
    // A fault's answer has no item and uses none of the times.
    await control('fault', { path: 'media.php', kind: 'status', times: 1 });
    // The fault answers this request with its default 500 and is then spent. The override still
    // has its one time left for the next answer that carries an item.
    expect((await server.api('media.php', { code: 'kh-tv-3', type: 'video' })).httpStatus).toBe(
      500,
    );
    expect((await detail('kh-tv-3', 'video')).data).toMatchObject({ title: 'Once' });
    // The one time went to the answer before, so the real title is back.
    expect((await detail('kh-tv-3', 'video')).data).not.toMatchObject({ title: 'Once' });
  });

  it('merges into each item of a list answer and leaves a notAvailable answer alone', async () => {
    await control('detail', { code: 'kh-radio-1', fields: { ext1: 'x' } });
    // This detail answer is a list. The override is looked up by the code in the query, not by the
    // codes of the items, so it goes into every item.
    const items = (await detail('kh-radio-1', 'audio')).data as Array<Record<string, string>>;
    expect(items.length).toBeGreaterThan(1);
    expect(items.every((item) => item.ext1 === 'x')).toBe(true);
    await control('detail', { code: 'kh-tv-gone', fields: { video: '/media/video/clip.mp4' } });
    // An answer without an item has nothing to merge into, so its status and message must come
    // through unchanged.
    expect(await detail('kh-tv-gone', 'video')).toMatchObject({
      status: 'notAvailable',
      message: 'This channel is no longer available.',
    });
  });

  // The override has to be merged before the body is halved. Halving first would leave broken JSON
  // to merge into, and the length would be that of the old title.
  it('keeps the override body in step with the truncate fault', async () => {
    await control('detail', {
      code: 'kh-tv-1',
      fields: { title: 'A much longer title than before' },
    });
    await control('fault', { path: 'media.php', kind: 'truncate', times: 1 });
    const url = `${server.url}/ondara/media.php?${commonQuery({ code: 'kh-tv-1', type: 'video' }, KH)}`;
    const cut = await rawGet(url);
    // The fault held for one answer and the override has no limit, so this second request gives
    // the full overridden body to measure the half against.
    const whole = await rawGet(url);
    expect(whole.body.toString('utf8')).toContain('A much longer title than before');
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
  });

  // In order: no code, an empty code, no fields, a field that is neither text nor null, zero
  // times, and an unknown key.
  it.each([
    [{ fields: { html: 'x' } }],
    [{ code: '', fields: {} }],
    [{ code: 'kh-tv-1' }],
    [{ code: 'kh-tv-1', fields: { video: 3 } }],
    [{ code: 'kh-tv-1', fields: {}, times: 0 }],
    [{ code: 'kh-tv-1', fields: {}, extra: true }],
  ])('refuses %o with a JSON 400', async (body) => {
    const answer = await control('detail', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 'failed', message: expect.any(String) });
  });
});

describe('stored reports', () => {
  it('lists feedback and player errors with time, edition and country', async () => {
    const before = Date.now();
    // The spaces around the text are there on purpose: the stored row is expected without them.
    await server.api('feedback.php', { content: '  Please add more stations  ' });
    await server.api(
      'error.php',
      { type: 'video', code: 'th-tv-1' },
      { flavor: 'zeph', countryCode: 'THA' },
    );
    const feedback = (await (await fetch(`${server.url}/__test/feedback`)).json()) as Array<
      Record<string, unknown>
    >;
    const errors = (await (await fetch(`${server.url}/__test/errors`)).json()) as Array<
      Record<string, unknown>
    >;
    // Flavor, country, os and version come from the common query parameters, not from the feedback
    // form itself.
    expect(feedback.at(-1)).toMatchObject({
      flavor: 'kh',
      countryCode: 'KHM',
      os: 'android',
      version: '57',
      content: 'Please add more stations',
    });
    expect(errors.at(-1)).toMatchObject({
      flavor: 'zeph',
      countryCode: 'THA',
      type: 'video',
      code: 'th-tv-1',
    });
    for (const row of [feedback.at(-1), errors.at(-1)]) {
      // The stored time is in milliseconds since the epoch, comparable with Date.now taken before
      // the reports were sent.
      expect(row?.time).toBeGreaterThanOrEqual(before);
    }
  });
});

describe('without test control', () => {
  let plain: TestServer;
  // A server of its own, since test control is chosen at start and cannot be switched off on the
  // shared one.
  beforeAll(async () => {
    plain = await startTestServer();
  });
  afterAll(async () => {
    await plain.stop();
  });

  it.each([
    ['POST', 'fault'],
    ['POST', 'home'],
    ['POST', 'detail'],
    ['POST', 'reset'],
    ['POST', 'cut'],
    ['GET', 'feedback'],
    ['GET', 'errors'],
  ])('%s /__test/%s does not exist', async (method, path) => {
    const answer = await fetch(`${plain.url}/__test/${path}`, {
      method,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
    });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ status: 'failed' });
  });
});
