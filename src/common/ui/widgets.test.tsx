/*
 * Renders what `Widgets` returns to static markup and checks the text, attributes and icon sizes
 * in it, and tests the frame style of network images directly. No effect or load event runs in
 * such a render, so a picture stays in its loading phase, with the placeholder and the `img` both
 * in the markup. Translations, the platform and the first-tab state are shared between tests, so
 * whatever a test changes there is put back after it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { Platform } from '../../platform/platform';
import { FirstTab } from '../component/first_tab';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import { Translations } from '../utility/translations';
import { defaultIconSize, imageFrameStyle } from './network_image';
import { Widgets } from './widgets';

// Without the first-tab reset, the 'eager' case below would fail, because the 'lazy' case before
// it leaves the first frame marked as shown.
afterEach(() => {
  Translations.instance.disable();
  vi.useRealTimers();
  Platform.reset();
  FirstTab.resetForTests();
});

/** The first frame is on screen: pictures drawn from now on are not the start's. */
function showFirstFrame(): void {
  // Fake timers and frames have to be in place before the report, so that what it schedules lands
  // on them and can be stepped by hand.
  vi.useFakeTimers();
  const frames = new FakeAnimationFrames();
  Platform.substitute({ animationFrames: frames });
  FirstTab.instance.reportNoTabs();
  // One frame is stepped first, then the timers already due; advancing by 0 runs those without
  // moving the clock.
  frames.advance(16);
  vi.advanceTimersByTime(0);
  // Guards the helper itself: if the first frame did not count as shown, the tests using it would
  // fail here and not at a puzzling attribute.
  expect(FirstTab.instance.isShown).toBe(true);
}

const html = (element: ReactElement) => renderToStaticMarkup(element);
const context = fakeBuildContext();

/** The width and height of every inline SVG, in document order. */
const svgSizes = (markup: string) =>
  [...markup.matchAll(/<svg[^>]* width="([\d.]+)" height="([\d.]+)"/g)].map(([, width, height]) => [
    Number(width),
    Number(height),
  ]);

describe('Widgets.networkImage', () => {
  // The placeholder comes back bare even with `isCircle` set: a blank URL returns before any frame
  // is built around it.
  it.each([undefined, null, '', '   ', '\t\n'])(
    'starts no download for %j and shows the placeholder',
    (url) => {
      const markup = html(Widgets.networkImage(url, { placeholder: <i>wait</i>, isCircle: true }));
      expect(markup).toBe('<i>wait</i>');
    },
  );

  it('shows the default image for a blank URL without a placeholder', () => {
    const markup = html(Widgets.networkImage(' ', { width: 128, height: 80 }));
    expect(markup).not.toContain('<img');
    // Half the smaller side: min(128, 80) / 2 = 40.
    expect(svgSizes(markup)).toEqual([[40, 40]]);
  });

  it.each<[string, boolean, string]>([
    ['lazily once the first frame is on screen', true, 'lazy'],
    ['at once for the first frame', false, 'eager'],
  ])('loads the picture %s with the placeholder standing in meanwhile', (_when, shown, loading) => {
    // Must come before the render, since the image reads `isShown` once, when its state is first
    // created, and picks `loading` from that.
    if (shown) showFirstFrame();
    const markup = html(
      Widgets.networkImage('https://cdn.test/a.png', { placeholder: <i>wait</i>, alt: 'Radio' }),
    );
    expect(markup).toContain('<i>wait</i>');
    // The pattern relies on `src`, `alt` and `loading` being written in the order the component
    // lists them.
    expect(markup).toMatch(
      new RegExp(`<img src="https://cdn\\.test/a\\.png" alt="Radio" loading="${loading}"`),
    );
    expect(markup).toContain('decoding="async"');
    // No fit was passed, so this is the default.
    expect(markup).toContain('object-fit:cover');
  });

  it('draws with the given fit', () => {
    const markup = html(Widgets.networkImage('https://cdn.test/a.png', { boxFit: 'contain' }));
    expect(markup).toContain('object-fit:contain');
  });

  // A missing side counts as 0, so `{ width: 80 }` has a smaller side of 0 and falls back to 24,
  // just as an explicit width of 0 does.
  it.each<[{ width?: number; height?: number }, number]>([
    // [size options, icon size]
    [{ width: 128, height: 80 }, 40],
    [{ width: 64, height: 64 }, 32],
    [{ height: 80 }, 24],
    [{ width: 80 }, 24],
    [{}, 24],
    [{ width: 0, height: 40 }, 24],
  ])('default image of %o has an icon of %i', (size, icon) => {
    expect(defaultIconSize(size.width, size.height)).toBe(icon);
    expect(svgSizes(html(Widgets.networkImage('https://cdn.test/a.png', size)))).toEqual([
      [icon, icon],
    ]);
  });
});

describe('network image frame', () => {
  // Covers a circle with no side, one side or both, then a circle given a radius as well, where
  // 50% wins over 4. With both sides given, the circle keeps 128 by 80 and is not made square.
  it.each([
    // [options, expected style subset]
    [{ isCircle: true }, { width: '100%', aspectRatio: '1 / 1', borderRadius: '50%' }],
    [
      { isCircle: true, width: 64 },
      { width: 64, height: 64, borderRadius: '50%' },
    ],
    [
      { isCircle: true, height: 48 },
      { width: 48, height: 48, borderRadius: '50%' },
    ],
    [
      { isCircle: true, width: 128, height: 80 },
      { width: 128, height: 80, borderRadius: '50%' },
    ],
    [
      { isCircle: true, radius: 4, width: 64 },
      { width: 64, height: 64, borderRadius: '50%' },
    ],
    [
      { radius: 4, width: 128, height: 80 },
      { width: 128, height: 80, borderRadius: 4 },
    ],
  ])('%o is drawn in %o', (options, expected) => {
    const frame = imageFrameStyle(options);
    // Matches a subset, so the fixed layout properties of the frame need not be repeated in each
    // row.
    expect(frame).toMatchObject(expected);
    // Rounding shows on the picture only if the frame clips it, so the two are set together.
    expect(frame.overflow).toBe('hidden');
  });

  it.each([
    [
      { width: 128, height: 80 },
      { width: 128, height: 80 },
    ],
    [{ width: 128 }, { width: 128, height: '100%' }],
  ])('leaves %o unclipped, sized %o', (options, expected) => {
    const frame = imageFrameStyle(options);
    expect(frame).toMatchObject(expected);
    // With neither a circle nor a radius, the frame sets no corner and therefore no clipping.
    expect(frame.borderRadius).toBeUndefined();
    expect(frame.overflow).toBeUndefined();
  });
});

describe('Widgets.error', () => {
  it('shows the connection message and no button without a message or retry', () => {
    const markup = html(Widgets.error(context));
    expect(markup).toContain('Failed to connect to the server. Please try again later.');
    expect(markup).not.toContain('<button');
    // The only SVG is the 64 pixel icon, so an extra icon would fail this as well.
    expect(svgSizes(markup)).toEqual([[64, 64]]);
  });

  it('shows the given message and a "Try Again" button with a retry', () => {
    const markup = html(Widgets.error(context, 'Station gone', { onRetry: () => {} }));
    expect(markup).toContain('Station gone');
    expect(markup).toMatch(/<button[^>]*>Try Again/);
    expect(markup).toContain('margin:16px 32px 0');
  });

  it('translates its own texts', () => {
    Translations.instance.enable();
    const markup = html(Widgets.error(context, undefined, { onRetry: () => {} }));
    // The expected text is looked up rather than written out, so rewording the translation does
    // not break the test. The next check proves that it differs from the English.
    expect(markup).toContain(Translations.instance.translate('Try Again'));
    expect(markup).not.toContain('Try Again');
  });
});

describe('Widgets.empty', () => {
  it('shows the icon, the title and the message', () => {
    const markup = html(Widgets.empty(context, 'Nothing here', 'No Favorites Yet!'));
    // The tags must adjoin, which fixes the order of title and message with nothing between them.
    expect(markup).toMatch(/<h2[^>]*>No Favorites Yet!<\/h2><p[^>]*>Nothing here<\/p>/);
    expect(svgSizes(markup)).toEqual([[64, 64]]);
  });

  it('leaves the title out when it is empty', () => {
    const markup = html(Widgets.empty(context, 'Nothing here', ''));
    // An empty title must leave no empty heading behind.
    expect(markup).not.toContain('<h2');
    expect(markup).toContain('Nothing here');
  });
});
