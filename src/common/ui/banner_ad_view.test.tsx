import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BANNER_SIZE } from '../../platform/ads/ads';
import { FAKE_CREATIVE, FakeAds } from '../../platform/ads/fake_ads';
import { BannerAdView } from './banner_ad_view';

function banner() {
  return new FakeAds().createBanner({
    adUnitId: 'unit',
    size: BANNER_SIZE,
    request: {},
    listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
  });
}

describe('BannerAdView', () => {
  it('takes no room before the banner has loaded', () => {
    expect(renderToStaticMarkup(<BannerAdView ad={banner()} />)).toBe('');
  });

  it('shows the loaded banner in a 320 by 50 button named after it', async () => {
    const ad = banner();
    await ad.load();
    const markup = renderToStaticMarkup(<BannerAdView ad={ad} />);
    expect(markup).toMatch(new RegExp(`<button[^>]*aria-label="${FAKE_CREATIVE.alt}"`));
    expect(markup).toContain(`src="${FAKE_CREATIVE.imageUrl}"`);
    expect(markup).toContain('width="320" height="50"');
  });
});
