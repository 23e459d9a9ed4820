/*
 * Checks link clicks and the plain text fallback without a DOM: plain objects offer just the
 * members the handler uses.
 */
import { describe, expect, it } from 'vitest';
import { clickedLink, handleArticleClick, htmlToPlainText } from './article_links';

/** A node inside (or outside) a link, as `closest` would see it. */
const node = (href: string | null | undefined) => ({
  // Also pins the selector, so an anchor without an href is not looked up as a link. An undefined
  // `href` plays a click with no link around it.
  closest: (selector: string) => {
    expect(selector).toBe('a[href]');
    return href === undefined ? null : { getAttribute: () => href };
  },
});

/**
 * Runs one click and reports how often navigation was stopped and which addresses were opened.
 */
function click(target: unknown) {
  let prevented = 0;
  const opened: string[] = [];
  handleArticleClick({ target, preventDefault: () => prevented++ }, (url) => opened.push(url));
  return { prevented, opened };
}

describe('article link clicks', () => {
  it('a link opens through the launcher and the page stays', () => {
    expect(click(node('https://ondara.app/news/a'))).toEqual({
      prevented: 1,
      opened: ['https://ondara.app/news/a'],
    });
  });

  it.each([
    ['outside any link', node(undefined)],
    ['a link left without an address', node('')],
    ['a text node (no closest)', { nodeType: 3 }],
    ['nothing', null],
  ])('%s: the click passes', (_name, target) => {
    expect(click(target)).toEqual({ prevented: 0, opened: [] });
    expect(clickedLink(target)).toBeUndefined();
  });
});

describe('htmlToPlainText', () => {
  it('keeps paragraphs, list items and line breaks apart and drops every tag', () => {
    // `</li></ul>` yields four newlines, which collapse to two. The numeric entities cover decimal
    // (8211 is U+2013) and hexadecimal (0x41 is A).
    const html =
      '<p>First &amp; <b>bold</b></p><h2>Head</h2><ul><li>One</li><li>Two</li></ul>' +
      '<p>Line<br>next &#8211; &#x41;&nbsp;<a href="x">link</a></p><script>alert(1)</script>';
    expect(htmlToPlainText(html)).toBe(
      'First & bold\n\nHead\n\nOne\n\nTwo\n\nLine\nnext \u2013 A\u00a0link',
    );
  });

  it('leaves unknown or broken entities as written', () => {
    // Code points must lie from 1 to 0x10FFFF; 0 and 0x110000 fall just outside.
    expect(htmlToPlainText('&bogus; &#0; &#x110000;')).toBe('&bogus; &#0; &#x110000;');
  });
});
