/*
 * Pins down the two halves of the article policy without running DOMPurify. The first half feeds
 * addresses to `safeUrl` and compares the exact result, kept or dropped; the second inspects the
 * plain option data for tags, attributes and the final address pattern.
 */
import { describe, expect, it } from 'vitest';
import { HTML_POLICY, safeUrl } from './html_policy';

/**
 * The path and port matter: `picture.jpg` resolves under `/kh/`, `/media/...` replaces the path,
 * and the origin compared for addresses without a scheme includes port 8080.
 */
const BASE = 'http://127.0.0.1:8080/kh/';

describe('safeUrl', () => {
  it.each([
    ['https://ondara.app/news/a?b=c#d', 'https://ondara.app/news/a?b=c#d'],
    ['HTTP://Example.COM', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['mailto:news@ondara.app', 'mailto:news@ondara.app'],
    // Root-relative and relative addresses of the catalogue server resolve against the page.
    ['/media/picture/picture-3.jpg', 'http://127.0.0.1:8080/media/picture/picture-3.jpg'],
    ['picture.jpg', 'http://127.0.0.1:8080/kh/picture.jpg'],
    ['/%2F/evil.example', 'http://127.0.0.1:8080/%2F/evil.example'],
    ['java%0ascript:alert(1)', 'http://127.0.0.1:8080/kh/java%0ascript:alert(1)'],
  ])('keeps %j as %j', (value, kept) => {
    expect(safeUrl(value, BASE)).toBe(kept);
  });

  it.each([
    'javascript:alert(1)',
    '  JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'blob:http://127.0.0.1:8080/x',
    '//evil.example/x.js',
    '\\\\evil.example/x.js',
    ' /\\evil.example/x',
    '/\t/evil.example/x',
    '\n//evil.example/x',
    'https://[broken',
    '',
    '   ',
  ])('drops %j', (value) => {
    expect(safeUrl(value, BASE)).toBeUndefined();
  });
});

describe('HTML_POLICY', () => {
  it('keeps nothing that runs, submits, embeds or restyles', () => {
    const allowed = new Set(HTML_POLICY.ALLOWED_TAGS);
    for (const tag of [
      'script',
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ]) {
      expect(allowed.has(tag), tag).toBe(false);
      expect(HTML_POLICY.FORBID_TAGS, tag).toContain(tag);
    }
    const attributes = HTML_POLICY.ALLOWED_ATTR ?? [];
    // The pattern ignores case and matches `srcset` anywhere in a name, but `style` and `target`
    // only as whole names.
    expect(attributes.filter((name) => /^on|^style$|^target$|srcset/i.test(name))).toEqual([]);
    expect(HTML_POLICY.FORBID_ATTR).toEqual(expect.arrayContaining(['style', 'target']));
    expect(HTML_POLICY.ALLOW_DATA_ATTR).toBe(false);
  });

  it('lets only absolute http(s) and mailto addresses through the final check', () => {
    const check = HTML_POLICY.ALLOWED_URI_REGEXP as RegExp;
    expect(
      ['https://a.test/', 'http://a.test/', 'mailto:a@b.test'].every((u) => check.test(u)),
    ).toBe(true);
    // `/media/a.jpg` fails here although `safeUrl` accepts it: the hook has turned it into an
    // absolute address before this pattern is applied.
    expect(['javascript:x', 'data:x', '/media/a.jpg', '//a.test/'].some((u) => check.test(u))).toBe(
      false,
    );
  });
});
