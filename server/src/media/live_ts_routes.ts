// GET/HEAD /media/live/tv.ts: the live TV channel as one endless MPEG-TS stream (for players
// that take a plain TS stream over HTTP, as TV head-ends and IPTV gateways send it).
import type { FastifyInstance } from 'fastify';
import { sendEndless, sendEndlessHead, sendOffAir } from './endless_stream';
import type { LiveChannel } from './live_hls_routes';
import { LiveTsChannel } from './live_ts_channel';
import type { TsChannelOptions } from './live_ts_channel';
import { CACHE_LIVE } from './media_headers';

/** The address of the stream and the HLS channel whose segments it sends. */
export const LIVE_TS_PATH = '/media/live/tv.ts';
export const LIVE_TS_SOURCE = 'live-tv';

const HEADERS = { 'content-type': 'video/mp2t', 'cache-control': `${CACHE_LIVE}, no-store` };

/** The channel, or undefined when its HLS loop is missing (then the route answers 503). */
export function liveTsChannel(
  channels: ReadonlyMap<string, LiveChannel>,
  clock: () => number,
  options?: TsChannelOptions,
): LiveTsChannel | undefined {
  const source = channels.get(LIVE_TS_SOURCE);
  return source ? new LiveTsChannel(source, clock, options) : undefined;
}

export function registerLiveTsRoutes(app: FastifyInstance, channel: LiveTsChannel | undefined) {
  const offAir = 'This channel is off the air.';

  app.get(LIVE_TS_PATH, { exposeHeadRoute: false }, (_request, reply) =>
    channel ? sendEndless(reply, HEADERS, channel.listen()) : sendOffAir(reply, offAir),
  );

  app.head(LIVE_TS_PATH, (_request, reply) =>
    channel ? sendEndlessHead(reply, HEADERS) : sendOffAir(reply, offAir),
  );
}
