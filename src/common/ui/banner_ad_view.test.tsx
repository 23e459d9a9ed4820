/*
 * Renders the banner components to static HTML strings and compares the markup. Effects do not run
 * in such a render, so each case shows just what the first draw makes of the props and of the
 * banner's own state. A banner therefore has to be loaded before rendering, since nothing redraws
 * it afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { BANNER_SIZE } from '../../platform/ads/ads';
import { FAKE_CREATIVE, FakeAds } from '../../platform/ads/fake_ads';
import { setLogSink } from '../utility/log';
import { BannerAdArea, BannerAdView } from './banner_ad_view';

/**
 * Each call builds its own `FakeAds`, so a load in one test cannot show up in another. The
 * listener ignores its events because the tests pass readiness in as props.
 */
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
    // `[^>]*` keeps the match inside the button's opening tag while skipping the attributes the
    // toolkit adds.
    expect(markup).toMatch(new RegExp(`<button[^>]*aria-label="${FAKE_CREATIVE.alt}"`));
    expect(markup).toContain(`src="${FAKE_CREATIVE.imageUrl}"`);
    expect(markup).toContain('width="320" height="50"');
  });
});

describe('BannerAdArea', () => {
  afterEach(() => setLogSink());

  // Rows leave out `pending` and `reserve` when false. A kept row needs both: in the failed case
  // `reserve` is true but `pending` is false, so `isReserved` is false and the area draws nothing.
  it.each([
    { name: 'nothing before the banner loaded', loaded: false, collapsed: false, expected: '' },
    {
      name: 'nothing for a banner on its way when not reserving',
      loaded: false,
      pending: true,
      collapsed: false,
      expected: '',
    },
    {
      name: 'an empty row of the banner height for a banner on its way when reserving',
      loaded: false,
      pending: true,
      reserve: true,
      collapsed: false,
      expected: '<div aria-hidden="true" style="flex-shrink:0;height:50px;margin-top:8px"></div>',
    },
    {
      name: 'nothing for a failed banner when reserving',
      loaded: false,
      pending: false,
      reserve: true,
      collapsed: false,
      expected: '',
    },
    {
      name: 'the banner in a row of its height',
      loaded: true,
      collapsed: false,
      expected:
        /<div style="display:flex;justify-content:center;flex-shrink:0;height:50px;margin-top:8px">.*<button[^>]*aria-label="Ondara Premium"/,
    },
    {
      name: 'a box of the banner width without height or banner when collapsed (landscape)',
      loaded: true,
      collapsed: true,
      expected: '<div style="width:320px;height:0;align-self:center"></div>',
    },
  ])('draws $name', async ({ loaded, pending = false, reserve = false, collapsed, expected }) => {
    const ad = banner();
    // The `loaded` flag opens the row, but the picture comes from the ad's creative, so the ad
    // itself must be loaded too.
    if (loaded) await ad.load();
    const markup = renderToStaticMarkup(
      <BannerAdArea
        banner={{ bannerAd: ad, isAdLoaded: loaded, isAdPending: pending }}
        collapsed={collapsed}
        gapAbove={8}
        reserve={reserve}
      />,
    );
    // A string must equal the whole markup, which also proves nothing extra is drawn; the pattern
    // is for the row whose button carries toolkit output.
    if (typeof expected === 'string') expect(markup).toBe(expected);
    else expect(markup).toMatch(expected);
  });

  it('logs its readiness on each build when given a tag, and only then', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const state = { bannerAd: banner(), isAdLoaded: false };
    renderToStaticMarkup(<BannerAdArea banner={state} readyLogTag="adv" />);
    renderToStaticMarkup(<BannerAdArea banner={state} />);
    // Two renders and one line: the untagged area logged nothing.
    expect(lines).toEqual(['[smlp][adv] Ready: false']);
  });
});
