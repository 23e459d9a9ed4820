// Bodies of streamed answers (media files) reshaped by a fault: sent slowly, or broken off.
import { once } from 'node:events';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

/** The size of each piece of a slowed body. */
export const SLOW_PIECE_BYTES = 8 * 1024;

type Payload = Readable | Buffer | string;

async function* chunksOf(payload: Payload): AsyncGenerator<Buffer> {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    yield Buffer.from(payload);
    return;
  }
  for await (const chunk of payload) yield Buffer.from(chunk as Uint8Array);
}

/** The body in pieces of `SLOW_PIECE_BYTES`, `ms` apart, as a slow network brings it. */
export function slowBody(payload: Payload, ms: number): Readable {
  return Readable.from(
    (async function* () {
      let first = true;
      for await (const chunk of chunksOf(payload)) {
        for (let at = 0; at < chunk.length; at += SLOW_PIECE_BYTES) {
          if (!first) await sleep(ms);
          first = false;
          yield chunk.subarray(at, at + SLOW_PIECE_BYTES);
        }
      }
    })(),
  );
}

/**
 * The first half of `total` bytes, then the connection closes with the rest unsent: the full
 * length stays announced, so the client sees a body broken off mid-way.
 */
export function brokenOffBody(payload: Payload, total: number, response: ServerResponse): Readable {
  const half = Math.floor(total / 2);
  return Readable.from(
    (async function* () {
      let sent = 0;
      for await (const chunk of chunksOf(payload)) {
        const piece = chunk.subarray(0, Math.max(0, half - sent));
        sent += piece.length;
        if (piece.length > 0) yield piece;
        if (sent >= half) break;
      }
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) payload.destroy();
      // What was written goes out first, then the close; the answer is never ended.
      const closed = once(response, 'close');
      response.socket?.destroySoon();
      await closed;
    })(),
  );
}
