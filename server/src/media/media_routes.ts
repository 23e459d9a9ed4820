// Every demo media URL of the catalogue server, plus the house ads endpoint.
import type { FastifyInstance } from 'fastify';
import { NOW_PLAYING } from '../../seed/now_playing';
import { type ServedBanner, registerAdsRoutes } from './ads_routes';
import { registerLiveHlsRoutes, loadLiveChannels } from './live_hls_routes';
import { loadLiveRadio, registerLiveRadioRoutes } from './live_radio_routes';
import type { LiveRadio } from './live_radio_routes';
import type { StationOptions } from './live_station';
import type { TsChannelOptions } from './live_ts_channel';
import { liveTsChannel, registerLiveTsRoutes } from './live_ts_routes';
import { corsHeaders, preflightHeaders } from './media_headers';
import { nowPlayingTable } from './now_playing';
import type { NowPlayingTable } from './now_playing';
import { registerStaticRoutes } from './static_routes';

export interface MediaRoutesOptions {
  /** Folder of the generated media (server/media). */
  mediaDir: string;
  /** Clock in milliseconds; live streams and playlists follow it. Defaults to Date.now. */
  now?: () => number;
  /** Pacing of the live MP3 streams (tests). */
  station?: StationOptions;
  /** Pacing of the live MPEG-TS stream (tests). */
  tsChannel?: TsChannelOptions;
  /** What the live streams play when, by stream address; the seed's schedules by default. */
  nowPlaying?: NowPlayingTable;
  /** The house banners of /ads/banner; the generated ones by default. */
  banners?: readonly ServedBanner[];
}

const radios = new WeakMap<FastifyInstance, LiveRadio>();
const streamEnders = new WeakMap<FastifyInstance, () => void>();

/** Ends every live stream of the media routes of `app` cleanly (a graceful shutdown). */
export function endLiveStreams(app: FastifyInstance): void {
  streamEnders.get(app)?.();
}

/** Live MP3 listeners currently connected to the media routes of `app`. */
export function liveListenerCount(app: FastifyInstance): number {
  return radios.get(app)?.listenerCount ?? 0;
}

/** Stations whose pacing timer runs (zero once every listener has left). */
export function liveTimerCount(app: FastifyInstance): number {
  return radios.get(app)?.tickingCount ?? 0;
}

export async function registerMediaRoutes(
  app: FastifyInstance,
  options: MediaRoutesOptions,
): Promise<void> {
  const now = options.now ?? Date.now;
  const nowPlaying = options.nowPlaying ?? nowPlayingTable(NOW_PLAYING);
  const radio = await loadLiveRadio(app, options.mediaDir, now, options.station, nowPlaying);
  const channels = await loadLiveChannels(app, options.mediaDir);
  const tv = liveTsChannel(channels, now, options.tsChannel);
  radios.set(app, radio);

  // An encapsulated scope: the CORS hook below touches media responses only, not the API.
  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply, payload) => {
      void reply.headers(corsHeaders());
      return payload;
    });
    scope.options('/media/*', (_request, reply) =>
      reply.code(204).headers(preflightHeaders()).send(),
    );
    await registerStaticRoutes(scope, options.mediaDir);
    registerLiveRadioRoutes(scope, radio);
    registerLiveHlsRoutes(scope, channels, () => now() / 1000, nowPlaying);
    registerLiveTsRoutes(scope, tv);
    registerAdsRoutes(scope, options.banners);
  });

  const endStreams = () => {
    radio.stopAll();
    tv?.stopAll();
  };
  streamEnders.set(app, endStreams);
  // Endless responses would keep close() waiting forever: end them first.
  app.addHook('preClose', async () => endStreams());
}
