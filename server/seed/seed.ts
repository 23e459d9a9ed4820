// The whole seed, and its version: a digest of the content, so any change to it rebuilds the
// content tables on the next start.
import { createHash } from 'node:crypto';
import { buildCatalogues } from './catalogues';
import { HOME_PATCHES, buildEditions } from './editions';
import { NOW_PLAYING } from './now_playing';
import type { SeedContent } from './seed_types';

/** Raise when the way the seed is stored changes without the content changing. */
const STORAGE_FORMAT = 1;

export function buildSeed(): SeedContent {
  return {
    catalogues: buildCatalogues(),
    ...buildEditions(),
    homePatches: HOME_PATCHES,
    nowPlaying: NOW_PLAYING,
  };
}

export function seedVersion(seed: SeedContent): string {
  const digest = createHash('sha256').update(JSON.stringify(seed)).digest('hex').slice(0, 16);
  return `${STORAGE_FORMAT}-${digest}`;
}
