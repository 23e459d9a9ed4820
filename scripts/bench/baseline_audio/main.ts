// The audio baseline's one button. HLS goes through the app's own engine (the same hls.js
// build, the same settings, source loaded before the element is attached), so the two pages
// cannot drift apart; the engine is fetched with the page, not after the tap.
import { loadHlsEngine } from '../../../src/platform/audio_player/hls_engine';

const query = new URLSearchParams(location.search);
const src = query.get('src') ?? '';
const audio = document.getElementById('audio') as HTMLAudioElement;
const play = document.getElementById('play') as HTMLButtonElement;
const engine = query.get('kind') === 'hls' ? loadHlsEngine() : undefined;
const failed = (message: string) => {
  document.title = `error: ${message}`;
};

const start = () =>
  audio.play().catch((error: unknown) => failed(error instanceof Error ? error.message : ''));

play.addEventListener('click', () => {
  if (engine === undefined) {
    audio.src = src;
    void start();
    return;
  }
  // The engine has long loaded by the tap: this runs in the same task's microtasks.
  void engine.then((hls) => {
    hls.attach(audio, src, failed);
    return start();
  });
});
