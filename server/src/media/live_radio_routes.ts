// GET/HEAD /media/live/<station>.mp3: Icecast-style endless MP3 streams.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ICY_METAINT, wantsIcyMetadata } from './icy_metadata';
import { LiveStation } from './live_station';
import type { StationOptions } from './live_station';
import { LIVE_STATIONS, OFFLINE_STATION } from './media_catalog';
import { sendEndless, sendEndlessHead, sendOffAir } from './endless_stream';
import { parseMp3 } from './mp3_frames';
import type { NowPlayingTable } from './now_playing';

/** The address a station is streamed at. */
export const stationPath = (id: string): string => `/media/live/${id}.mp3`;

/**
 * Holds just the stations whose audio loaded; a known id that is absent here is off the air. The
 * counts are worked out from the stations at each read, so there is no second tally to keep in
 * step.
 */
export class LiveRadio {
  constructor(readonly stations: ReadonlyMap<string, LiveStation>) {}

  get listenerCount(): number {
    let count = 0;
    for (const station of this.stations.values()) count += station.listenerCount;
    return count;
  }

  /**
   * Counts stations, not listeners: three listeners on one station make one.
   */
  get tickingCount(): number {
    return [...this.stations.values()].filter((station) => station.isTicking).length;
  }

  /**
   * Endless responses do not finish by themselves, so a server that closes needs this to end them.
   */
  stopAll(): void {
    for (const station of this.stations.values()) station.stopAll();
  }
}

/** Loads every station's loop; a missing or unreadable file leaves that station off the air. */
export async function loadLiveRadio(
  app: FastifyInstance,
  mediaDir: string,
  clock: () => number,
  options?: StationOptions,
  nowPlaying: NowPlayingTable = new Map(),
): Promise<LiveRadio> {
  const stations = new Map<string, LiveStation>();
  for (const [id, name] of Object.entries(LIVE_STATIONS)) {
    const path = join(mediaDir, 'live', `${id}.mp3`);
    // The `try` sits inside the loop, so one bad file costs one station and the rest still load.
    try {
      const audio = parseMp3(await readFile(path));
      const schedule = nowPlaying.get(stationPath(id));
      // A station's broadcast time starts here, at construction. Without a schedule its metadata
      // blocks are empty.
      stations.set(id, new LiveStation(id, name, audio, clock, options, schedule));
    } catch (error) {
      app.log.warn({ err: error, path }, 'live station has no usable audio; it is off the air');
    }
  }
  return new LiveRadio(stations);
}

/**
 * GET and HEAD both take their headers from here, so they agree. `icy-metaint` may appear only
 * when blocks are really inserted: a player that sees it cuts bytes out of the audio at that
 * interval.
 */
function streamHeaders(station: LiveStation, icy: boolean): Record<string, string> {
  return {
    'content-type': 'audio/mpeg',
    'cache-control': 'no-cache, no-store',
    // The body differs with the request's Icy-MetaData.
    vary: 'Icy-MetaData',
    'icy-name': station.name,
    'icy-br': String(station.bitrate),
    'icy-sr': String(station.sampleRate),
    'icy-pub': '0',
    ...(icy ? { 'icy-metaint': String(ICY_METAINT) } : {}),
  };
}

export function registerLiveRadioRoutes(app: FastifyInstance, radio: LiveRadio) {
  // On `undefined` the answer has already been given here, so the caller must return `reply` and
  // send nothing more.
  const lookup = (request: FastifyRequest, reply: FastifyReply) => {
    const { file } = request.params as { file: string };
    // `radio-1.mp3` gives `radio-1`; capitals, dots or slashes in the name do not match and end as
    // not found.
    const match = /^([a-z0-9-]{1,32})\.mp3$/.exec(file);
    const id = match?.[1];
    // `OFFLINE_STATION` passes even when it is not in the catalogue, so it can reach the off-air
    // answer below.
    if (!id || (id !== OFFLINE_STATION && !(id in LIVE_STATIONS))) {
      void reply.callNotFound();
      return undefined;
    }
    const station = radio.stations.get(id);
    if (!station) {
      void sendOffAir(reply, 'This station is off the air.');
      return undefined;
    }
    return station;
  };

  // Fastify would otherwise derive a HEAD route from this one, which would clash with the HEAD
  // route below.
  app.get('/media/live/:file', { exposeHeadRoute: false }, (request, reply) => {
    const station = lookup(request, reply);
    if (!station) return reply;
    const icy = wantsIcyMetadata(request.headers['icy-metadata']);
    // The interval must be the one `streamHeaders` announces, or the player loses its place in the
    // stream.
    const stream = station.listen(icy ? ICY_METAINT : undefined);
    return sendEndless(reply, streamHeaders(station, icy), stream);
  });

  // Never calls `listen`, so a HEAD request adds no listener and starts no timer.
  app.head('/media/live/:file', (request, reply) => {
    const station = lookup(request, reply);
    if (!station) return reply;
    return sendEndlessHead(
      reply,
      streamHeaders(station, wantsIcyMetadata(request.headers['icy-metadata'])),
    );
  });
}
