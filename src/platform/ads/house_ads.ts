/*
 * Asks an ad server for one banner per load and turns its JSON answer into something a view can
 * draw. Each banner calls back into `fetchCreative`, which builds the address, reads the answer
 * and waits for the picture. A failure at any of these steps is thrown as an Error, whose message
 * the banner passes to its listener. No state is kept between banners, so initialising has nothing
 * to do.
 */
import type { Ads, AdSize, BannerAd, BannerAdOptions, BannerCreative } from './ads';
import { SourcedBannerAd } from './banner_ad';

export interface HouseAdsOptions {
  /** The house ad server; relative to `baseUrl`. */
  serverUrl: string;
  /** What a relative server address is read against. Default: the page's address. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Resolves once the picture can be drawn; rejects when it cannot be loaded. */
  preload?: (imageUrl: string) => Promise<void>;
}

/** House banners from the catalogue server's `GET <ads>/banner?unit&width&height`. */
export class HouseAds implements Ads {
  constructor(private readonly options: HouseAdsOptions) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new SourcedBannerAd(options, (unit, size, signal) =>
      this.fetchCreative(unit, size, signal),
    );
  }

  /** What a banner of `unit` and `size` shows, once its picture can be drawn. */
  async fetchCreative(unit: string, size: AdSize, signal: AbortSignal): Promise<BannerCreative> {
    const server = new URL(this.options.serverUrl, this.options.baseUrl ?? location.href);
    // Without the closing slash, `banner` would replace the last path segment: `/ads` would become
    // `/banner`.
    const address = new URL('banner', server.href.endsWith('/') ? server : `${server.href}/`);
    address.search = new URLSearchParams({
      unit,
      width: String(size.width),
      height: String(size.height),
    }).toString();
    // Held in a local so that it is called without a receiver; browsers refuse a native `fetch`
    // called as a method of another object.
    const get = this.options.fetch ?? fetch;
    let answer: Response;
    try {
      // An abort by `dispose` also rejects here, but the banner then drops the error.
      answer = await get(address, { signal, cache: 'no-store' });
    } catch (error) {
      throw new Error(`Network error: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    // A body that is not JSON becomes undefined, so an HTML error page with status 503 is reported
    // by its HTTP status below.
    const body = (await answer.json().catch(() => undefined)) as unknown;
    const envelope = readEnvelope(body);
    if (!answer.ok || envelope?.status !== 'success' || envelope.creative === undefined) {
      // `||` and not `??`, because a missing message arrives as an empty text.
      const reason = envelope?.message || `the ad server answered HTTP ${answer.status}`;
      throw new Error(`No banner: ${reason}`);
    }
    const creative = {
      ...envelope.creative,
      imageUrl: new URL(envelope.creative.imageUrl, address).href,
    };
    try {
      // The signal does not reach this wait; a banner disposed meanwhile checks it once the
      // creative returns.
      await (this.options.preload ?? preloadImage)(creative.imageUrl);
    } catch (error) {
      throw new Error(`The banner picture could not be loaded: ${creative.imageUrl}`, {
        cause: error,
      });
    }
    return creative;
  }
}

function readEnvelope(
  body: unknown,
): { status: unknown; message: string; creative?: BannerCreative } | undefined {
  // Takes nothing about the answer's shape for granted; `creative` is set only when picture and
  // link are both texts.
  if (typeof body !== 'object' || body === null) return undefined;
  const { status, message, data } = body as Record<string, unknown>;
  const text = typeof message === 'string' ? message : '';
  if (typeof data !== 'object' || data === null) return { status, message: text };
  const { image, link, alt } = data as Record<string, unknown>;
  // An empty picture address must fail here, as it would otherwise resolve to the address of the
  // request itself.
  if (typeof image !== 'string' || image === '' || typeof link !== 'string') {
    return { status, message: text || 'the banner has no picture or link' };
  }
  return {
    status,
    message: text,
    creative: { imageUrl: image, link, alt: typeof alt === 'string' ? alt : '' },
  };
}

function preloadImage(imageUrl: string): Promise<void> {
  const image = new Image();
  image.src = imageUrl;
  return image.decode();
}
