// The whole seed: what the demo catalogue file is generated from (scripts/content_demo.ts).
import { buildCatalogues } from './catalogues';
import { HOME_PATCHES, buildEditions } from './editions';
import { NOW_PLAYING } from './now_playing';
import { DEMO_BANNERS } from '../src/media/ads_routes';
import type { SeedContent } from './seed_types';

export function buildSeed(): SeedContent {
  return {
    catalogues: buildCatalogues(),
    ...buildEditions(),
    homePatches: HOME_PATCHES,
    nowPlaying: NOW_PLAYING,
    banners: [...DEMO_BANNERS],
  };
}
