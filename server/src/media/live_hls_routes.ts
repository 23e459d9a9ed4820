// Live HLS channels: /media/hls/<channel>/index.m3u8 and its live-<n>.ts segments.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { livePlaylist, parseLoopPlaylist, parseSegmentUri } from './hls_playlist';
import type { LoopSegment } from './hls_playlist';
import { TitledSegments } from './id3_segments';
import { LIVE_HLS_CHANNELS } from './media_catalog';
import { CACHE_FILES, CACHE_LIVE } from './media_headers';
import type { NowPlayingTable } from './now_playing';

/** The address of a channel's live playlist. */
export const channelPath = (id: string): string => `/media/hls/${id}/index.m3u8`;

export interface LiveChannel {
  segments: LoopSegment[];
  /** The segment files, read once: they are small and asked for over and over. */
  data: Buffer[];
}

const SEGMENT_FILE = /^[\w-]+\.ts$/;

export async function loadLiveChannel(dir: string): Promise<LiveChannel> {
  const segments = parseLoopPlaylist(await readFile(join(dir, 'loop.m3u8'), 'utf8'));
  for (const segment of segments) {
    if (!SEGMENT_FILE.test(segment.file)) throw new Error(`odd segment name ${segment.file}`);
  }
  const data = await Promise.all(segments.map((segment) => readFile(join(dir, segment.file))));
  return { segments, data };
}

export async function loadLiveChannels(
  app: FastifyInstance,
  mediaDir: string,
): Promise<Map<string, LiveChannel>> {
  const channels = new Map<string, LiveChannel>();
  for (const id of LIVE_HLS_CHANNELS) {
    const dir = join(mediaDir, 'hls', id);
    try {
      channels.set(id, await loadLiveChannel(dir));
    } catch (error) {
      app.log.warn({ err: error, dir }, 'live HLS channel has no usable loop; it is off the air');
    }
  }
  return channels;
}

/**
 * `elapsed` gives the seconds since the channels went on air: the wall clock's, so that
 * every instance numbers the segments alike. A channel with a schedule in `nowPlaying` carries
 * the title on air as timed ID3 in its segments.
 */
export function registerLiveHlsRoutes(
  app: FastifyInstance,
  channels: ReadonlyMap<string, LiveChannel>,
  elapsed: () => number,
  nowPlaying: NowPlayingTable = new Map(),
) {
  for (const id of LIVE_HLS_CHANNELS) {
    const loop = channels.get(id);
    const schedule = nowPlaying.get(channelPath(id));
    const titled = loop && schedule ? titledSegments(app, id, loop, schedule) : undefined;
    app.get(`/media/hls/${id}/index.m3u8`, (_request, reply) => {
      const channel = channels.get(id);
      if (!channel) return reply.callNotFound();
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', CACHE_LIVE)
        .send(livePlaylist(channel.segments, elapsed()));
    });

    // Any sequence number is served, also outside the window: it maps onto the loop by modulo.
    app.get(`/media/hls/${id}/:segment`, (request, reply) => {
      const channel = channels.get(id);
      const { segment } = request.params as { segment: string };
      const sequence = parseSegmentUri(segment);
      if (!channel || sequence === undefined) return reply.callNotFound();
      const data = titled?.segment(sequence) ?? channel.data[sequence % channel.data.length];
      return reply.type('video/mp2t').header('cache-control', CACHE_FILES).send(data);
    });
  }
}

/** The segments with their titles, or none when the loop cannot carry them (then as cut). */
function titledSegments(
  app: FastifyInstance,
  id: string,
  loop: LiveChannel,
  schedule: NonNullable<ReturnType<NowPlayingTable['get']>>,
): TitledSegments | undefined {
  try {
    return new TitledSegments(loop.segments, loop.data, schedule);
  } catch (error) {
    app.log.warn({ err: error, channel: id }, 'live HLS segments cannot carry titles');
    return undefined;
  }
}
