import { loadHlsEngine } from '../audio_player/hls_engine';
import type { EngineLoader } from '../audio_player/element_source';
import type { VisibilitySource } from '../audio_player/media_element';
import type { DeviceVolume } from '../device_volume/device_volume';
import { loadMpegtsEngine } from './mpegts_engine';

/** What the video controllers take from the page; tests hand in fakes. */
export interface VideoSetup {
  /** The app-wide volume, read when a controller is made. */
  volume: () => DeviceVolume;
  loadHls: EngineLoader;
  loadMpegts: EngineLoader;
  /** What a relative stream address is read against. */
  baseUrl: string | undefined;
  /** Fires `online`. */
  window: EventTarget | undefined;
  document: VisibilitySource | undefined;
  now: () => number;
  /** A stream that has not loaded or started by then fails. */
  startTimeoutMs: number;
}

/** The page's own objects, and the same engines (and chunks) as the audio player. */
export function pageVideoSetup(volume: () => DeviceVolume): VideoSetup {
  return {
    volume,
    loadHls: loadHlsEngine,
    loadMpegts: loadMpegtsEngine,
    baseUrl: globalThis.location?.href,
    window: typeof window === 'undefined' ? undefined : window,
    document: typeof document === 'undefined' ? undefined : document,
    now: Date.now,
    startTimeoutMs: 20_000,
  };
}
