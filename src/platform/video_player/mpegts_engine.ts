import type Mpegts from 'mpegts.js';
import type { HlsEngine } from '../audio_player/hls_engine';
import { streamKind } from './video_element';

type MpegtsModule = typeof Mpegts;

// A live stream: no stash (data goes to the decoder as it comes), and the back buffer trimmed
// so an endless stream never fills the source buffer.
const CONFIG: Mpegts.Config = {
  isLive: true,
  enableWorker: false,
  enableStashBuffer: false,
  lazyLoad: false,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 60,
  autoCleanupMinBackwardDuration: 30,
};

let engine: Promise<HlsEngine> | undefined;

/** mpegts.js (MPEG-TS and FLV live streams on Media Source Extensions), fetched on first use. */
export function loadMpegtsEngine(): Promise<HlsEngine> {
  engine ??= import('mpegts.js').then(
    (module) => mpegtsEngine((module.default ?? module) as MpegtsModule),
    (error: unknown) => {
      // A failed chunk load (offline) may work next time.
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

function mpegtsEngine(mpegts: MpegtsModule): HlsEngine {
  // Its own log is chatty (every segment); keep the errors, which our log also reports.
  mpegts.LoggingControl.applyConfig({
    enableAll: false,
    enableVerbose: false,
    enableDebug: false,
    enableInfo: false,
    enableWarn: false,
    enableError: true,
  });
  return {
    isSupported: () => mpegts.getFeatureList().mseLivePlayback,
    attach(element, uri, onFatal) {
      const type = streamKind(uri) === 'flv' ? 'flv' : 'mpegts';
      const player = mpegts.createPlayer({ type, isLive: true, url: uri }, CONFIG);
      // mpegts.js recovers nothing by itself: every error, and the end of a live stream, is
      // the stream dropping; the controller's reconnects take over.
      player.on(mpegts.Events.ERROR, (kind: string, details: string) =>
        onFatal(`${kind} ${details}`),
      );
      player.on(mpegts.Events.LOADING_COMPLETE, () => onFatal('the stream ended'));
      player.attachMediaElement(element as unknown as HTMLMediaElement);
      player.load();
      return { live: true, destroy: () => player.destroy() };
    },
  };
}
