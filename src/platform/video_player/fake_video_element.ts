import { FakeMediaElement } from '../audio_player/fake_media_element';
import type { VideoElementLike, VideoPicture } from './video_element';

/** A video element for Node tests: the test plays the browser's part. */
export class FakeVideoElement extends FakeMediaElement implements VideoElementLike {
  videoWidth = 0;
  videoHeight = 0;

  /** Metadata with a picture of the given size (Infinity for a live stream). */
  loadVideo(width: number, height: number, durationS = Infinity): void {
    this.videoWidth = width;
    this.videoHeight = height;
    this.loadMetadata(durationS);
  }

  /** The picture changed size mid-stream. */
  resize(width: number, height: number): void {
    this.videoWidth = width;
    this.videoHeight = height;
    this.fire('resize');
  }

  override removeAttribute(name: string): void {
    super.removeAttribute(name);
    if (name === 'src') {
      this.videoWidth = 0;
      this.videoHeight = 0;
    }
  }
}

/** Records where the element is shown; `hosts` holds the current ones. */
export class FakeVideoPicture implements VideoPicture {
  readonly element = new FakeVideoElement();
  readonly hosts = new Set<HTMLElement>();
  removed = false;

  attachTo(host: HTMLElement): () => void {
    this.hosts.clear();
    this.hosts.add(host);
    return () => this.hosts.delete(host);
  }

  remove(): void {
    this.removed = true;
    this.hosts.clear();
  }
}
