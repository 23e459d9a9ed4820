import type Hls from 'hls.js/light';
import type { HlsConfig, RetryConfig } from 'hls.js/light';
import { id3Title } from './id3_title';
import type { MediaElementLike } from './media_element';

/** A playlist playing into a media element; `destroy` detaches and stops loading. */
export interface HlsAttachment {
  /** Whether the playlist is live (no end), once hls.js has read it. */
  readonly live: boolean | undefined;
  /**
   * Seconds on the element's clock: the first position of a live playlist's window and where
   * live play stands (behind its newest segment by the usual hold-back); undefined while not
   * live or not yet known.
   */
  liveWindow?(): { readonly startS: number; readonly liveS: number } | undefined;
  /** Settles once the element has its source, where choosing it takes a while (a fetch). */
  readonly ready?: Promise<void>;
  destroy(): void;
}

/** Hears a title the stream carries, at its time on the element's clock (seconds). */
export type TitleListener = (atS: number, title: string) => void;

/** hls.js behind a small seam, so the player can be tested without Media Source Extensions. */
export interface HlsEngine {
  isSupported(): boolean;
  /** `onFatal` hears, in a few words, an error hls.js cannot recover from by itself. */
  attach(
    element: MediaElementLike,
    uri: string,
    onFatal: (message: string) => void,
    onTitle?: TitleListener,
  ): HlsAttachment;
}

// While the buffer plays on, hls.js retries a live playlist or segment itself, so a short outage
// is not heard at all; a dead server is also worth retrying (status 0: connection refused).
// When the buffer runs dry the player's own reconnects take over.
const PATIENT: RetryConfig = {
  maxNumRetry: 6,
  retryDelayMs: 1000,
  maxRetryDelayMs: 8000,
  shouldRetry: (config, count, _timeout, response, retry) =>
    retry || (response?.code === 0 && count < (config?.maxNumRetry ?? 0)),
};

// Tuned for a quick start of live audio: fetch the first segment while the media source opens,
// and remux on the main thread (audio segments are tiny; starting a worker costs more).
const CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  lowLatencyMode: false,
  startFragPrefetch: true,
  liveDurationInfinity: true,
  backBufferLength: 30,
  // Titles are read from the parsing events. The cue track hls.js would add has a `data:`
  // source, which the page's media-src refuses.
  enableID3MetadataCues: false,
  enableEmsgMetadataCues: false,
  // A first playlist that fails is a failure to start: report it at once.
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: null,
      errorRetry: null,
    },
  },
  playlistLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: PATIENT,
      errorRetry: PATIENT,
    },
  },
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 120_000,
      timeoutRetry: PATIENT,
      errorRetry: PATIENT,
    },
  },
};

type HlsClass = typeof Hls;

let engine: Promise<HlsEngine> | undefined;

/**
 * hls.js is a chunk of its own, fetched the first time a playlist plays. The light build (no
 * subtitles, DRM or alternate renditions, none of which radio needs) is a third smaller, so
 * the first playlist starts sooner.
 */
export function loadHlsEngine(): Promise<HlsEngine> {
  engine ??= import('hls.js/light').then(
    ({ default: Hls }) => hlsEngine(Hls),
    (error: unknown) => {
      // A failed chunk load (offline) may work next time.
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

function hlsEngine(Hls: HlsClass): HlsEngine {
  return {
    isSupported: () => Hls.isSupported(),
    attach(element, uri, onFatal, onTitle) {
      const hls = new Hls(CONFIG);
      let live: boolean | undefined;
      let recoveredMedia = false;
      hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
        live = data.details.live;
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        // A decode hiccup is worth one in-place recovery before reloading everything.
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
          recoveredMedia = true;
          hls.recoverMediaError();
          return;
        }
        onFatal(`${data.type} ${data.details}`);
      });
      // Timed ID3 of the segments: samples come when a segment is parsed, stamped with the time
      // they are heard.
      if (onTitle) {
        hls.on(Hls.Events.FRAG_PARSING_METADATA, (_event, data) => {
          for (const sample of data.samples) {
            const title = id3Title(sample.data);
            if (title !== undefined) onTitle(sample.pts, title);
          }
        });
      }
      // Loading before attaching lets the playlist come in while the media source opens.
      hls.loadSource(uri);
      hls.attachMedia(element as unknown as HTMLMediaElement);
      return {
        get live() {
          return live;
        },
        liveWindow: () => {
          const details = hls.latestLevelDetails;
          const liveS = hls.liveSyncPosition;
          if (live !== true || details === null || liveS === null) return undefined;
          return { startS: details.fragmentStart, liveS };
        },
        destroy: () => hls.destroy(),
      };
    },
  };
}
