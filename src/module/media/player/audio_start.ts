import type { ApiService } from '../../../common/api/api_service';
import type { AudioScreenModel } from '../../../common/model/audio_screen_model';
import type { ItemsResponse } from '../../../common/model/items_response';
import { Utils } from '../../../common/utility/utils';
import type { AudioManager } from './audio_manager';

/** How the sub-item request of an audio screen went, and the toggle of its first sub-item. */
export type AudioStartOutcome =
  | { readonly kind: 'failed'; readonly error: unknown }
  | {
      readonly kind: 'answered';
      readonly answer: ItemsResponse;
      /** The first sub-item's toggle; absent when the answer holds nothing to play. */
      readonly toggled?: Promise<void>;
    };

/** The longest an audio screen waits for its sound to start before it is drawn anyway. */
export const DRAW_HOLD_MS = 100;

interface AheadStart {
  readonly outcome: Promise<AudioStartOutcome>;
  /** Settles once the sound has started or failed, or `DRAW_HOLD_MS` after the tap. */
  readonly drawable: Promise<void>;
}

/** Starts begun for a screen model that its audio screen has not taken yet. */
const pending = new WeakMap<AudioScreenModel, AheadStart>();

/**
 * Toggles the selected sub-item of `model` in the manager, under "sub-item - station" and the
 * station's artwork. Does nothing without a selected sub-item.
 */
export function toggleSubItem(model: AudioScreenModel, manager: AudioManager): Promise<void> {
  const { audioSubItems, itemIndex } = model;
  const subItem = itemIndex === undefined ? undefined : audioSubItems?.[itemIndex];
  if (subItem === undefined) return Promise.resolve();
  const stationTitle = model.audio.title ?? '';
  const subTitle = subItem.title ?? '';
  const title = subTitle !== '' ? `${subTitle} - ${stationTitle}` : stationTitle;
  const artwork = Utils.fullUrl(model.imgDir, model.audio.image) ?? '';
  return manager.toggle(subItem.audio ?? '', artwork, model, title);
}

/**
 * Asks for the station's sub-items and toggles the first one as soon as they arrive, whoever
 * waits for it: the audio screen hears the outcome, but neither the request nor the player's
 * source waits for the screen to be drawn.
 */
export function startAudio(
  model: AudioScreenModel,
  service: ApiService,
  manager: AudioManager,
): Promise<AudioStartOutcome> {
  return service.getMediaDetailItems(model.audio.code ?? '').then(
    (answer): AudioStartOutcome => {
      const items = answer.data ?? [];
      if (!answer.isSuccess || items.length === 0) return { kind: 'answered', answer };
      model.audioSubItems = items;
      model.itemIndex = 0;
      const toggled = toggleSubItem(model, manager);
      // Heard by the screen that takes the outcome; with no screen, nobody is told.
      toggled.catch(() => {});
      return { kind: 'answered', answer, toggled };
    },
    (error: unknown): AudioStartOutcome => ({ kind: 'failed', error }),
  );
}

/**
 * Starts at the tap, before the audio screen for `model` is drawn; the screen takes it. A
 * screen drawn meanwhile (its first render and its page transition take the main thread for
 * tens of milliseconds) would hold up the answer's handling and the element's own start.
 */
export function startAudioAhead(
  model: AudioScreenModel,
  service: ApiService,
  manager: AudioManager,
  holdMs = DRAW_HOLD_MS,
): void {
  if (model.audioSubItems !== undefined || pending.has(model)) return;
  const outcome = startAudio(model, service, manager);
  // While the request is out, so that the answer finds a player.
  manager.preparePlayer();
  const started = outcome
    .then((result) => (result.kind === 'answered' ? result.toggled : undefined))
    .then(
      () => undefined,
      () => undefined,
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, holdMs);
  });
  const drawable = Promise.race([started, late]).finally(() => clearTimeout(timer));
  manager.holdListeners(drawable);
  pending.set(model, { outcome, drawable });
}

/** Settles when the screen for `model` may be drawn; undefined without a start ahead. */
export function audioDrawAfter(model: AudioScreenModel): Promise<void> | undefined {
  return pending.get(model)?.drawable;
}

/** The start begun ahead for `model`, once: the screen that opens with it takes it. */
export function takeAudioStart(model: AudioScreenModel): Promise<AudioStartOutcome> | undefined {
  const start = pending.get(model);
  pending.delete(model);
  return start?.outcome;
}
