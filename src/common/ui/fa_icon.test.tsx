/*
 * Renders `FaIcon` to static markup to check its two accessibility forms: hidden from assistive
 * technology without a title, a named image with one.
 */
import { faClock } from '@fortawesome/free-regular-svg-icons/faClock';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FaIcon } from './fa_icon';

describe('FaIcon', () => {
  it('is decorative without a title, in a square of the toolkit size', () => {
    const markup = renderToStaticMarkup(<FaIcon icon={faClock} />);
    // The view box is the glyph's own 512 by 512, while width and height come from the default
    // `size`.
    expect(markup).toMatch(/^<svg viewBox="0 0 512 512" width="24" height="24"/);
    expect(markup).toContain('aria-hidden="true"');
    expect(markup).toContain('fill="currentColor"');
  });

  it('is an image named by its title', () => {
    const markup = renderToStaticMarkup(<FaIcon icon={faClock} title="Sleep timer" color="red" />);
    expect(markup).toContain('role="img" aria-label="Sleep timer"');
    expect(markup).toContain('<title>Sleep timer</title>');
    // A hidden icon would lose its name, so `aria-hidden` and the label exclude each other.
    expect(markup).not.toContain('aria-hidden');
    expect(markup).toContain('fill="red"');
  });
});
