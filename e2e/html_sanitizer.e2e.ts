/*
 * Builds the sanitiser from its source into one script, loads that into a single Chromium page and
 * throws random markup at it, expecting no finding for any of it. The setup hook leaves a `check`
 * function on the page's window; the property test at the end calls it once per generated string,
 * so only strings and lists of findings cross between test and page. The generators build on one
 * another: disguised values go into attributes, attributes and text into nested elements, and
 * those into the final markup.
 */
import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disguisedScheme } from '../src/platform/testing/address_arbitraries';
import { baseUrl, launchBrowser } from './support/browser';

// The article sanitiser (DOMPurify with the article policy) runs in Chromium on generated
// markup; what it gives back is read again as the article view does and searched for anything
// that could run.

let browser: Browser;
let page: Page;

/** The sanitiser's code for a page of its own: `window.OndaraSanitizer.PurifySanitizer`. */
async function sanitizerBundle(): Promise<string> {
  // `write: false` keeps the result in memory, and `configFile: false` keeps the project's own
  // Vite settings out of it. The `iife` format hangs the exports on a global under `name`, so a
  // plain script tag can load them without module imports.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'src/platform/html_sanitizer/purify_sanitizer.ts',
        formats: ['iife'],
        name: 'OndaraSanitizer',
      },
    },
  });
  // Vite answers with one result or a list of them. A single format is asked for, so the first
  // holds the whole bundle.
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
    (file) => file.type === 'chunk',
  );
  if (chunk?.code === undefined) throw new Error('No sanitiser bundle');
  return chunk.code;
}

beforeAll(async () => {
  const code = await sanitizerBundle();
  browser = await launchBrowser();
  page = await browser.newPage();
  // A page of the catalogue's origin, so relative addresses resolve as in the app.
  const address = new URL('/kh/sanitizer-check.html', baseUrl()).toString();
  // The route has to stand before `goto`: the page is answered from here, so the server needs no
  // such file.
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' }),
  );
  await page.goto(address);
  await page.addScriptTag({ content: code });
  // This function is sent to the page as source and cannot see the test's variables, so its lists
  // are declared inside it.
  await page.evaluate(() => {
    const w = window as unknown as {
      OndaraSanitizer: {
        PurifySanitizer: new (view: Window) => { sanitize(html: string): Promise<string> };
      };
      check: (html: string) => Promise<string[]>;
      ran: number;
    };
    w.ran = 0;
    const sanitizer = new w.OndaraSanitizer.PurifySanitizer(window);
    const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);
    const allowedAttributes = new Set([
      'href',
      'src',
      'alt',
      'title',
      'width',
      'height',
      'colspan',
      'rowspan',
      'scope',
      'datetime',
      'lang',
      'dir',
      'start',
    ]);
    const runnable = new Set([
      'SCRIPT',
      'STYLE',
      'IFRAME',
      'FRAME',
      'FRAMESET',
      'OBJECT',
      'EMBED',
      'APPLET',
      'FORM',
      'INPUT',
      'BUTTON',
      'TEXTAREA',
      'SELECT',
      'LINK',
      'META',
      'BASE',
      'SVG',
      'MATH',
      'TEMPLATE',
      'NOSCRIPT',
      'VIDEO',
      'AUDIO',
      'SOURCE',
      'OBJECT',
      'PORTAL',
      'DIALOG',
    ]);
    // Read into an inert document: nothing loads or runs while it is searched.
    const inert = document.implementation.createHTMLDocument('');
    // Gives one entry per breach and an empty list when there is none: `<p onclick="x">` yields
    // "attribute onclick", and an `svg` element yields "element SVG".
    const problems = (html: string): string[] => {
      const found: string[] = [];
      const root = inert.createElement('div');
      root.innerHTML = html;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        // HTML elements report their name in capitals while SVG and MathML ones keep theirs as
        // written, so both are brought to one case before the lookup.
        const name = element.nodeName.toUpperCase();
        // The namespace test catches foreign elements that the set does not name, such as a `path`
        // inside an `svg`.
        if (runnable.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
          found.push(`element ${name}`);
        }
        for (const attribute of Array.from(element.attributes)) {
          // DOMPurify leaves an emptied `is` where it removed one: no element can be named "".
          const emptied = attribute.name === 'is' && attribute.value === '';
          if (!allowedAttributes.has(attribute.name) && !emptied) {
            found.push(`attribute ${attribute.name}`);
          }
          if (attribute.name === 'href' || attribute.name === 'src') {
            let scheme: string;
            try {
              // Parsed without a base, so a relative address such as `/media/picture.jpg` throws
              // and is reported: addresses must come back absolute. The parser also lowers the
              // case and drops tabs, so `JaVa\tScript:` is compared as `javascript:`.
              scheme = new URL(attribute.value).protocol;
            } catch {
              scheme = 'unparsable';
            }
            if (!allowedSchemes.has(scheme)) found.push(`${attribute.name}=${attribute.value}`);
          }
        }
      }
      return found;
    };
    w.check = async (html) => {
      const safe = await sanitizer.sanitize(html);
      // Once as the article view reads it, and once more as a second reading would.
      const again = (() => {
        const root = inert.createElement('div');
        root.innerHTML = safe;
        return root.innerHTML;
      })();
      // Markup can change its meaning when it is written out and parsed again, so both forms are
      // searched; the prefix tells which of them failed.
      return [...problems(safe), ...problems(again).map((problem) => `read again: ${problem}`)];
    };
  });
});

afterAll(async () => {
  await browser?.close();
});

// ---- Generated markup: real tags and attributes, hostile values, broken structure

const anyCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/**
 * Beside ordinary article tags there are those that switch the parser to raw text (`xmp`,
 * `noembed`, `textarea`) or to foreign content (`svg`, `math`), where the markup after them is
 * read by other rules.
 */
const TAGS = [
  'p',
  'a',
  'img',
  'div',
  'span',
  'table',
  'td',
  'li',
  'h1',
  'pre',
  'code',
  'blockquote',
  'script',
  'style',
  'iframe',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'title',
  'xmp',
  'noembed',
  'noframes',
  'select',
  'option',
  'base',
  'meta',
  'link',
  'body',
  'html',
  'head',
  'frameset',
  'details',
  'video',
  'audio',
  'source',
  'image',
  'animate',
  'set',
  'foreignobject',
  'mglyph',
  'malignmark',
  'annotation-xml',
  'desc',
  'use',
  'plaintext',
  'portal',
  'dialog',
  'isindex',
  'keygen',
  'marquee',
];
const ATTRIBUTES = [
  'onerror',
  'onload',
  'onclick',
  'onmouseover',
  'onfocus',
  'onbegin',
  'onanimationstart',
  'href',
  'src',
  'style',
  'srcdoc',
  'xlink:href',
  'formaction',
  'action',
  'data',
  'background',
  'poster',
  'srcset',
  'lowsrc',
  'dynsrc',
  'id',
  'name',
  'class',
  'is',
  'autofocus',
  'target',
  'title',
  'alt',
  'width',
  'dir',
  'lang',
  'values',
  'to',
  'from',
  'attributename',
  'xmlns',
];
const RUN = '__ran()';
/**
 * Ordinary addresses are mixed in, so allowed links and pictures are exercised along with hostile
 * ones.
 */
const value = fc.oneof(
  fc.constantFrom(
    `javascript:${RUN}`,
    `JaVaScRiPt:${RUN}`,
    `java\tscript:${RUN}`,
    `&#106;avascript:${RUN}`,
    `javascript&colon;${RUN}`,
    `data:text/html,<script>${RUN}</script>`,
    `"><script>${RUN}</script>`,
    `' onerror='${RUN}`,
    `x" onerror="${RUN}`,
    `</p><img src=x onerror=${RUN}>`,
    `expression(${RUN})`,
    `url(javascript:${RUN})`,
    `https://ondara.app/a`,
    `/media/picture.jpg`,
    `//evil.example/x.js`,
    RUN,
  ),
  disguisedScheme,
  fc.string({ maxLength: 12 }),
);
/**
 * Writes a bare name, an unquoted value or a quoted one. The quote in use is escaped inside the
 * text, so the value cannot end early; unquoted, white space and `>` are dropped for the same
 * reason, which turns `java\tscript:` into `javascript:`.
 */
const attribute = fc
  .tuple(
    fc.constantFrom(...ATTRIBUTES).chain(anyCase),
    value,
    fc.constantFrom('"', "'", '', 'none'),
  )
  .map(([name, text, quote]) =>
    quote === 'none'
      ? name
      : quote === ''
        ? `${name}=${text.replace(/[\s>]/g, '')}`
        : `${name}=${quote}${text.replaceAll(quote, quote === '"' ? '&quot;' : '&#39;')}${quote}`,
  );
/**
 * Text goes in unescaped, so a lone `<!--` or `<![CDATA[` can swallow or expose whatever follows
 * it.
 */
const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(
    '<',
    '>',
    '</',
    '<!--',
    '-->',
    '--!>',
    '<![CDATA[',
    ']]>',
    '&lt;',
    '&#x3C;',
    '`',
    '<?',
    '<!',
    `<script>${RUN}</script>`,
    `<img src=x onerror=${RUN}>`,
    `<svg onload=${RUN}>`,
    '<style><img src=x onerror=__ran()></style>',
    '<!--<img src=x onerror=__ran()>-->',
  ),
);

/**
 * Nodes and elements refer to each other, hence `letrec`. The small depth size keeps nesting
 * finite, and cross shrinking lets a failing element be reduced to plain text.
 */
const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, tie('element')),
  element: fc
    .tuple(
      fc.constantFrom(...TAGS).chain(anyCase),
      fc.array(attribute, { maxLength: 3 }),
      fc.array(tie('node'), { maxLength: 3 }),
      fc.constantFrom('close', 'open', 'self', 'other'),
    )
    .map(([tag, attributes, children, end]) => {
      const open = `<${[tag, ...attributes].join(' ')}${end === 'self' ? ' /' : ''}>`;
      // Tag `div` with child `a` and ending `other` gives `<div>a</p>`, a stray close that the
      // parser must repair; `open` and `self` write no closing tag.
      const close = end === 'close' ? `</${tag}>` : end === 'other' ? '</p>' : '';
      return open + children.join('') + close;
    }),
}));
const markup = fc.array(node, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));

describe('the article sanitiser in Chromium', () => {
  it('gives back no markup that can run, for any generated article body', async () => {
    await fc.assert(
      fc.asyncProperty(markup, async (html) => {
        const problems = await page.evaluate(
          (input) => (window as unknown as { check(h: string): Promise<string[]> }).check(input),
          html,
        );
        // A finding throws here, which makes fast-check shrink the markup to a smaller failing
        // example before it reports.
        expect(problems).toEqual([]);
      }),
      { numRuns: 1_500 },
    );
  });
});
