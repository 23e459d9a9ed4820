/*
 * Builds a WebAudioPlayer over fakes and hands the fakes out beside it, so a test can play the
 * part of network, element, notification and page. The player is given the very objects the rig
 * exposes, and what a test does to them reaches it directly. Fake timers must be on before start()
 * is called, because it advances them to let pending loads go through.
 */
import { vi } from 'vitest';
import { FakeBackgroundAudio } from '../background_audio/fake_background_audio';
import { FakeDeviceVolume } from '../device_volume/fake_device_volume';
import type { AudioSource } from './audio_player';
import { FakeHlsEngine, FakeMediaElement, FakeMediaSession } from './fake_media_element';
import type { WebAudioPlayerServices } from './web_audio_player';
import { WebAudioPlayer } from './web_audio_player';

export const LIVE_MP3 = 'https://radio.test/media/live/radio-1.mp3';
export const LIVE_HLS = 'https://radio.test/media/hls/live-radio/index.m3u8';
export const PODCAST = 'https://radio.test/media/podcast/morning-talk-1.mp3';

export function source(uri: string, artUri?: string): AudioSource {
  return { uri, tag: { id: uri, title: 'Morning Talk', artUri, playable: true } };
}

/** A player over fakes; `states` lists every published state as "playing ready". */
export function playerRig(services: Partial<WebAudioPlayerServices> = {}) {
  const element = new FakeMediaElement();
  const hls = new FakeHlsEngine();
  // The ICY reader (fetch and MSE) stands in as an engine too.
  const icy = new FakeHlsEngine();
  const session = new FakeMediaSession();
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const player = new WebAudioPlayer(
    {
      deviceVolume: services.deviceVolume ?? new FakeDeviceVolume(),
      backgroundAudio: services.backgroundAudio ?? new FakeBackgroundAudio(),
    },
    {
      createElement: () => element,
      loadHls: () => Promise.resolve(hls),
      loadIcy: () => Promise.resolve(icy),
      window: win,
      document: doc,
      mediaSession: session.host,
      baseUrl: 'https://radio.test/kh/',
    },
  );
  const states: string[] = [];
  // Subscribed before the rig is handed out, so the list covers what a test does from its first
  // call.
  player.onPlayerStateChanged((state) =>
    states.push(`${state.playing ? 'playing' : 'paused'} ${state.processingState}`),
  );
  const rig = {
    element,
    hls,
    icy,
    session,
    win,
    doc,
    player,
    states,
    /** Loads `uri` (metadata of `durationS`, Infinity for live) and plays it. */
    async start(uri = LIVE_MP3, durationS = Infinity): Promise<void> {
      // Left pending on purpose: advancing by 0 ms runs the queued promise steps of the load, and
      // only then does the element get its metadata, after which the load can be awaited.
      const loading = player.setAudioSource(source(uri));
      await vi.advanceTimersByTimeAsync(0);
      element.loadMetadata(durationS);
      await loading;
      const playing = player.play();
      element.startPlaying();
      await playing;
    },
    /** Sources loaded after the first. */
    get reloads(): number {
      // Counts from the first source, so it is -1 while nothing has been loaded.
      return element.sources.length - 1;
    },
    showPage(state: 'visible' | 'hidden'): void {
      // Set before the event goes out, so that a listener reading visibilityState sees the new
      // value.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return rig;
}

export type PlayerRig = ReturnType<typeof playerRig>;
