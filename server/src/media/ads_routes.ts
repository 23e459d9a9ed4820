// GET /ads/banner: the house ad server behind the app's banner interface.
import type { FastifyInstance } from 'fastify';
import { HOUSE_BANNERS, bannerAlt } from './media_catalog';
import type { HouseBanner } from './media_catalog';

const SIZE = /^[1-9]\d{0,4}$/;
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

/** FNV-1a, so each ad unit (each edition) keeps showing the same banner. */
export function hashUnit(unit: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(unit, 'utf8')) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function bannerForUnit(unit: string): HouseBanner {
  const banner = HOUSE_BANNERS[hashUnit(unit) % HOUSE_BANNERS.length];
  if (!banner) throw new Error('no house banners');
  return banner;
}

export function registerAdsRoutes(app: FastifyInstance) {
  app.get('/ads/banner', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const { width, height } = query;
    const unit = typeof query.unit === 'string' ? query.unit : '';
    void reply.header('cache-control', 'no-store');
    if (
      typeof width !== 'string' ||
      typeof height !== 'string' ||
      !SIZE.test(width) ||
      !SIZE.test(height)
    ) {
      return reply.code(400).send({
        status: 'failed',
        message: 'width and height must be given as positive whole numbers',
      });
    }
    // House banners come in one size; anything else is "no fill", as an ad network answers.
    if (Number(width) !== BANNER_WIDTH || Number(height) !== BANNER_HEIGHT) {
      return reply.code(404).send({ status: 'failed', message: `no banner of ${width}x${height}` });
    }
    const banner = bannerForUnit(unit);
    return reply.send({
      status: 'success',
      message: '',
      data: { image: `/media/ads/${banner.id}.png`, link: banner.link, alt: bannerAlt(banner) },
    });
  });
}
