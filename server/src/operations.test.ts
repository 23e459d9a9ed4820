/*
 * Runs a real test server to check its health probes and how a listener's connection ends when the
 * server stops. The live test needs a stream already delivering bytes before the stop, and tells a
 * finished body from a broken one.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './test_support';

/** Opens a live stream and resolves with how it ended once the first bytes came. */
function openLiveStream(url: string) {
  // `ended` is wrapped in an object because resolving with the bare promise would make the caller
  // wait for the stream's end, which comes only after the stop.
  return new Promise<{ ended: Promise<'complete' | 'aborted'> }>((resolve, reject) => {
    const req = request(`${url}/media/live/radio-1.mp3`, (response) => {
      const ended = new Promise<'complete' | 'aborted'>((done) => {
        response.on('end', () => done(response.complete ? 'complete' : 'aborted'));
        response.on('aborted', () => done('aborted'));
        response.on('error', () => done('aborted'));
      });
      response.once('data', () => resolve({ ended }));
      // The body has to be consumed, or `end` would never fire.
      response.resume();
    });
    req.on('error', reject);
    req.end();
  });
}

describe('operations', () => {
  it('answers the probes: the process is up and its store reachable', async () => {
    const server = await startTestServer();
    try {
      for (const [path, status] of [
        ['/healthz', 'up'],
        ['/readyz', 'ready'],
      ] as const) {
        const response = await fetch(`${server.url}${path}`);
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual({ status });
      }
    } finally {
      await server.stop();
    }
  });

  it('ends live streams cleanly on close, rather than cutting them', async () => {
    const server = await startTestServer();
    const stream = await openLiveStream(server.url);
    await server.stop();
    expect(await stream.ended).toBe('complete');
  });
});
