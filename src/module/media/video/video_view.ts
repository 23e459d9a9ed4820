import type {
  CustomVideoController,
  NativeVideoController,
} from '../../../platform/video_player/video_player';

/** The picture the player layer draws: a controller's surface in a centred box of `ratio`. */
export type VideoView =
  | { readonly kind: 'native'; readonly controller: NativeVideoController; readonly ratio: number }
  | {
      readonly kind: 'custom';
      readonly controller: CustomVideoController;
      readonly ratio: number;
      /** No picture yet: the view shows its own centred spinner. */
      readonly showsSpinner: boolean;
    };

export interface RatioChoice {
  readonly landscape: boolean;
  readonly isFullScreenRatio: boolean;
}

/**
 * Width over height of the picture's box: the screen's own ratio when stretched to full screen
 * in landscape, otherwise the picture's ratio. Portrait always keeps the picture's ratio.
 */
export function pictureRatio(
  own: number,
  choice: RatioChoice,
  screenRatio: number | undefined,
): number {
  if (choice.landscape && choice.isFullScreenRatio && screenRatio !== undefined) {
    return screenRatio;
  }
  return own;
}

export type VolumeLevel = 'muted' | 'low' | 'high';

/** Which speaker the volume button shows. */
export function volumeLevel(volume: number): VolumeLevel {
  if (volume <= 0) return 'muted';
  return volume < 0.5 ? 'low' : 'high';
}
