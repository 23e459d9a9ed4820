/*
 * Tests what happens to a playing stream when the server breaks it off or a fault hits its path.
 * The tests share one server started with test control; tuneIn opens a stream and counts its
 * bytes, cut posts to the control route, and the listener count is read straight from the app
 * running in the same process. Requests opened by tuneIn go into a shared list that the cleanup
 * after a test empties. Because the server notices closed connections a little later than the
 * client, counts are waited for rather than read once.
 */
import { type ClientRequest, type IncomingMessage, get } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { liveListenerCount } from '../media/media_routes';
import { type TestServer, startTestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testControl: true });
});
/**
 * Requests started by tuneIn. Live streams do not finish by themselves, so one left here would
 * keep a listener on the server into the next test.
 */
const open: ClientRequest[] = [];
afterEach(async () => {
  for (const req of open.splice(0)) req.destroy();
  await server.control('reset');
  // Destroying a request here reaches the server a moment later. Without this wait a leftover
  // listener could spoil the exact counts of 3 and 1 that the next test expects.
  await vi.waitFor(() => expect(liveListenerCount(server.app)).toBe(0));
});
afterAll(async () => {
  await server.stop();
});

interface Tuned {
  res: IncomingMessage;
  bytes: () => number;
  /** How the stream ended: 'end' (cleanly) or 'aborted' (broken off). */
  ended: Promise<'end' | 'aborted'>;
}

function tuneIn(path: string): Promise<Tuned> {
  return new Promise((resolve, reject) => {
    const req = get(`${server.url}${path}`, (res) => {
      let bytes = 0;
      // Listening for data also makes the response flow; unread, it would stall and 'end' would
      // not come.
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      const ended = new Promise<'end' | 'aborted'>((done) => {
        res.once('end', () => done('end'));
        // A break can raise both 'aborted' and 'error'; the promise settles once, so the second
        // call changes nothing.
        res.once('aborted', () => done('aborted'));
        res.once('error', () => done('aborted'));
      });
      // Resolves as soon as the headers are in, while the body still plays. The byte count is
      // handed out as a function because a plain number would stay at its value of this moment.
      resolve({ res, bytes: () => bytes, ended });
    });
    open.push(req);
    req.on('error', reject);
  });
}

async function cut(body: unknown) {
  const answer = await fetch(`${server.url}/__test/cut`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const RADIO_1 = '/media/live/radio-1.mp3';

describe('cutting live streams', () => {
  it.each([RADIO_1, 'radio-1.mp3'])(
    'breaks off every open stream named %s, and only those',
    async (path) => {
      const first = await tuneIn(RADIO_1);
      const second = await tuneIn(RADIO_1);
      const other = await tuneIn('/media/live/radio-3.mp3');
      await vi.waitFor(() => expect(liveListenerCount(server.app)).toBe(3));

      // Two of the three open streams play radio-1, so the count is 2 whether the full path or
      // just the file name is given.
      expect(await cut({ path })).toEqual({
        status: 200,
        body: { status: 'success', message: '', data: { cut: 2 } },
      });
      await expect(first.ended).resolves.toBe('aborted');
      await expect(second.ended).resolves.toBe('aborted');
      await vi.waitFor(() => expect(liveListenerCount(server.app)).toBe(1));
      // The other station goes on sending.
      const before = other.bytes();
      await vi.waitFor(() => expect(other.bytes()).toBeGreaterThan(before));
    },
  );

  it('lets the station be tuned in again at once', async () => {
    const first = await tuneIn(RADIO_1);
    // Waits for sound to arrive, so that the cut falls in the middle of play.
    await vi.waitFor(() => expect(first.bytes()).toBeGreaterThan(0));
    await cut({ path: RADIO_1 });
    await first.ended;
    const again = await tuneIn(RADIO_1);
    expect(again.res.statusCode).toBe(200);
    await vi.waitFor(() => expect(again.bytes()).toBeGreaterThan(32 * 1024));
  });

  it('answers 0 when nothing of that path is open, also after a stream has ended', async () => {
    const stream = await tuneIn(RADIO_1);
    // Here the client hangs up itself; taking the request off the list leaves the cleanup nothing
    // to destroy.
    open.pop()?.destroy();
    await stream.ended;
    await vi.waitFor(() => expect(liveListenerCount(server.app)).toBe(0));
    expect((await cut({ path: RADIO_1 })).body).toMatchObject({ data: { cut: 0 } });
  });

  it.each([[{}], [{ path: '' }], [{ path: RADIO_1, times: 1 }], [{ path: 3 }]])(
    'refuses %o with a JSON 400',
    async (body) => {
      const answer = await cut(body);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ status: 'failed' });
    },
  );
});

describe('faults on a live stream', () => {
  // Answers the status as soon as the headers arrive and then hangs up, since a live body has no
  // end to wait for. A connection lost before that counts as 'dropped' instead of rejecting.
  const attempt = (path: string): Promise<number | 'dropped'> =>
    new Promise((resolve) => {
      const req = get(`${server.url}${path}`, (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', () => resolve('dropped'));
    });

  it.each([
    [{ kind: 'drop' }, 'dropped'],
    [{ kind: 'status', status: 503 }, 503],
  ])('%o holds for "times" tries, then the stream plays again', async (fault, failed) => {
    await server.control('fault', { path: RADIO_1, ...fault, times: 2 });
    const answers = [];
    // One try after the other: with times 2 the first two use up the fault and the third gets 200.
    for (let i = 0; i < 3; i++) answers.push(await attempt(RADIO_1));
    expect(answers).toEqual([failed, failed, 200]);
  });

  it('reaches the HLS playlist of a live channel too', async () => {
    await server.control('fault', {
      path: '/media/hls/live-radio/index.m3u8',
      kind: 'status',
      status: 404,
      times: 1,
    });
    expect(await attempt('/media/hls/live-radio/index.m3u8')).toBe(404);
    expect(await attempt('/media/hls/live-radio/index.m3u8')).toBe(200);
  });
});
