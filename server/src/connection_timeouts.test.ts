import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionTimeouts } from './connection_timeouts';
import { type TestServer, startTestServer } from './test_support';

// Idle first: the silent socket goes at 2 s, the trickled headers at 3 s, the bodies at 4 s.
// Each is far above the live station's 200 ms between writes, even on a loaded machine.
const TIMEOUTS: ConnectionTimeouts = {
  idleMs: 2000,
  headersMs: 3000,
  requestMs: 4000,
  keepAliveMs: 1000,
  checkEveryMs: 100,
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ timeouts: TIMEOUTS });
});
afterAll(() => server.stop());

interface Trickle {
  /** Everything the server sent back before it closed the socket. */
  closed: Promise<string>;
}

/** Sends `head` at once, then one byte of `drip` every 100 ms, never finishing the request. */
function trickle(head: string, drip = 'a'): Trickle {
  const { hostname, port } = new URL(server.url);
  const socket: Socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  socket.on('connect', () => socket.write(head));
  const timer = setInterval(() => {
    if (socket.writable) socket.write(drip);
  }, 100);
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    }),
  );
  return { closed };
}

const bodyHead = (length: number) =>
  `POST /ondara/feedback.php?flavor=kh&countryCode=KHM&content=hi HTTP/1.1\r\n` +
  `Host: test\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\n\r\n`;

describe('connection timeouts', () => {
  it('cut trickled requests and idle sockets, never a live stream that outlasts them', async () => {
    // The listener comes first, so it has been on longer than every socket cut below.
    const opened = Date.now();
    let received = 0;
    let ended = false;
    const listener = get(`${server.url}/media/live/radio-1.mp3`, (response) => {
      response.on('data', (chunk: Buffer) => (received += chunk.length));
      response.on('close', () => (ended = true));
    });
    await expect.poll(() => received).toBeGreaterThan(0);

    const trickles = [
      ...Array.from({ length: 10 }, () => trickle(bodyHead(10_000))),
      ...Array.from({ length: 10 }, () => trickle('GET /ondara/index.php HTTP/1.1\r\nX-Slow: ')),
      // A connection that never says anything.
      trickle('', ''),
    ];
    const answers = await Promise.all(trickles.map((socket) => socket.closed));

    for (const answer of answers.slice(0, 20)) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain(
        '{"status":"failed","message":"The request took too long to arrive."}',
      );
    }
    expect(Date.now() - opened).toBeGreaterThan(TIMEOUTS.requestMs);
    // Still playing: more audio comes after every other socket was cut.
    const before = received;
    await expect.poll(() => received).toBeGreaterThan(before);
    expect(ended).toBe(false);
    listener.destroy();
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const { hostname, port } = new URL(server.url);
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.write('GET /ondara/index.php?flavor=kh&countryCode=KHM HTTP/1.1\r\nHost: test\r\n\r\n');
    await new Promise((resolve) => socket.on('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
