import type { AdSize, BannerAd, BannerAdListener, BannerAdOptions, BannerCreative } from './ads';

/** Fetches what a banner of a unit and size shows; rejects with a readable message. */
export type CreativeSource = (
  adUnitId: string,
  size: AdSize,
  signal: AbortSignal,
) => Promise<BannerCreative>;

/** One banner: loads once from its source and tells its listener, unless disposed first. */
export class SourcedBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  creative: BannerCreative | undefined;
  private readonly _listener: BannerAdListener;
  private readonly _abort = new AbortController();
  private _loading: Promise<void> | undefined;

  constructor(
    options: BannerAdOptions,
    private readonly source: CreativeSource,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this._listener = options.listener;
  }

  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  dispose(): void {
    this._abort.abort();
  }

  private async _load(): Promise<void> {
    let creative: BannerCreative;
    try {
      creative = await this.source(this.adUnitId, this.size, this._abort.signal);
    } catch (error) {
      if (this._abort.signal.aborted) return;
      const message = error instanceof Error ? error.message : String(error);
      this._listener.onAdFailedToLoad(this, { message });
      return;
    }
    if (this._abort.signal.aborted) return;
    this.creative = creative;
    this._listener.onAdLoaded(this);
  }
}
