import type { HlsAttachment, HlsEngine, TitleListener } from './hls_engine';
import { IcyDemuxer } from './icy_demuxer';
import type { MediaElementLike } from './media_element';
import { MPEG_AUDIO, MseAudioFeed } from './mse_audio_feed';

/** What the engine takes from the page; tests hand in their own. */
export interface IcyEngineHost {
  fetch(uri: string, init: RequestInit): Promise<Response>;
  /** Undefined where the browser has no Media Source Extensions. */
  readonly MediaSource: { new (): MediaSource; isTypeSupported(type: string): boolean } | undefined;
  createObjectURL(source: MediaSource): string;
  revokeObjectURL(url: string): void;
}

function pageHost(): IcyEngineHost {
  return {
    fetch: (uri, init) => fetch(uri, init),
    MediaSource: typeof MediaSource === 'undefined' ? undefined : MediaSource,
    createObjectURL: (source) => URL.createObjectURL(source),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * How a stream asked for with `Icy-MetaData: 1` is played: through MSE with its titles when
 * the answer carries them in MP3, else by the element itself as before (another format, a
 * file, a server without ICY). An error status is not among these: it fails the try at once.
 */
export function icyPlan(response: Pick<Response, 'ok' | 'headers' | 'body'>): number | undefined {
  if (!response.ok || response.body === null) return undefined;
  const metaint = Number(response.headers.get('icy-metaint') ?? '');
  if (!Number.isInteger(metaint) || metaint <= 0) return undefined;
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  return /^audio\/(mpeg|mp3)\b/.test(type) ? metaint : undefined;
}

/**
 * Live MP3 with its ICY titles. A media element cannot ask for the titles (it cannot send the
 * header, nor read what comes back), so the stream is fetched here, its metadata taken out and
 * the audio fed through Media Source Extensions. Where MSE lacks MP3 the engine is not
 * supported and the element plays the address itself.
 */
export function icyStreamEngine(host: IcyEngineHost = pageHost()): HlsEngine {
  return {
    isSupported: () => host.MediaSource?.isTypeSupported(MPEG_AUDIO) === true,
    attach: (element, uri, onFatal, onTitle) => attachIcy(host, element, uri, onFatal, onTitle),
  };
}

function attachIcy(
  host: IcyEngineHost,
  element: MediaElementLike,
  uri: string,
  onFatal: (reason: string) => void,
  onTitle: TitleListener | undefined,
): HlsAttachment {
  const abort = new AbortController();
  let destroyed = false;
  let fed = false;
  // The media source opens while the answer is on its way (the element is not asked to play
  // before `ready`), so the first bytes can be appended as soon as they come.
  const MediaSourceClass = host.MediaSource;
  const source = MediaSourceClass === undefined ? undefined : new MediaSourceClass();
  let objectUrl = source === undefined ? undefined : host.createObjectURL(source);
  const feed =
    source === undefined ? undefined : new MseAudioFeed(element, source, onTitle, onFatal);
  if (objectUrl !== undefined) element.src = objectUrl;
  /** Lets go of the media source; `empty`: the element is left without a source too. */
  const release = (empty: boolean) => {
    feed?.stop();
    if (objectUrl === undefined) return;
    if (empty && element.src === objectUrl) {
      element.removeAttribute('src');
      element.load();
    }
    host.revokeObjectURL(objectUrl);
    objectUrl = undefined;
  };
  const plain = () => {
    release(destroyed);
    if (!destroyed) element.src = uri;
  };
  const ready = (async () => {
    let response: Response;
    try {
      response = await host.fetch(uri, {
        headers: { 'Icy-MetaData': '1' },
        signal: abort.signal,
        cache: 'no-store',
      });
    } catch {
      // No answer: unreachable, or a host of its own that refuses the header (CORS). The
      // element needs neither: it asks again, and meets a real outage as it always did.
      plain();
      return;
    }
    if (destroyed) return;
    if (!response.ok) {
      // Failed as the element would fail on it (a start that fails, or a reconnect try), without
      // asking the server a second time.
      abort.abort();
      release(true);
      onFatal(`HTTP ${response.status}`);
      return;
    }
    const metaint = icyPlan(response);
    if (metaint === undefined || feed === undefined) {
      abort.abort();
      plain();
      return;
    }
    fed = true;
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    void feed.run(reader, new IcyDemuxer(metaint));
  })();
  return {
    // Only the stream fed here is known to be live; one the element plays tells by itself.
    get live() {
      return fed ? true : undefined;
    },
    ready,
    destroy() {
      destroyed = true;
      abort.abort();
      release(true);
    },
  };
}
