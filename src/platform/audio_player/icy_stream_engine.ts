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
  let feed: MseAudioFeed | undefined;
  let objectUrl: string | undefined;
  const plain = () => {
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
    if (!response.ok) {
      // Failed as the element would fail on it (a start that fails, or a reconnect try), without
      // asking the server a second time.
      abort.abort();
      if (!destroyed) onFatal(`HTTP ${response.status}`);
      return;
    }
    const metaint = icyPlan(response);
    const MediaSourceClass = host.MediaSource;
    if (destroyed || metaint === undefined || MediaSourceClass === undefined) {
      abort.abort();
      plain();
      return;
    }
    const source = new MediaSourceClass();
    objectUrl = host.createObjectURL(source);
    element.src = objectUrl;
    feed = new MseAudioFeed(element, source, new IcyDemuxer(metaint), onTitle, onFatal);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    void feed.run(reader);
  })();
  return {
    // Only the stream fed here is known to be live; one the element plays tells by itself.
    get live() {
      return feed === undefined ? undefined : true;
    },
    ready,
    destroy() {
      destroyed = true;
      feed?.stop();
      abort.abort();
      if (objectUrl !== undefined) host.revokeObjectURL(objectUrl);
    },
  };
}
