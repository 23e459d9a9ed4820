// GET /ads/banner: the house ad server behind the app's banner interface.
import type { FastifyInstance } from 'fastify';
import { HOUSE_BANNERS, bannerAlt } from './media_catalog';
import type { HouseBanner } from './media_catalog';

/** A banner as the endpoint answers it. */
export interface ServedBanner {
  image: string;
  link: string;
  alt: string;
}

/** The generated house banners, as the demo catalogue lists them. */
export const DEMO_BANNERS: readonly ServedBanner[] = HOUSE_BANNERS.map((banner) => ({
  image: `/media/ads/${banner.id}.png`,
  link: banner.link,
  alt: bannerAlt(banner),
}));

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

/** The banners of the content the server started with; none at all is "no fill". */
export function registerAdsRoutes(
  app: FastifyInstance,
  banners: readonly ServedBanner[] = DEMO_BANNERS,
) {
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
    const banner = banners[hashUnit(unit) % banners.length];
    if (banner === undefined) {
      return reply.code(404).send({ status: 'failed', message: 'no banner to show' });
    }
    return reply.send({
      status: 'success',
      message: '',
      data: { image: banner.image, link: banner.link, alt: banner.alt },
    });
  });
}
