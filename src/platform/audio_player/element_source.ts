import type { HlsAttachment, HlsEngine, TitleListener } from './hls_engine';
import type { MediaElementLike } from './media_element';

/** Fetches an engine that streams into a media element (hls.js, mpegts.js). */
export type EngineLoader = () => Promise<HlsEngine>;

/**
 * The engine that plays an address; undefined when the element plays it itself. `fetchTitles`:
 * the titles are wanted, even where only a stream of its own can read them.
 */
export type EngineChooser = (uri: string, fetchTitles?: boolean) => EngineLoader | undefined;

/**
 * hls.js for playlists; with titles wanted, the ICY reader for other network streams (it
 * hands back to the element what carries none); the element for everything else.
 */
export function playlistEngine(
  loadHls: EngineLoader,
  baseUrl: string | undefined,
  loadIcy?: EngineLoader,
): EngineChooser {
  return (uri, fetchTitles) => {
    if (isPlaylist(uri, baseUrl)) return loadHls;
    return fetchTitles === true && isNetwork(uri, baseUrl) ? loadIcy : undefined;
  };
}

/** Titles of the stream: where they are heard, and whether to fetch the stream for them. */
export interface TitleReading {
  readonly onTitle: TitleListener;
  /** Read them also where that means fetching the stream (MP3 with ICY), not the element. */
  readonly fetch: boolean;
}

/** Puts a source into the element: through its engine (hls.js for a playlist), else as its address. */
export class ElementSource {
  private _hls: HlsAttachment | undefined;
  private _attached = false;
  private _generation = 0;

  constructor(
    private readonly _element: MediaElementLike,
    private readonly _chooseEngine: EngineChooser,
  ) {}

  get attached(): boolean {
    return this._attached;
  }

  /** Changes with every attach and detach; late callbacks of an earlier one compare it. */
  get generation(): number {
    return this._generation;
  }

  /** The engine's word on whether the stream is live, when an engine plays it. */
  get live(): boolean | undefined {
    return this._hls?.live;
  }

  /** The window of a live playlist, as its engine knows it (seconds). */
  liveWindow(): { readonly startS: number; readonly liveS: number } | undefined {
    return this._hls?.liveWindow?.();
  }

  /**
   * Resolves true once attached, false when a newer attach or detach came first; fails when
   * the engine cannot be fetched. `onFatal` hears the engine giving up on this attachment.
   */
  async attach(
    uri: string,
    onFatal: (reason: string) => void,
    titles?: TitleReading,
  ): Promise<boolean> {
    this.detach();
    const generation = this._generation;
    let engine: HlsEngine | undefined;
    try {
      const load = this._chooseEngine(uri, titles?.fetch === true);
      engine = load ? await load() : undefined;
    } catch (error) {
      if (generation === this._generation) throw error;
      return false;
    }
    if (generation !== this._generation) return false;
    if (engine?.isSupported()) {
      const current = () => generation === this._generation;
      const attachment = engine.attach(
        this._element,
        uri,
        (reason) => {
          if (current()) onFatal(reason);
        },
        titles &&
          ((atS, title) => {
            if (current()) titles.onTitle(atS, title);
          }),
      );
      this._hls = attachment;
      if (attachment.ready) await attachment.ready;
      if (!current()) return false;
    } else {
      // Without the engine the browser may play the stream itself (Safari, some Android builds);
      // if it cannot, the element's error says so.
      this._element.src = uri;
    }
    this._attached = true;
    return true;
  }

  detach(): void {
    this._generation += 1;
    this._hls?.destroy();
    this._hls = undefined;
    if (this._attached) {
      this._element.removeAttribute('src');
      this._element.load();
    }
    this._attached = false;
  }
}

/** http(s): a stored file (blob:) is no stream and carries no titles. */
function isNetwork(uri: string, baseUrl: string | undefined): boolean {
  try {
    const { protocol } = new URL(uri, baseUrl);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** hls.js for addresses whose path names a playlist; query and fragment do not count. */
function isPlaylist(uri: string, baseUrl: string | undefined): boolean {
  try {
    return new URL(uri, baseUrl).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
