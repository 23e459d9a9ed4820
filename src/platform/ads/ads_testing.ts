import type { Ads, AdSize } from './ads';
import { BANNER_SIZE } from './ads';

/** A banner whose listener writes what it hears to `heard`: "loaded" or "failed: <message>". */
export function heardBanner(ads: Ads, adUnitId = 'unit', size: AdSize = BANNER_SIZE) {
  const heard: string[] = [];
  const banner = ads.createBanner({
    adUnitId,
    size,
    request: {},
    listener: {
      onAdLoaded: () => heard.push('loaded'),
      onAdFailedToLoad: (_ad, error) => heard.push(`failed: ${error.message}`),
    },
  });
  return { banner, heard };
}

/** Loads one banner and reports what its listener heard. */
export async function loadBanner(ads: Ads, adUnitId?: string, size?: AdSize) {
  const heard = heardBanner(ads, adUnitId, size);
  await heard.banner.load();
  return heard;
}
