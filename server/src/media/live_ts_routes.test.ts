/*
 * Tests the endless MPEG-TS channel twice: directly, on a clock the test moves by hand, and over
 * HTTP against a started app. tune() builds a channel with one listener, and its at(seconds) sets
 * the clock, pumps and lets the stream deliver, so packet counts can be worked out from the
 * segment durations and the one-second lead. walk() reads received bytes back into PIDs, counters
 * and timestamps for the continuity checks. The live-tv loop of six 4 s segments is loaded once
 * and shared.
 */
import { get } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLiveChannel } from './live_hls_routes';
import type { LiveChannel } from './live_hls_routes';
import { LiveTsChannel } from './live_ts_channel';
import { LIVE_TS_PATH } from './live_ts_routes';
import { MEDIA_DIR, startMediaApp } from './media_test_app';
import {
  isPacketAligned,
  packetPid,
  pesTimestamps,
  readPcrBase,
  readTimestamp,
  TS_CLOCK,
  TS_PACKET,
} from './ts_packets';

let source: LiveChannel;
beforeAll(async () => {
  source = await loadLiveChannel(join(MEDIA_DIR, 'hls', 'live-tv'));
});

const packetsOf = (data: Buffer) => data.length / TS_PACKET;
const segmentPackets = () => source.data.map(packetsOf);

/** Every packet's PID, continuity counter and timestamps, in order. */
function walk(data: Buffer) {
  const packets = [];
  for (let at = 0; at < data.length; at += TS_PACKET) {
    const packet = data.subarray(at, at + TS_PACKET);
    // These are offsets into the packet, not times; a packet that starts no timestamped PES leaves
    // both undefined.
    const { pts, dts } = pesTimestamps(packet);
    packets.push({
      pid: packetPid(packet),
      payload: (packet[3]! & 0x10) !== 0,
      cc: packet[3]! & 0x0f,
      pcr: readPcrBase(packet),
      pts: pts === undefined ? undefined : readTimestamp(packet, pts),
      dts: dts === undefined ? undefined : readTimestamp(packet, dts),
    });
  }
  return packets;
}

/** A channel on a clock the test moves; `received` is everything sent so far. */
function tune(joinAtS: number, options = {}) {
  let nowMs = 0;
  // Built while the clock reads 0, so going on air is time 0; only then does the clock move to the
  // joining time. The one-minute tick leaves the sending to at().
  const channel = new LiveTsChannel(source, () => nowMs, { tickMs: 60_000, ...options });
  nowMs = joinAtS * 1000;
  const stream = channel.listen();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  return {
    channel,
    stream,
    received: () => Buffer.concat(chunks),
    async at(seconds: number) {
      nowMs = seconds * 1000;
      channel.pump();
      // Data events may come only after pump() has returned; one turn of the event loop lets them
      // reach `chunks`.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('live MPEG-TS channel', () => {
  it('starts at the start of the segment on air, a second ahead, then keeps to the clock', async () => {
    const sizes = segmentPackets();
    const t = tune(9); // segment 2 (8..12 s) is on air
    await t.at(9);
    const first = t.received();
    expect(isPacketAligned(first)).toBe(true);
    // The segment as cut: its own tables and picture first.
    expect(first.subarray(0, TS_PACKET)).toEqual(source.data[2]!.subarray(0, TS_PACKET));
    expect(walk(first).some((p) => p.pid === 0)).toBe(true);
    // The lead makes 10 s due at 9 s, and (10 − 8) / 4 is half of segment 2.
    expect(packetsOf(first)).toBe(Math.floor(0.5 * sizes[2]!));

    await t.at(9); // the clock stood still: nothing more
    expect(packetsOf(t.received())).toBe(Math.floor(0.5 * sizes[2]!));
    // Due is now the start of segment 4, two ahead of the listener's segment 2; three ahead would
    // count as too far behind and make it skip.
    await t.at(15); // 16 s are due: the rest of segment 2, all of segment 3
    expect(packetsOf(t.received())).toBe(sizes[2]! + sizes[3]!);
  });

  it('runs on unbroken over the loop turn: timestamps move on by the loop, counters count', async () => {
    const t = tune(0);
    // Half-second steps keep the listener from falling more than two segments behind, which would
    // make it skip. With the lead, 61 s are sent, over the loop turns at 24 and 48 s.
    for (let s = 0; s <= 60; s += 0.5) await t.at(s);
    const packets = walk(t.received());
    // Despite the name, this takes timestamped packets of every PID, audio too.
    const video = packets.filter((p) => p.dts !== undefined || p.pts !== undefined);
    expect(video.length).toBeGreaterThan(100);

    const byPid = new Map<number, typeof packets>();
    for (const packet of packets) byPid.set(packet.pid, [...(byPid.get(packet.pid) ?? []), packet]);
    for (const [pid, list] of byPid) {
      // Decode order never goes back; counters step by one on every payload.
      const times = list.map((p) => p.dts ?? p.pts).filter((time) => time !== undefined);
      for (let i = 1; i < times.length; i += 1)
        expect(times[i]!, `pid ${pid}`).toBeGreaterThan(times[i - 1]!);
      for (let i = 1; i < list.length; i += 1) {
        // A packet without payload repeats the counter before it; the four-bit count goes from 15
        // back to 0.
        const step = list[i]!.payload ? 1 : 0;
        expect(list[i]!.cc, `pid ${pid} packet ${i}`).toBe((list[i - 1]!.cc + step) % 16);
      }
      const pcrs = list.map((p) => p.pcr).filter((pcr) => pcr !== undefined);
      for (let i = 1; i < pcrs.length; i += 1) expect(pcrs[i]!).toBeGreaterThan(pcrs[i - 1]!);
    }
    // Over 2.5 loops of 24 s the clock went from about 1.4 s to about 61 s.
    const times = video.map((p) => p.pts!);
    const span = (Math.max(...times) - Math.min(...times)) / TS_CLOCK;
    // Unshifted timestamps would start over at each turn and span only about one loop of 24 s.
    expect(span).toBeGreaterThan(59);
    expect(span).toBeLessThan(62);
  });

  it('skips a reader that does not keep up to the next segment start, then goes on from there', async () => {
    const sizes = segmentPackets();
    const t = tune(0, { maxBufferedSeconds: 2 });
    t.stream.pause();
    // The lead makes 4 s due, so segment 0 piles up unread. At 6 s that is over the limit, and
    // send() pushes nothing but sets the listener to the start of segment 2.
    await t.at(3);
    await t.at(6); // over 2 s lie unread: the rest of segment 1 is dropped
    t.stream.read();
    await t.at(8.5);
    const resumed = t.stream.read() as Buffer;
    // Segment 2's first packet; only its continuity counter follows on from what was sent.
    expect(resumed.subarray(4, TS_PACKET)).toEqual(source.data[2]!.subarray(4, TS_PACKET));
    // At 8.5 s the channel owes 9.5 s: (9.5 − 8) / 4 = 0.375 of segment 2.
    expect(packetsOf(resumed)).toBe(Math.floor(0.375 * sizes[2]!));
    t.stream.destroy();
  });
});

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Resolves on the headers, as the body of a GET has no end to wait for; body() gives what has come
 * so far.
 */
function open(url: string, method = 'GET'): Promise<{ res: IncomingMessage; body: () => Buffer }> {
  return new Promise((resolve, reject) => {
    const req = get(`${url}${LIVE_TS_PATH}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      resolve({ res, body: () => Buffer.concat(chunks) });
    });
    req.on('error', reject);
  });
}

describe(`GET ${LIVE_TS_PATH}`, () => {
  it('answers an endless video/mp2t stream of whole packets, and ends it when the server closes', async () => {
    const started = await startMediaApp({ tsChannel: { tickMs: 20 } });
    app = started.app;
    const { res, body } = await open(started.url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp2t');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    await vi.waitFor(() => expect(body().length).toBeGreaterThan(0));
    expect(body()[0]).toBe(0x47);
    // Listened for before close(), since the response may end while that is still awaited.
    const ended = new Promise((resolve) => res.once('close', resolve));
    await app.close();
    // Keeps afterEach from closing the same app again.
    app = undefined;
    await ended;
    // The shutdown may end the stream between two packets, but not inside one.
    expect(body().length % TS_PACKET).toBe(0);
  });

  it('answers HEAD with the headers only', async () => {
    const started = await startMediaApp();
    app = started.app;
    const { res } = await open(started.url, 'HEAD');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp2t');
  });
});
