import type { AudioScreenModel } from '../model/audio_screen_model';

/**
 * The audio module's head start for a station tapped in a list: its sub-item request, and with
 * the answer its sound, begin in the tap, and the audio screen is drawn once the sound has
 * started (or after a short while), so that neither waits for the other on the main thread.
 * Put here by the audio manager's module, which lives above this layer; until then there is
 * no head start. Tests swap it.
 */
export const AudioStartHook: {
  /** Begins the start of `model`'s first sub-item, unless its sub-items are there already. */
  start: (model: AudioScreenModel) => void;
  /** Settles when the screen for `model` may be drawn; undefined when nothing holds it. */
  drawAfter: (model: AudioScreenModel) => Promise<void> | undefined;
} = {
  start: () => undefined,
  drawAfter: () => undefined,
};
