import type { MediaElementLike } from '../audio_player/media_element';
import type { VideoSurface } from './video_player';

/** The part of `HTMLVideoElement` the controllers use, so Node tests can hand in a fake. */
export interface VideoElementLike extends MediaElementLike {
  /** Pixels of the picture; 0 before its size is known (or for a stream without one). */
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** One video element and the hosts it is shown in. */
export interface VideoPicture extends VideoSurface {
  readonly element: VideoElementLike;
  /** Takes the element out of the page. */
  remove(): void;
}

/** Width over height of the picture, when the element knows its size. */
export function pictureRatio(element: VideoElementLike): number | undefined {
  const { videoWidth, videoHeight } = element;
  return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined;
}

/** Which engine a stream address needs, by the end of its path (query and fragment ignored). */
export type StreamKind = 'hls' | 'mpegts' | 'flv' | 'file';

export function streamKind(uri: string): StreamKind {
  let path: string;
  try {
    // Any base will do: only the path's ending counts.
    path = new URL(uri, 'http://localhost/').pathname.toLowerCase();
  } catch {
    return 'file';
  }
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.ts')) return 'mpegts';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/**
 * A video element as the screen wants it: no native controls, inline (not the system's full
 * screen player), the picture stretched to the host's box, which decides the ratio.
 */
export function createVideoPicture(doc: Document): VideoPicture {
  const element = doc.createElement('video');
  element.playsInline = true;
  element.controls = false;
  element.disablePictureInPicture = true;
  element.preload = 'auto';
  Object.assign(element.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'fill',
    backgroundColor: '#000',
  });
  return {
    element,
    attachTo(host) {
      host.appendChild(element);
      return () => {
        if (element.parentNode === host) host.removeChild(element);
      };
    },
    remove: () => element.remove(),
  };
}
