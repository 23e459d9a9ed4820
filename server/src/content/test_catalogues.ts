// The demo catalogue with changes a test can see from outside: for imports into a running server.
import { readFileSync, writeFileSync } from 'node:fs';
import { readCatalogue } from './catalogue_file';
import { DEMO_CATALOGUE_FILE, serializeCatalogue } from './content_source';

/**
 * Writes the demo with kh-radio-1 named `title` and the Lao edition served by the Khmer
 * catalogue (an edition change: the server must take the new editions too).
 */
export function writeChangedDemo(path: string, title: string): void {
  const file = readCatalogue(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'));
  const station = file.catalogues
    .find((catalogue) => catalogue.id === 'khm')
    ?.items.find((item) => item.code === 'kh-radio-1');
  const lao = file.editions.find((edition) => edition.flavor === 'la');
  if (!station || !lao) throw new Error('the demo has no kh-radio-1 or no Lao edition');
  station.title = title;
  lao.catalogue = 'khm';
  writeFileSync(path, serializeCatalogue(file));
}
