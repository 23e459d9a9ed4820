/*
 * Checks the three bounds on reports: length of values, posts per address and rows kept. Reports
 * are posted over HTTP, and the rows that arrived are read back through the server's test routes,
 * so a refusal is proved by what was stored as well as by the answer. Each group starts its own
 * server, because limits are fixed at start and counters and rows carry over between the tests of
 * a group. The address grouping is also tested directly.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_MAX_LENGTH } from '../../../shared/report_limits';
import { DATABASE_FILE } from '../db/database';
import { type Edition, type TestServer, KH, commonQuery, startTestServer } from '../test_support';
import { addressKey } from './report_limits';

/**
 * One UTF-16 unit, so it counts as one character against the limit, but three bytes in UTF-8 and
 * nine characters once percent-encoded in a query.
 */
const KHMER_LETTER = 'ក';

/** POSTs a report with the common parameters (overridable), as from `address` when given. */
async function post(
  server: TestServer,
  endpoint: 'feedback.php' | 'error.php',
  params: Record<string, string>,
  address?: string,
) {
  const answer = await fetch(
    `${server.url}/ondara/${endpoint}?${new URLSearchParams({
      os: 'android',
      version: '57',
      countryCode: KH.countryCode,
      flavor: KH.flavor,
      ...params,
    })}`,
    {
      method: 'POST',
      headers: address === undefined ? {} : { 'x-forwarded-for': address },
    },
  );
  return {
    httpStatus: answer.status,
    retryAfter: answer.headers.get('retry-after'),
    body: (await answer.json()) as { status: string; message: string },
  };
}

/**
 * Rows come back oldest first, which the tests rely on when they take the last one as the newest.
 */
async function stored(server: TestServer, rows: 'feedback' | 'errors') {
  return (await (await fetch(`${server.url}/__test/${rows}`)).json()) as Array<
    Record<string, string>
  >;
}

describe('over-long report values', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testControl: true });
  });
  afterAll(() => server.stop());

  const longest = KHMER_LETTER.repeat(FEEDBACK_MAX_LENGTH);

  it('keeps feedback of the longest length, spaces around it trimmed', async () => {
    // The sent text is 2 + 800 + 1 = 803 characters, so it passes only if trimming comes before
    // the length check.
    const { body } = await post(server, 'feedback.php', { content: `  ${longest}\n` });
    expect(body.status).toBe('success');
    expect((await stored(server, 'feedback')).at(-1)?.content).toBe(longest);
  });

  it('fits the longest feedback in a request line of 8 KB', () => {
    const edition: Edition = { flavor: 'zeph5', countryCode: 'KHM' };
    // Encoding turns 800 letters into 800 × 9 = 7,200 characters, which leaves about 800 for the
    // path, the common parameters and the host. Raising the feedback limit by a hundred would
    // break this.
    const path = `/ondara/feedback.php?${commonQuery({ content: longest }, edition)}`;
    expect(`POST https://api.example.com${path} HTTP/1.1`.length).toBeLessThan(8000);
  });

  // Each value is exactly one character past its limit, so a check that is off by one is caught.
  // The other parameters are valid, leaving length as the only ground for refusal.
  it.each([
    [
      'feedback of 801',
      'feedback.php',
      { content: `${longest}ក` },
      /^Your feedback is too long: at most 800 /,
    ],
    [
      'an item code of 257',
      'error.php',
      { type: 'audio', code: 'c'.repeat(257) },
      /"code" is too long: at most 256 /,
    ],
    [
      'an "os" of 33',
      'feedback.php',
      { content: 'Hello', os: 'o'.repeat(33) },
      /"os" is too long: at most 32 /,
    ],
    [
      'a "version" of 33',
      'error.php',
      { type: 'video', code: 'kh-tv-1', version: '5'.repeat(33) },
      /"version" is too/,
    ],
  ] as const)('%s is refused, and nothing is stored', async (_name, endpoint, params, message) => {
    const rows = endpoint === 'feedback.php' ? 'feedback' : 'errors';
    // Compared with a count taken just before, since the tests of this group share one database
    // and earlier rows are still there.
    const before = (await stored(server, rows)).length;
    const { httpStatus, body } = await post(server, endpoint, params);
    // A value that is too long is answered with 200 and a failed status; 429 is kept for senders
    // over their rate.
    expect(httpStatus).toBe(200);
    expect(body.status).toBe('failed');
    expect(body.message).toMatch(message);
    expect(await stored(server, rows)).toHaveLength(before);
  });
});

describe('floods of reports', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      testControl: true,
      // Each test sends as addresses of its own, through a proxy the server believes.
      trustProxy: true,
      reportLimits: { feedbackPerMinute: 3, errorsPerMinute: 5, feedbackKept: 4, errorsKept: 6 },
    });
  });
  afterAll(() => server.stop());

  it('lets each address send so many a minute, then answers 429 in the envelope', async () => {
    const answers = [];
    // Sent one after another, so the order of the answers is known: with a limit of 3, the posts 0
    // to 2 pass and 3 to 5 are refused.
    for (let i = 0; i < 6; i++) {
      answers.push(await post(server, 'feedback.php', { content: `Flood ${i}` }, '203.0.113.7'));
    }
    expect(answers.map((answer) => answer.body.status)).toEqual([
      'success',
      'success',
      'success',
      'failed',
      'failed',
      'failed',
    ]);
    const refused = answers[3];
    expect(refused?.httpStatus).toBe(429);
    expect(Number(refused?.retryAfter)).toBeGreaterThan(0);
    expect(refused?.body.message).toMatch(/^Too many reports from your address\. Please try again/);
    // Another address, and the other endpoint, have counts of their own.
    expect((await post(server, 'feedback.php', { content: 'Hi' }, '203.0.113.8')).httpStatus).toBe(
      200,
    );
    expect(
      (await post(server, 'error.php', { type: 'audio', code: 'kh-radio-1' }, '203.0.113.7'))
        .httpStatus,
    ).toBe(200);
  });

  it('counts the addresses of one IPv6 network together', async () => {
    const statuses = [];
    // All four hosts lie in 2001:db8:aa:1::/64 and share its count of 3, so the fourth is refused
    // although that address has sent nothing before.
    for (const host of ['1', '2', 'abcd:1', '0:0:0:4']) {
      const address = `2001:db8:aa:1::${host}`;
      statuses.push((await post(server, 'feedback.php', { content: host }, address)).httpStatus);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('keeps only the newest rows of each table', async () => {
    // A different address for each round keeps the per-minute limits out of play. Ten new rows per
    // table also push out what earlier tests stored: with 4 kept, feedback 6 to 9 remain, and with
    // 6 kept, errors 4 to 9.
    for (let i = 0; i < 10; i++) {
      await post(server, 'error.php', { type: 'video', code: `kh-tv-${i}` }, `198.51.100.${i}`);
      await post(server, 'feedback.php', { content: `Keep ${i}` }, `198.51.100.${i}`);
    }
    const feedback = await stored(server, 'feedback');
    expect(feedback.map((row) => row.content)).toEqual(['Keep 6', 'Keep 7', 'Keep 8', 'Keep 9']);
    const errors = await stored(server, 'errors');
    expect(errors.map((row) => row.code)).toEqual([4, 5, 6, 7, 8, 9].map((i) => `kh-tv-${i}`));
  });
});

describe('a flood of the longest feedback', () => {
  it('leaves the database file bounded and the server up', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ondara-flood-'));
    // Closing the database folds its write-ahead log back into the file.
    const fileBytes = () => statSync(join(dataDir, DATABASE_FILE)).size;
    try {
      // A first run creates the database, so that its initial size can be subtracted and only
      // growth caused by the flood is measured.
      await (await startTestServer({ dataDir })).stop();
      const seeded = fileBytes();
      // All 1,000 posts come from one address, which needs the per-minute limit turned off.
      const server = await startTestServer({
        dataDir,
        testControl: true,
        reportLimits: { feedbackPerMinute: null, feedbackKept: 50 },
      });
      // Eight characters are left for the padded number that makes each text distinct: 8 + 792 =
      // 800, exactly the limit.
      const content = KHMER_LETTER.repeat(FEEDBACK_MAX_LENGTH - 8);
      for (let batch = 0; batch < 20; batch++) {
        // Fifty posts run at once, so storing and removing old rows is also exercised under
        // concurrent requests.
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            post(server, 'feedback.php', {
              content: `${String(batch * 50 + i).padStart(8)}${content}`,
            }),
          ),
        );
        expect(answers.every((answer) => answer.body.status === 'success')).toBe(true);
      }
      expect(await stored(server, 'feedback')).toHaveLength(50);
      expect((await server.api('index.php')).body.status).toBe('success');
      await server.stop();
      // 1,000 such rows fill about 4 MB; the 50 kept, a fraction of one.
      expect(fileBytes() - seeded).toBeLessThan(1024 * 1024);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('addressKey', () => {
  // IPv4 written in IPv6 form counts as plain IPv4. Elsewhere the first four groups form the key,
  // lowercased and without leading zeros, so different spellings meet in one count. For ::1 the
  // gap is filled with seven zeros, and the first four groups are 0:0:0:0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:1::1', '2001:db8:aa:1::/64'],
    ['2001:0DB8:00aa:0001:ffff:1:2:3', '2001:db8:aa:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
