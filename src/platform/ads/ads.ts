/**
 * The mobile ads SDK. Start-up initialises it once without waiting. A screen creates one
 * banner for the edition's ad unit, loads it once with a plain request and shows it once the
 * listener hears it loaded.
 */
export interface Ads {
  initialize(settings: AdsSettings): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
}

/** The build's ad settings, handed over once at start-up. */
export interface AdsSettings {
  /** Where house banners come from; relative to the page. */
  readonly serverUrl: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** A plain request: no targeting, no other options. */
export type AdRequest = Readonly<Record<string, never>>;

export interface AdError {
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** What a loaded banner shows: a picture that leads to `link` when tapped. */
export interface BannerCreative {
  readonly imageUrl: string;
  readonly link: string;
  /** The banner's text, for screen readers. */
  readonly alt: string;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set once the banner has loaded; what its view draws. */
  readonly creative: BannerCreative | undefined;
  /**
   * Loads the banner once and tells the listener; completes after it has been told. Later
   * calls do nothing: banners are never reloaded.
   */
  load(): Promise<void>;
  /** The banner's screen is gone: a load still under way tells nobody. */
  dispose(): void;
}
