/*
 * Runs ApiService over real HTTP against the catalogue server, started in this process on a
 * loopback port with a temporary data folder. A listener on the server's request event records
 * what arrives, so the tests can compare what was sent as well as what came back. Through the
 * /__test/ routes they set faults, change the home data and read back stored reports. Server,
 * service and the list of received requests are shared, so the tests must run one after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startServer } from '../../../server/src/server';
import { App } from '../../module/app/app';
import { AppFlavor } from '../../module/app/app_flavor';
import { ApiResponse } from '../model/api_response';
import { ApiClient } from './api_client';
import { ApiFailure, type ApiFailureKind } from './api_failure';
import type { ApiService } from './api_service';

/** What the server saw of one request, straight from its socket. */
interface Received {
  method: string;
  path: string;
  /**
   * Decoded pairs in the order sent, so a comparison also covers the parameter order.
   */
  query: Array<[string, string]>;
  /**
   * Undefined when the header is absent, which the request table treats like a length of 0.
   */
  contentLength: string | undefined;
  /**
   * A body of unknown length is sent chunked and without a content length, so both fields are
   * needed to show that there was no body.
   */
  chunked: boolean;
}

let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
let service: ApiService;
/**
 * Emptied in place before each test, and once more by a test whose preparation sends a request of
 * its own.
 */
const received: Received[] = [];

function record(request: IncomingMessage): void {
  // request.url holds just the path and query, so URL needs some base to parse it; the host is not
  // used afterwards.
  const url = new URL(request.url ?? '/', 'http://server');
  // The tests' own control calls must not count, or exact comparisons such as "one request
  // received" would fail.
  if (url.pathname.startsWith('/__test/')) return;
  received.push({
    method: request.method ?? '',
    path: url.pathname,
    query: [...url.searchParams],
    contentLength: request.headers['content-length'],
    chunked: request.headers['transfer-encoding'] !== undefined,
  });
}

/**
 * Sends a command to the server's test routes with plain fetch, past the service, so neither the
 * interceptor nor the client's failure handling is involved. A refused command fails the test
 * right here, not later as a puzzling result.
 */
async function control(path: string, body: object = {}): Promise<void> {
  const response = await fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `test control ${path}`).toBe(true);
  // Reads the body to its end, because an unread one can keep its connection occupied.
  await response.arrayBuffer();
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is thrown on, so an
 * unrelated mistake shows its own message, and a call that resolves ends in the error after the
 * try block, where the catch can't swallow it.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Must be read while the probe still listens; after closing, address() gives null.
  const address = probe.address();
  // Waits until the port is really released, or a connection to it could still be accepted.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * The parameters ApiInterceptor appends, in its order, since they are compared as ordered pairs.
 * The version is the build number set in beforeEach.
 */
const common = (countryCode = 'KHM', flavor = 'kh'): Array<[string, string]> => [
  ['os', 'android'],
  ['version', '57'],
  ['countryCode', countryCode],
  ['flavor', flavor],
];

/**
 * Taken when the module loads, before any hook changes the singletons.
 */
const saved = {
  buildNumber: App.instance.buildNumber,
  flavor: AppFlavor.instance.flavor,
  code: AppFlavor.instance.selectedCountryCode,
};

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so two runs at once don't share a folder.
  dataDir = mkdtempSync(join(tmpdir(), 'ondara-api-'));
  // With port 0 the address is known only after the start, so the rest of the code takes it from
  // server.url.
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    testControl: true,
    logger: false,
  });
  // Runs beside the server's own handler and never answers. It is attached before the first test
  // sends anything, so no request is missed.
  server.app.server.on('request', record);
  service = ApiClient.createService(`${server.url}/ondara/`);
});

afterAll(async () => {
  // The server is undefined if its start failed, and the clean-up below should still run. It is
  // closed before its data folder is removed, so that it no longer works in a folder that is gone.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  App.instance.buildNumber = saved.buildNumber;
  AppFlavor.instance.flavor = saved.flavor;
  AppFlavor.instance.selectedCountryCode = saved.code;
});

beforeEach(() => {
  App.instance.buildNumber = '57';
  AppFlavor.instance.flavor = 'kh';
  AppFlavor.instance.selectedCountryCode = undefined;
  received.length = 0;
});

afterEach(async () => {
  // Also runs after a failed test, when a fault that test set may not have been used up.
  await control('reset');
});

/** The code of the kh catalogue menu whose page holds audio items. */
async function audioMenuCode(): Promise<string> {
  // This request lands in the received list too, so a caller that compares the list must empty it
  // afterwards.
  const home = await service.getHomeData();
  const menu = home.data?.menus.find((candidate) => candidate.type === 'audio');
  if (menu?.code === undefined) throw new Error('the kh home data has no audio menu');
  return menu.code;
}

/**
 * Reads what the server has kept of one kind of report. Callers take the last entry as the newest.
 */
async function stored(path: 'feedback' | 'errors'): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${server.url}/__test/${path}`);
  return (await response.json()) as Array<Record<string, unknown>>;
}

describe('ApiService against the catalogue server', () => {
  it('loads the kh home data with the common parameters', async () => {
    const home = await service.getHomeData();
    expect(home.isSuccess).toBe(true);
    const codes = home.data?.menus.map((menu) => menu.code) ?? [];
    // Other menus may stand among these three, and the next line asks for at least one more, so a
    // home page without catalogue menus fails.
    expect(codes).toEqual(expect.arrayContaining(['menu-home', 'menu-record', 'menu-more']));
    expect(codes.length).toBeGreaterThan(3);
    expect(home.data?.body?.items.length).toBeGreaterThan(0);
    // The exact list also proves that loading the home data takes a single request.
    expect(received).toEqual([
      {
        method: 'GET',
        path: '/ondara/index.php',
        query: common(),
        contentLength: undefined,
        chunked: false,
      },
    ]);
  });

  it.each<
    [string, (s: ApiService) => Promise<ApiResponse>, string, string, Array<[string, string]>]
  >([
    ['getCountries', (s) => s.getCountries(), 'GET', 'countries.php', []],
    [
      'getArticleProvider',
      (s) => s.getArticleProvider('src-1'),
      'GET',
      'provider.php',
      [['code', 'src-1']],
    ],
    [
      'getMediaDetailItem',
      (s) => s.getMediaDetailItem('v-1', 'video'),
      'GET',
      'media.php',
      [
        ['code', 'v-1'],
        ['type', 'video'],
      ],
    ],
    [
      'getMediaDetailItems',
      (s) => s.getMediaDetailItems('a-1'),
      'GET',
      'media.php',
      [
        ['code', 'a-1'],
        ['type', 'audio'],
      ],
    ],
    [
      'getItems before a category is picked',
      (s) => s.getItems('menu-x', 'all', 0),
      'GET',
      'items.php',
      [
        ['parentCode', 'menu-x'],
        ['categoryCode', 'all'],
        ['itemOffset', '0'],
      ],
    ],
    ['getPodcastItems', (s) => s.getPodcastItems('p-1'), 'GET', 'podcast.php', [['code', 'p-1']]],
    [
      'reportPlayerError',
      (s) => s.reportPlayerError('audio', 'a-1'),
      'POST',
      'error.php',
      [
        ['type', 'audio'],
        ['code', 'a-1'],
      ],
    ],
    [
      'reportPlayerError of an item without code',
      (s) => s.reportPlayerError('video', undefined),
      'POST',
      'error.php',
      [
        ['type', 'video'],
        ['code', ''],
      ],
    ],
    [
      'addFeedback',
      (s) => s.addFeedback('Great app & "radio"? 100% ល្អ'),
      'POST',
      'feedback.php',
      [['content', 'Great app & "radio"? 100% ល្អ']],
    ],
  ])('%s sends its request shape', async (_name, call, method, path, own) => {
    // Made-up codes such as src-1 need no successful answer: the service resolves with a record
    // whatever its status, and the point here is the request.
    const response = await call(service);
    expect(response).toBeInstanceOf(ApiResponse);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(`/ondara/${path}`);
    // The endpoint's own parameters come first, then the common ones. The feedback row holds &, ?,
    // %, quotes and Khmer letters, so it matches only if the text was encoded on sending and
    // decodes to the same string.
    expect(request?.query).toEqual([...own, ...common()]);
    // No body, also for POST.
    expect(request?.chunked).toBe(false);
    // fetch sends a content length of 0 for a POST without a body and no such header for a GET;
    // both mean that there is none.
    expect(request?.contentLength ?? '0').toBe('0');
  });

  it('pages a catalogue by nextOffset until it ends', async () => {
    const parentCode = await audioMenuCode();
    // Drops the home request that audioMenuCode made, because the list is compared with the
    // offsets one to one below.
    received.length = 0;
    const offsets: number[] = [];
    const codes: string[] = [];
    let offset: number | undefined = 0;
    // The limit of 50 pages ends the loop if nextOffset never runs out; offset is then still
    // defined and the first check after the loop fails.
    while (offset !== undefined && offsets.length < 50) {
      offsets.push(offset);
      const page = await service.getItems(parentCode, 'all', offset);
      expect(page.isSuccess, page.message).toBe(true);
      codes.push(...(page.data?.items.map((item) => item.code ?? '') ?? []));
      // An undefined nextOffset marks the last page.
      offset = page.data?.nextOffset;
    }
    expect(offset).toBeUndefined();
    // With a single page, following nextOffset would not be tested at all.
    expect(offsets.length).toBeGreaterThan(1);
    expect(received.map((request) => new Map(request.query).get('itemOffset'))).toEqual(
      offsets.map(String),
    );
    // A smaller set means that some item came on two pages. Items without a code were collected as
    // the same text, so two of them would fail this as well.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('gets the playable sub-items of an audio item of the catalogue', async () => {
    const page = await service.getItems(await audioMenuCode(), 'all', 0);
    expect(page.data?.contentType).toBe('audio');
    const audio = page.data?.items.find((item) => item.code !== undefined);
    if (audio?.code === undefined) throw new Error('the audio page has no items');
    const subItems = await service.getMediaDetailItems(audio.code);
    expect(subItems.isSuccess, subItems.message).toBe(true);
    // Needed before the next check, because every() is true for an empty list.
    expect(subItems.data?.length).toBeGreaterThan(0);
    expect(subItems.data?.every((item) => item.audio !== undefined)).toBe(true);
  });

  it('has the server store feedback and player errors as sent', async () => {
    // The line break, quotes, & and Khmer letters must survive the trip through the query string.
    const content = 'Line one\nline two & "three" ល្អ';
    expect((await service.addFeedback(content)).isSuccess).toBe(true);
    expect((await service.reportPlayerError('video', 'kh-tv-1')).isSuccess).toBe(true);
    // Besides the text, the stored record holds the sender's details, which reach the server as
    // the common parameters. Further fields in the record are ignored.
    expect((await stored('feedback')).at(-1)).toMatchObject({
      content,
      flavor: 'kh',
      countryCode: 'KHM',
      os: 'android',
      version: '57',
    });
    expect((await stored('errors')).at(-1)).toMatchObject({ type: 'video', code: 'kh-tv-1' });
  });

  it('delivers an unknown item as a record, not a failure', async () => {
    const response = await service.getMediaDetailItem('no-such-item', 'video');
    // Reaching this line shows that the promise resolved: a status other than success is left to
    // the caller to read and doesn't reject.
    expect(response.isSuccess).toBe(false);
    expect(response.isItemNotAvailable).toBe(true);
    expect(response.data).toBeUndefined();
  });

  it('sends the country chosen in a zeph edition on the next request', async () => {
    AppFlavor.instance.flavor = 'zeph';
    // No country is chosen yet, so this request goes out with KHM, the first row expected below.
    const countries = await service.getCountries();
    expect(countries.isSuccess).toBe(true);
    const thailand = countries.data?.find((country) => country.code === 'THA');
    expect(thailand?.title).toBeTruthy();

    AppFlavor.instance.selectedCountryCode = 'THA';
    await service.getHomeData();
    // Both requests come from the same service, which shows that it doesn't hold on to the country
    // of its first request.
    expect(received.map((request) => request.query)).toEqual([
      common('KHM', 'zeph'),
      common('THA', 'zeph'),
    ]);
  });
});

describe('ApiService failures', () => {
  it('reports a refused connection as a SocketException', async () => {
    const port = await closedPort();
    // Uses a service of its own for the dead port, so the shared one keeps pointing at the running
    // server.
    const failure = await failureOf(
      ApiClient.createService(`http://127.0.0.1:${port}/ondara/`).getHomeData(),
    );
    expect(failure.kind).toBe('connection');
    expect(failure.message).toContain('SocketException');
  });

  // Each row gives the fault, the failure kind and a part of the message. A dropped connection
  // counts as a connection failure, while a truncated body is expected as a format failure, the
  // kind for text that arrived but doesn't parse.
  it.each<[string, object, ApiFailureKind, string]>([
    ['a dropped connection', { kind: 'drop' }, 'connection', 'SocketException'],
    ['status 500', { kind: 'status', status: 500 }, 'status', 'HTTP 500'],
    ['status 404', { kind: 'status', status: 404 }, 'status', 'HTTP 404'],
    ['a truncated body', { kind: 'truncate' }, 'format', 'JSON'],
    ['a body that is not JSON', { kind: 'notjson' }, 'format', 'JSON'],
  ])('fails on %s', async (_case, fault, kind, text) => {
    // index.php is the path getHomeData asks for, so the fault meets the next call.
    await control('fault', { path: 'index.php', ...fault });
    const failure = await failureOf(service.getHomeData());
    expect(failure.kind).toBe(kind);
    expect(failure.message).toContain(text);
    // Only the status rows carry a status number in their fault, so the cast holds just for them.
    if (kind === 'status') expect(failure.statusCode).toBe((fault as { status: number }).status);
  });

  it('waits for a slow answer', async () => {
    await control('fault', { path: 'index.php', kind: 'delay', ms: 300 });
    expect((await service.getHomeData()).isSuccess).toBe(true);
  });

  it('fails only as many times as the fault says, and only on its path', async () => {
    await control('fault', { path: 'index.php', kind: 'status', status: 503, times: 2 });
    // Sent while the fault is waiting. It must neither fail nor use up one of the two faults, so
    // the home data fails twice after it and then loads. The status itself doesn't matter here.
    expect((await service.getCountries()).status).toBeDefined();
    expect((await failureOf(service.getHomeData())).statusCode).toBe(503);
    expect((await failureOf(service.getHomeData())).statusCode).toBe(503);
    expect((await service.getHomeData()).isSuccess).toBe(true);
  });

  it('reads the switches and event the server adds to its home data', async () => {
    // With times at 1 the change applies to one answer, and the second call below sees the plain
    // home data again.
    await control('home', {
      forceUpdate: false,
      errorMessage: 'Closed for maintenance',
      errorButton: 'Open',
      errorLink: 'https://example.org/news',
      event: { imageUrl: 'https://example.org/e.png', interval: 90.7, snowfall: true },
      times: 1,
    });
    const home = await service.getHomeData();
    expect(home.data?.isForceError).toBe(true);
    expect(home.data?.isForceAction).toBe(true);
    // The fraction is cut off, not rounded: 90.7 becomes 90, not 91.
    expect(home.data?.event?.interval).toBe(90);
    // The event above was sent without a url, and the missing key reads as undefined.
    expect(home.data?.event?.url).toBeUndefined();

    const next = await service.getHomeData();
    expect(next.data?.isForceAction).toBe(false);
  });
});
