// Starting a server for a test file, and asking it things the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from './server';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** GET or POST an /ondara/ endpoint with the common parameters of an edition. */
  api(endpoint: string, params?: Record<string, string>, edition?: Edition): Promise<ApiAnswer>;
  /** POSTs to the test control (`/__test/<path>`) and expects it to accept. */
  control(path: string, body?: object): Promise<void>;
  /** Stops the server and removes its data directory. */
  stop(): Promise<void>;
}

export interface Edition {
  flavor: string;
  countryCode: string;
}

export interface ApiAnswer {
  httpStatus: number;
  body: Envelope;
}

export interface Envelope {
  status: string;
  message: string;
  data?: unknown;
}

export const KH: Edition = { flavor: 'kh', countryCode: 'KHM' };

const POSTS = new Set(['error.php', 'feedback.php']);

export function commonQuery(params: Record<string, string>, edition: Edition): string {
  return new URLSearchParams({
    ...params,
    os: 'android',
    version: '57',
    countryCode: edition.countryCode,
    flavor: edition.flavor,
  }).toString();
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ondara-server-test-'));
  const server = await startServer({ port: 0, logger: false, ...options, dataDir });
  return {
    ...server,
    dataDir,
    async api(endpoint, params = {}, edition = KH) {
      const url = `${server.url}/ondara/${endpoint}?${commonQuery(params, edition)}`;
      const answer = await fetch(url, { method: POSTS.has(endpoint) ? 'POST' : 'GET' });
      return { httpStatus: answer.status, body: (await answer.json()) as Envelope };
    },
    async control(path, body = {}) {
      const answer = await fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(answer.ok, `test control ${path}`).toBe(true);
      await answer.arrayBuffer();
    },
    async stop() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ItemsPage {
  displayType: string;
  contentType: string;
  imgDir?: string;
  nextOffset?: number;
  categories?: Array<Record<string, string>>;
  items: Array<Record<string, string>>;
}

/** Every item of a catalogue page, following nextOffset to the end. */
export async function allPages(
  server: TestServer,
  parentCode: string,
  categoryCode = 'all',
  edition: Edition = KH,
): Promise<{ pages: ItemsPage[]; items: Array<Record<string, string>> }> {
  const pages: ItemsPage[] = [];
  let offset: number | undefined = 0;
  while (offset !== undefined && pages.length < 100) {
    const { body } = await server.api(
      'items.php',
      { parentCode, categoryCode, itemOffset: String(offset) },
      edition,
    );
    if (body.status !== 'success') throw new Error(`${parentCode}: ${body.message}`);
    const page = body.data as ItemsPage;
    pages.push(page);
    offset = page.nextOffset;
  }
  return { pages, items: pages.flatMap((page) => page.items) };
}

const ITEM_KEYS = new Set([
  'code',
  'title',
  'subtitle',
  'content',
  'image',
  'audio',
  'video',
  'html',
  'src',
  'date',
  'link',
  'type',
  'ext1',
]);

/** An ItemModel as the app reads it: known keys only, every value a JSON string. */
export function expectItem(value: unknown): Record<string, string> {
  expect(value).toBeTypeOf('object');
  expect(Array.isArray(value)).toBe(false);
  const item = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(item)) {
    expect(ITEM_KEYS.has(key), `unexpected key ${key}`).toBe(true);
    expect(field, `${key} of ${String(item.code)}`).toBeTypeOf('string');
  }
  return item as Record<string, string>;
}

export function expectItems(value: unknown): Array<Record<string, string>> {
  expect(Array.isArray(value)).toBe(true);
  return (value as unknown[]).map(expectItem);
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body's first bytes (up to `keep`), as latin1 text. */
  body: string;
}

/**
 * Sends `request` as written (no client tidies its path or method) and reads the answer's head
 * and first `keep` bytes, then closes: the live streams never end.
 */
export function rawRequest(url: string, request: string, keep = 4096): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let received = Buffer.alloc(0);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      socket.destroy();
      const text = received.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      if (headEnd === -1) {
        reject(new Error(`no answer head in ${JSON.stringify(text.slice(0, 200))}`));
        return;
      }
      const [statusLine = '', ...lines] = text.slice(0, headEnd).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let body = text.slice(headEnd + 4);
      if (headers['transfer-encoding'] === 'chunked') body = body.replace(/^[0-9a-f]+\r\n/, '');
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.slice(0, keep) });
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const headEnd = received.indexOf('\r\n\r\n');
      if (headEnd !== -1 && received.length >= headEnd + 4 + keep) finish();
    });
    socket.on('end', finish);
    socket.on('close', finish);
    socket.on('error', (error) => {
      if (!finished) reject(error);
    });
  });
}

/** A GET of `path` exactly as written, on a connection of its own. */
export function rawGet(url: string, path: string, keep?: number): Promise<RawAnswer> {
  return rawRequest(url, `GET ${path} HTTP/1.1\r\nHost: test\r\nConnection: close\r\n\r\n`, keep);
}
