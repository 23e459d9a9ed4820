// A graceful stop, as an operator's process manager asks for it: SIGTERM to the real entry point.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_PG_URL, freshPostgres } from './test_postgres';
import { KH, commonQuery, startTestServer } from './test_support';

/**
 * The child process runs from here, since its entry point is given as the relative path
 * `server/src/main.ts`.
 */
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const EPISODE = '/media/podcast/morning-talk-1.mp3';
const LIVE = '/media/live/radio-1.mp3';

/**
 * The index signature admits the extra fields of single messages, such as `url` on the start line
 * or `forced` on the stop line.
 */
interface LogLine {
  level: number;
  msg: string;
  [key: string]: unknown;
}

interface ChildServer {
  url: string;
  child: ChildProcess;
  lines: LogLine[];
  /** Output that is not a JSON log line (warnings, crashes). */
  other: string[];
  /** Resolves once a log line with this message has been printed. */
  logged(message: string): Promise<LogLine>;
  /**
   * The exit code, or null when a signal killed the process, so expecting 0 also proves that
   * SIGTERM was handled.
   */
  exited: Promise<number | null>;
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Runs newest first, so a child is dead before the database created ahead of it is dropped.
  // `splice(0)` empties the list, leaving nothing for the next test to repeat.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** `main.ts` in a process of its own on a free port; its address is read from its start line. */
async function startChild(env: Record<string, string>): Promise<ChildServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondara-shutdown-'));
  // Port 0 lets the system pick a free port. `env` is spread last so that a caller's values win
  // over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ONDARA_DATA_DIR: dataDir,
      ONDARA_TEST_CONTROL: '1',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Subscribed straight after the spawn so that an early exit is not missed; the cleanup and
  // `logged` wait on it too.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  cleanups.push(async () => {
    if (child.exitCode === null) child.kill('SIGKILL');
    // The data directory is removed only after the process has gone, so nothing is still writing
    // into it.
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  });
  const lines: LogLine[] = [];
  const other: string[] = [];
  const waiting: Array<{ message: string; resolve: (line: LogLine) => void }> = [];
  const take = (text: string) => {
    let line: LogLine | undefined;
    try {
      line = JSON.parse(text) as LogLine;
    } catch {
      other.push(text);
      return;
    }
    lines.push(line);
    // Waiters stay in the list after they are served; resolving one again has no effect.
    for (const wait of waiting.filter((each) => each.message === line.msg)) wait.resolve(line);
  };
  createInterface({ input: child.stdout }).on('line', take);
  createInterface({ input: child.stderr }).on('line', (text) => other.push(text));
  const logged = (message: string) =>
    new Promise<LogLine>((resolve, reject) => {
      // The line may have been printed before anyone asked. Looking back and then queueing happen
      // in one synchronous step, so no line can slip in between.
      const seen = lines.find((line) => line.msg === message);
      if (seen) return resolve(seen);
      waiting.push({ message, resolve });
      // Turns a crash into a prompt failure that quotes the child's output, rather than a wait
      // until the test times out. Once the line has been seen, this rejection does nothing.
      void exited.then((code) =>
        reject(new Error(`exited (${code}) before "${message}": ${other.join('\n')}`)),
      );
    });
  const started = await logged('catalogue server started');
  return { url: String(started.url), child, lines, other, logged, exited };
}

/** Connects afresh (no pooled connection): "refused" once nothing listens. */
function connectOutcome(url: string): Promise<'connected' | 'refused' | string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (error: Error & { code?: string }) =>
      resolve(error.code === 'ECONNREFUSED' ? 'refused' : (error.code ?? error.message)),
    );
  });
}

/** Reads a body to its end; answers its length, or the error that broke it off. */
async function readToEnd(reader: ReadableStreamDefaultReader<Uint8Array>, already: number) {
  // Starts from the bytes the caller has already read, so the total covers the whole body.
  let bytes = already;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes, error: undefined };
      bytes += value.length;
    }
  } catch (error) {
    // Returned rather than thrown, so the count up to the break is kept. `fetch` puts the
    // underlying network error in `cause`, which is preferred when present.
    return { bytes, error: String((error as Error).cause ?? error) };
  }
}

async function openBody(url: string) {
  const response = await fetch(url);
  const reader = response.body!.getReader();
  // Reading one chunk proves the body is under way before the test goes on. Its length is handed
  // back for `readToEnd` to count.
  const first = await reader.read();
  expect(first.done).toBe(false);
  return { response, reader, firstBytes: first.value?.length ?? 0 };
}

const ENGINES: Array<{ engine: string; database?: () => Promise<string> }> = [
  { engine: 'sqlite' },
  ...(TEST_PG_URL === ''
    ? []
    : [
        {
          engine: 'postgres',
          // Called inside the test, so no database is created while the tests are merely being
          // collected.
          database: async () => {
            const fresh = await freshPostgres();
            cleanups.push(fresh.drop);
            return fresh.url;
          },
        },
      ]),
];

describe.each(ENGINES)('SIGTERM to the server process ($engine)', ({ database }) => {
  it('finishes answers in flight, ends live streams, refuses newcomers and exits 0', async () => {
    const server = await startChild(database ? { DATABASE_URL: await database() } : {});
    expect((await fetch(`${server.url}/readyz`)).status).toBe(200);
    // The reference length is taken before the fault is set, because `times: 1` would otherwise be
    // spent on this request.
    const whole = (await (await fetch(`${server.url}${EPISODE}`)).arrayBuffer()).byteLength;
    // Twelve pieces, 150 ms apart: still coming when the signal lands.
    const fault = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: EPISODE, kind: 'slow', ms: 150, times: 1 }),
    });
    expect(fault.ok).toBe(true);
    const slow = await openBody(`${server.url}${EPISODE}`);
    // Both bodies must have started before the signal; a request arriving later would be refused
    // instead of drained.
    const live = await openBody(`${server.url}${LIVE}`);

    server.child.kill('SIGTERM');
    await server.logged('shutting down');
    // The listening socket is closed by the event loop's next closing phase, which may come
    // after the log line reached us.
    await expect.poll(() => connectOutcome(server.url)).toBe('refused');

    expect(await readToEnd(slow.reader, slow.firstBytes)).toEqual({
      bytes: whole,
      error: undefined,
    });
    expect(Number(slow.response.headers.get('content-length'))).toBe(whole);
    const liveEnd = await readToEnd(live.reader, live.firstBytes);
    // An ended stream finishes with `done`; a cut connection would make the read reject and show
    // up here.
    expect(liveEnd.error).toBeUndefined();
    expect(liveEnd.bytes).toBeGreaterThan(0);

    expect(await server.exited).toBe(0);
    expect(server.lines.find((line) => line.msg === 'stopped')).toMatchObject({ forced: false });
    // In the logger's numbering, 50 is error and 60 is fatal.
    expect(server.lines.filter((line) => line.level >= 50)).toEqual([]);
    // Nothing printed beside the log but the framework's warning about the missing build.
    expect(server.other.filter((text) => /error/i.test(text))).toEqual([]);
  });
});

describe('shutdown in process', () => {
  it('answers a request in flight in full, telling its client not to reuse the connection', async () => {
    const server = await startTestServer({ testControl: true });
    cleanups.push(() => rmSync(server.dataDir, { recursive: true, force: true }));
    await server.control('fault', { path: 'index.php', kind: 'delay', ms: 300, times: 1 });
    // Subscribed before the request is sent, so the event cannot pass unnoticed.
    const arrived = once(server.app.server, 'request');
    const answer = fetch(`${server.url}/ondara/index.php?${commonQuery({}, KH)}`);
    // Without this wait the shutdown could begin first, and the request would be refused rather
    // than in flight.
    await arrived;
    // Not awaited yet: the delayed answer has to be read while the shutdown is waiting for it.
    const stopped = server.shutdown();
    const response = await answer;
    expect(response.headers.get('connection')).toBe('close');
    expect(await response.json()).toMatchObject({ status: 'success' });
    expect((await stopped).forced).toBe(false);
  });

  it('cuts what is still open when the grace time is over, and stops', async () => {
    const server = await startTestServer({ testControl: true });
    cleanups.push(() => rmSync(server.dataDir, { recursive: true, force: true }));
    // A minute between pieces far outlasts the 100 ms of grace below, so the body cannot finish in
    // time.
    await server.control('fault', { path: EPISODE, kind: 'slow', ms: 60_000, times: 1 });
    const slow = await openBody(`${server.url}${EPISODE}`);
    const result = await server.shutdown({ graceMs: 100 });
    expect(result.forced).toBe(true);
    expect((await readToEnd(slow.reader, slow.firstBytes)).error).toBeDefined();
  });

  it.skipIf(TEST_PG_URL === '')('closes the PostgreSQL pool once the answers are out', async () => {
    const fresh = await freshPostgres();
    cleanups.push(fresh.drop);
    const server = await startTestServer({ databaseUrl: fresh.url });
    cleanups.push(() => rmSync(server.dataDir, { recursive: true, force: true }));
    // A real query makes the pool open a connection, which the count before the shutdown relies
    // on.
    expect((await server.api('items.php', { parentCode: 'menu-radio' })).body.status).toBe(
      'success',
    );
    const name = new URL(fresh.url).pathname.slice(1);
    const connections = async () => {
      // Counts through a client of its own, outside the server's pool, so it still works after
      // that pool has closed.
      const client = new pg.Client({ connectionString: TEST_PG_URL });
      await client.connect();
      try {
        const result = await client.query<{ count: string }>(
          'SELECT count(*) FROM pg_stat_activity WHERE datname = $1',
          [name],
        );
        // `count(*)` is a 64-bit integer, which `pg` returns as a string.
        return Number(result.rows[0]?.count);
      } finally {
        await client.end();
      }
    };
    // Shows that the count sees the pool at all; otherwise the zero below would mean nothing.
    expect(await connections()).toBeGreaterThan(0);
    expect((await server.shutdown()).forced).toBe(false);
    // Polled because PostgreSQL may list a session for a moment after its client has disconnected.
    await expect.poll(connections).toBe(0);
  });
});
