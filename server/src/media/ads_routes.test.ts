/*
 * Sends requests to GET /ads/banner through Fastify's inject, so the routes run without opening a
 * port. One app, built before the tests and closed after them, serves the main group; the group
 * without banners registers its own, since the list is given at registration. The hash is also
 * tested directly, because an ad unit's banner follows from it.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerForUnit, hashUnit } from './ads_routes';
import { HOUSE_BANNERS } from './media_catalog';
import { registerMediaRoutes } from './media_routes';
import { MEDIA_DIR } from './media_test_app';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await registerMediaRoutes(app, { mediaDir: MEDIA_DIR });
});
afterAll(() => app.close());

const ask = (query: string) => app.inject({ url: `/ads/banner${query}` });

describe('GET /ads/banner', () => {
  it('answers a house banner that the media routes serve', async () => {
    const res = await ask('?unit=ca-app-pub-1/kh&width=320&height=50');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    const body = res.json();
    expect(body).toMatchObject({ status: 'success', message: '' });
    expect(body.data.image).toMatch(/^\/media\/ads\/banner-[1-3]\.png$/);
    expect(body.data.link).toMatch(/^https:\/\/ondara\.app\//);
    expect(body.data.alt.length).toBeGreaterThan(0);
    // Fetching the image from the same app shows that the path leads to a real PNG, not just to
    // one of the right shape.
    const image = await app.inject({ url: body.data.image });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
  });

  it('shows each ad unit the same banner every time', async () => {
    const first = (await ask('?unit=unit-a&width=320&height=50')).json();
    for (let i = 0; i < 3; i += 1) {
      expect((await ask('?unit=unit-a&width=320&height=50')).json()).toEqual(first);
    }
  });

  // The hash has no random part, so these forty unit names give the same result on every run.
  it('spreads the editions over all the banners', () => {
    const shown = new Set(
      Array.from({ length: 40 }, (_, i) => bannerForUnit(`ca-app-pub-3940256099942544/${i}`).id),
    );
    expect(shown).toEqual(new Set(HOUSE_BANNERS.map((banner) => banner.id)));
  });

  // Fastify parses a repeated key into an array, so width=320&width=321 fails the string check.
  // 9999999999 has ten digits where the pattern takes at most five.
  it.each([
    ['no size at all', '?unit=x'],
    ['no height', '?unit=x&width=320'],
    ['an empty width', '?unit=x&width=&height=50'],
    ['a word', '?unit=x&width=wide&height=50'],
    ['a fraction', '?unit=x&width=320.5&height=50'],
    ['a negative height', '?unit=x&width=320&height=-50'],
    ['zero', '?unit=x&width=0&height=50'],
    ['a huge number', '?unit=x&width=320&height=9999999999'],
    ['a repeated width', '?unit=x&width=320&width=321&height=50'],
    ['trailing junk', '?unit=x&width=320px&height=50'],
  ])('answers 400 "failed" for %s', async (_name, query) => {
    const res = await ask(query);
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body.status).toBe('failed');
    expect(body.message.length).toBeGreaterThan(0);
  });

  // 300x250 is well formed, so it passes the 400 check and fails the comparison with 320x50.
  it('has no fill for a size it has no banner of', async () => {
    const res = await ask('?unit=x&width=300&height=250');
    expect(res.statusCode).toBe(404);
    expect(res.json().status).toBe('failed');
  });

  it('still answers without a unit', async () => {
    expect((await ask('?width=320&height=50')).json().status).toBe('success');
  });
});

describe('hashUnit', () => {
  // Math.imul gives a signed result, so the last two would come out negative without the unsigned
  // shift in hashUnit.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('is 32-bit FNV-1a (%j)', (text, hash) => {
    expect(hashUnit(text)).toBe(hash);
  });
});

describe('GET /ads/banner without banners in the content', () => {
  // A hash modulo zero banners is NaN, and indexing with NaN yields undefined, so a request of the
  // right size still ends in 404.
  it('answers "no fill", as an ad network with nothing to show', async () => {
    const empty = Fastify();
    try {
      await registerMediaRoutes(empty, { mediaDir: MEDIA_DIR, banners: [] });
      const res = await empty.inject({ url: '/ads/banner?unit=u&width=320&height=50' });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ status: 'failed' });
    } finally {
      await empty.close();
    }
  });
});
