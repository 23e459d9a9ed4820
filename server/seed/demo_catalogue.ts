// The demo catalogue file as the seed builders make it: checked as any imported file is, and
// in the form an export writes. `npx tsx scripts/content_demo.ts` writes it to the file the
// server loads.
import { readCatalogue } from '../src/content/catalogue_file';
import { CATALOGUE_FORMAT } from '../src/content/catalogue_schema';
import { canonicalCatalogue, serializeCatalogue } from '../src/content/content_source';
import { buildSeed } from './seed';

export function demoCatalogueText(): string {
  const text = JSON.stringify({ format: CATALOGUE_FORMAT, ...buildSeed() });
  return serializeCatalogue(canonicalCatalogue(readCatalogue(text, { source: 'the seed' })));
}
