/*
 * Checks how the Content-Security-Policy is built from a page, one step at a time and without a
 * server. The script cases hash the expected text themselves and compare it with what is found in
 * small HTML strings. The source cases cover the page's tag, single addresses and the finished
 * policy, split back into its directives.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, originOf, pageSources } from './content_policy';

const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  // Order and exact text both count: a browser hashes everything between the tags, so trimming the
  // newlines in the last case would give a hash that matches nothing.
  it.each([
    ['one inline script', '<script>a()</script>', [hash('a()')]],
    [
      'each of several, in order',
      '<script>a()</script><script type="module">b()</script>',
      [hash('a()'), hash('b()')],
    ],
    [
      'none for a script with a source',
      '<script type="module" crossorigin src="/assets/x.js"></script>',
      [],
    ],
    ['none for an empty one', '<script>\n</script>', []],
    ['the body exactly, spaces kept', '<script>\n  a();\n</script>', [hash('\n  a();\n')]],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('sources', () => {
  it('takes only well-formed origins from the page', () => {
    expect(
      pageSources(
        '<meta name="ondara:sources" content="https://a.example http://b.example:8080 * data: https://c.example/path">',
      ),
    ).toEqual(['https://a.example', 'http://b.example:8080']);
  });

  it.each([
    ['https://media.example.com/base/', 'https://media.example.com'],
    ['/relative', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('adds the hosts to what loads pictures, media and requests, and nowhere else', () => {
    // The keyword goes straight to contentSecurityPolicy, past pageSources, so the origin filter
    // there has to drop it; style-src has its own from the fixed list.
    const policy = contentSecurityPolicy([], {
      sources: ['https://api.example.com', "'unsafe-inline'"],
    });
    const lists = Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(lists[name]).toContain('https://api.example.com');
      expect(lists[name]).not.toContain("'unsafe-inline'");
    }
    expect(lists['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(lists['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });
});
