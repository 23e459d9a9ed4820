/*
 * Checks the conversion of rows to app JSON at two levels. UrlPrefixer and itemJson are called
 * directly with fixed inputs, which pins the rules for prefixes, absent fields and dates. A server
 * started with a public address then shows that the same prefixing reaches the home page, list
 * pages and media details.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support';
import { UrlPrefixer, itemJson } from './item_json';

describe('UrlPrefixer', () => {
  // Each row is base, input, result. A missing and an empty base both switch prefixing off, and a
  // trailing slash on the base is dropped so that the joined address does not get two.
  it.each([
    [undefined, '/media/logo/radio-1.png', '/media/logo/radio-1.png'],
    ['', '/media/logo/radio-1.png', '/media/logo/radio-1.png'],
    [
      'http://127.0.0.1:8080',
      '/media/logo/radio-1.png',
      'http://127.0.0.1:8080/media/logo/radio-1.png',
    ],
    ['http://127.0.0.1:8080/', '/flag/KHM.png', 'http://127.0.0.1:8080/flag/KHM.png'],
    // Names relative to an imgDir and absolute addresses stay as they are.
    ['http://127.0.0.1:8080', 'radio-1.png', 'radio-1.png'],
    ['http://127.0.0.1:8080', 'https://ondara.app/x.png', 'https://ondara.app/x.png'],
    ['http://127.0.0.1:8080', '//cdn.example/x.png', '//cdn.example/x.png'],
  ])('with base %s makes %s into %s', (base, value, expected) => {
    expect(new UrlPrefixer(base).url(value)).toBe(expected);
  });

  it('prefixes root-relative pictures and links inside article bodies only', () => {
    const html =
      '<img src="/media/picture/picture-3.jpg"><a href="/news/x">x</a><a href="https://ondara.app/">y</a>';
    // The third link stays as it is because the pattern needs a slash directly after the opening
    // quote, which "https:" does not have.
    expect(new UrlPrefixer('http://h:1').html(html)).toBe(
      '<img src="http://h:1/media/picture/picture-3.jpg"><a href="http://h:1/news/x">x</a><a href="https://ondara.app/">y</a>',
    );
  });
});

describe('itemJson', () => {
  // A fixed anchor makes dates exact: an age of 3600 gives 1700000000 - 3600 = 1699996400.
  const options = { anchor: 1_700_000_000, urls: new UrlPrefixer(undefined) };

  it('omits absent fields and writes the date as decimal seconds', () => {
    expect(
      itemJson(
        { code: 'a', title: null, subtitle: 'S', date_age: 3600, link: null, ext1: '2' },
        options,
      ),
    ).toEqual({ code: 'a', subtitle: 'S', date: '1699996400', ext1: '2' });
  });

  // The body is tested against null and undefined, not for truthiness as pictures and streams are,
  // so an empty string survives.
  it('keeps an empty article body, which tells the app to show the plain text', () => {
    expect(itemJson({ code: 'a', title: 'T', html: '', content: 'text' }, options)).toEqual({
      code: 'a',
      title: 'T',
      content: 'text',
      html: '',
    });
  });
});

describe('a server with a public address', () => {
  it('answers absolute media addresses', async () => {
    const server = await startTestServer({ publicUrl: 'http://127.0.0.1:8080' });
    try {
      const home = (await server.api('index.php')).body.data as {
        body: { items: Array<{ image: string }> };
        event: { imageUrl: string };
      };
      expect(home.event.imageUrl).toBe('http://127.0.0.1:8080/media/event/new-year.jpg');
      for (const item of home.body.items)
        expect(item.image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\//);
      const page = (await server.api('items.php', { parentCode: 'menu-radio', itemOffset: '0' }))
        .body.data as { imgDir: string; items: Array<{ image: string }> };
      // Only the directory carries the public address. The item's picture is a bare name relative
      // to it, and prefixing both would break the joined address.
      expect(page.imgDir).toBe('http://127.0.0.1:8080/media/logo/');
      expect(page.items[0]?.image).toBe('radio-1.png');
      const subItems = (await server.api('media.php', { code: 'kh-radio-1', type: 'audio' })).body
        .data as Array<{ audio: string }>;
      expect(subItems[0]?.audio).toBe('http://127.0.0.1:8080/media/live/radio-1.mp3');
    } finally {
      await server.stop();
    }
  });
});
