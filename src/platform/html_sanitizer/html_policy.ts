// What survives in outside HTML (article bodies): text structure, pictures and links, nothing
// that runs, submits, embeds, restyles or opens a window. Plain data, so it can be checked
// without a DOM and handed to DOMPurify as is.
import type { Config } from 'dompurify';

/** Elements kept; everything else is dropped (its text stays unless listed below). */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'abbr',
  'time',
  'span',
  'div',
  'blockquote',
  'q',
  'cite',
  'code',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

/** Plain values that need no address check. */
const PLAIN_ATTRIBUTES = [
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'datetime',
  'lang',
  'dir',
  'start',
];

/** Attributes that hold an address; `safeUrl` decides on each value. */
export const URL_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src']);

/** Options for DOMPurify (its names); the web sanitiser adds the address check as a hook. */
export const HTML_POLICY: Readonly<Config> = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', ...PLAIN_ATTRIBUTES],
  ADD_URI_SAFE_ATTR: PLAIN_ATTRIBUTES,
  // Named again although the allow-lists leave them out: they must stay out if those grow.
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
    'svg',
    'math',
    'template',
    'noscript',
  ],
  FORBID_ATTR: ['style', 'target', 'srcset', 'ping', 'formaction', 'action', 'xlink:href'],
  // Their text is no part of the article either.
  ADD_FORBID_CONTENTS: ['textarea', 'select', 'option', 'button', 'object', 'embed', 'applet'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Only absolute addresses reach this test: the hook has already resolved the rest.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

const SAFE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The text as the URL parser reads it: no tab or line break anywhere, no C0 or space around. */
function asParsed(value: string): string {
  const text = value.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/**
 * The address to keep for a link or picture, resolved against `base` as the page would
 * resolve it, or undefined to drop the attribute: only http(s) and mailto, nothing the URL
 * parser would read as another scheme ("java\tscript:", " JaVaScRiPt:", "data:", ...), no
 * address without a scheme that leads to another host ("//host", "\\host", "/\thost"),
 * nothing empty or unparsable.
 */
export function safeUrl(value: string, base: string): string | undefined {
  const text = asParsed(value);
  if (text === '') return undefined;
  let parsed: URL;
  let origin: string;
  try {
    parsed = new URL(text, base);
    origin = new URL(base).origin;
  } catch {
    return undefined;
  }
  if (!SAFE_SCHEMES.has(parsed.protocol)) return undefined;
  // Without a scheme of its own an address stays on the page's host.
  if (!SCHEME.test(text) && parsed.origin !== origin) return undefined;
  return parsed.href;
}
