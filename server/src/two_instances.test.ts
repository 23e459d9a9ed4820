// Two instances on one PostgreSQL database, as behind a load balancer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PG_URL, freshPostgres } from './test_postgres';
import { type TestServer, startTestServer } from './test_support';

describe.skipIf(TEST_PG_URL === '')('two instances on one PostgreSQL', () => {
  let drop: () => Promise<void>;
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    const database = await freshPostgres();
    drop = database.drop;
    // Started together: the tables and content are made once, under the lock.
    [first, second] = await Promise.all([
      startTestServer({ databaseUrl: database.url, testControl: true }),
      startTestServer({ databaseUrl: database.url, testControl: true }),
    ]);
  });
  afterAll(async () => {
    await first?.stop();
    await second?.stop();
    await drop?.();
  });

  it('shows feedback sent to one through the other', async () => {
    expect((await first.api('feedback.php', { content: 'Sent to the first' })).body).toMatchObject({
      status: 'success',
    });
    const rows = (await (await fetch(`${second.url}/__test/feedback`)).json()) as Array<{
      content: string;
    }>;
    expect(rows.map((row) => row.content)).toEqual(['Sent to the first']);
  });

  it('serves the same answers from both', async () => {
    const params = { parentCode: 'menu-radio' };
    expect((await second.api('items.php', params)).body).toEqual(
      (await first.api('items.php', params)).body,
    );
  });

  it('keeps serving from one while the other stops mid-stream', async () => {
    const open = async (server: TestServer) => {
      const reader = (await fetch(`${server.url}/media/live/radio-1.mp3`)).body!.getReader();
      expect((await reader.read()).done).toBe(false);
      return reader;
    };
    const [leaving, staying] = [await open(first), await open(second)];
    // As on SIGTERM: the stream of the stopping instance ends, it does not break off.
    await first.shutdown();
    await first.stop();
    for (;;) if ((await leaving.read()).done) break;
    const answer = await second.api('media.php', { code: 'kh-radio-1', type: 'audio' });
    expect(answer.body).toMatchObject({ status: 'success' });
    expect((await fetch(`${second.url}/readyz`)).status).toBe(200);
    expect((await staying.read()).done).toBe(false);
    await staying.cancel();
  });
});
