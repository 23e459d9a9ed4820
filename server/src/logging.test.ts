import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerErrorReplies } from './error_replies';
import {
  BatchedOutput,
  OneLinePerRequest,
  loggerOptions,
  redactDatabaseUrl,
  redactQuery,
} from './logging';
import { TEST_PG_URL, freshPostgres } from './test_postgres';
import { commonQuery, KH, startTestServer } from './test_support';

interface LogLine {
  level: number;
  time: number;
  msg: string;
  [key: string]: unknown;
}

/** A stream for the logger that keeps every line, each read as JSON. */
function capture() {
  const text: string[] = [];
  return {
    stream: { write: (line: string) => void text.push(line) },
    text,
    lines: () => text.map((line) => JSON.parse(line) as LogLine),
  };
}

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('what the log shows of an address', () => {
  it.each([
    ['/ondara/index.php?flavor=kh', '/ondara/index.php?flavor=kh'],
    ['/x?key=abc&flavor=kh', '/x?key=REDACTED&flavor=kh'],
    [
      '/x?api_key=abc&apiKey=d&access_token=e',
      '/x?api_key=REDACTED&apiKey=REDACTED&access_token=REDACTED',
    ],
    ['/x?password=p&Signature=s&sig=t', '/x?password=REDACTED&Signature=REDACTED&sig=REDACTED'],
    ['/x?%6Bey=abc', '/x?%6Bey=REDACTED'],
    ['/x?keyword=lotus&countryCode=KHM', '/x?keyword=lotus&countryCode=KHM'],
    ['/x?key', '/x?key'],
    ['/media/live/radio-1.mp3', '/media/live/radio-1.mp3'],
  ])('%s', (target, shown) => {
    expect(redactQuery(target)).toBe(shown);
  });

  it.each([
    [
      'postgres://ondara:s3cret@db.example:5432/ondara',
      'postgres://ondara:REDACTED@db.example:5432/ondara',
    ],
    [
      'postgres://ondara@localhost/postgres?host=/tmp/pg',
      'postgres://ondara@localhost/postgres?host=/tmp/pg',
    ],
    [
      'postgresql://db/ondara?user=u&password=s3cret',
      'postgresql://db/ondara?user=u&password=REDACTED',
    ],
    ['not an address s3cret', 'REDACTED'],
  ])('database %s', (address, shown) => {
    expect(redactDatabaseUrl(address)).toBe(shown);
    expect(redactDatabaseUrl(address)).not.toContain('s3cret');
  });
});

const ENGINES: Array<{ engine: string; database?: () => Promise<string> }> = [
  { engine: 'sqlite' },
  ...(TEST_PG_URL === ''
    ? []
    : [
        {
          engine: 'postgres',
          // The test cluster trusts local connections, so any password is let in.
          database: async () => {
            const fresh = await freshPostgres();
            cleanups.push(fresh.drop);
            const url = new URL(fresh.url);
            url.password = 'Pw-s3cret-771';
            return url.toString();
          },
        },
      ]),
];

describe.each(ENGINES)('the log of a server ($engine)', ({ engine, database }) => {
  it('is JSON lines: the start, one line per request without secrets, the stop', async () => {
    const log = capture();
    const databaseUrl = database ? await database() : undefined;
    const server = await startTestServer({
      logger: { level: 'info', stream: log.stream },
      ...(databaseUrl === undefined ? {} : { databaseUrl }),
    });
    const query = `${commonQuery({ parentCode: 'menu-radio' }, KH)}&key=k3y-value-981`;
    expect((await fetch(`${server.url}/ondara/items.php?${query}`)).status).toBe(200);
    expect((await fetch(`${server.url}/nowhere?token=t0ken-442`)).status).toBe(404);
    await server.shutdown({ reason: 'SIGTERM' });
    await server.stop();

    const lines = log.lines();
    for (const line of lines) {
      expect(line).toMatchObject({ level: expect.any(Number), time: expect.any(Number) });
      expect(line.msg).toEqual(expect.any(String));
    }
    const started = lines.find((line) => line.msg === 'catalogue server started');
    expect(started).toMatchObject({ url: server.url, engine });
    if (databaseUrl !== undefined) expect(started?.database).toContain('REDACTED');

    const requests = lines.filter((line) => line.msg === 'request completed');
    expect(requests.map((line) => [line.req, line.res])).toEqual([
      [{ method: 'GET', url: expect.stringContaining('&key=REDACTED') }, { statusCode: 200 }],
      [{ method: 'GET', url: '/nowhere?token=REDACTED' }, { statusCode: 404 }],
    ]);
    for (const line of requests) expect(line.responseTime).toEqual(expect.any(Number));
    expect(lines.find((line) => line.msg === 'shutting down')).toMatchObject({ reason: 'SIGTERM' });
    expect(lines.at(-1)).toMatchObject({ msg: 'stopped', forced: false });

    const all = log.text.join('');
    for (const secret of ['k3y-value-981', 't0ken-442', 'Pw-s3cret-771']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('the batched output', () => {
  it('writes the lines of one turn together, and an error at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondara-log-'));
    const file = join(dir, 'log');
    const fd = openSync(file, 'w');
    cleanups.push(async () => {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    });
    const output = new BatchedOutput(fd);
    output.write('{"level":30,"msg":"one"}\n');
    output.write('{"level":30,"msg":"two"}\n');
    expect(readFileSync(file, 'utf8')).toBe('');
    await new Promise((resolve) => setImmediate(resolve));
    expect(readFileSync(file, 'utf8')).toBe('{"level":30,"msg":"one"}\n{"level":30,"msg":"two"}\n');
    output.write('{"level":30,"msg":"three"}\n');
    output.write('{"level":50,"msg":"broken"}\n');
    expect(readFileSync(file, 'utf8')).toContain('"three"}\n{"level":50,"msg":"broken"}\n');
    output.write('{"level":30,"msg":"last"}\n');
    output.flush();
    expect(readFileSync(file, 'utf8')).toMatch(/"last"\}\n$/);
  });
});

describe('errors in the log', () => {
  it('carry their stack, on the line of their request', async () => {
    const log = capture();
    const app = Fastify({
      logger: loggerOptions({ level: 'info', stream: log.stream }),
      logController: new OneLinePerRequest(),
    });
    registerErrorReplies(app);
    app.get('/broken', () => {
      throw new Error('the disk is gone');
    });
    cleanups.push(() => app.close());
    expect((await app.inject('/broken?secret=x')).statusCode).toBe(500);
    const error = log.lines().find((line) => line.level === 50);
    expect(error).toMatchObject({
      msg: 'the disk is gone',
      err: { message: 'the disk is gone', stack: expect.stringContaining('logging.test.ts') },
    });
    expect(log.lines().find((line) => line.msg === 'request completed')).toMatchObject({
      reqId: error?.reqId,
      req: { url: '/broken?secret=REDACTED' },
      res: { statusCode: 500 },
    });
  });
});
