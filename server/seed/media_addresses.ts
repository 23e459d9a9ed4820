// Every media address a catalogue hands out, with the code it came from: for checks that the
// demo catalogue and the media routes agree.
import type { CatalogueEntry } from '../src/content/catalogue_schema';

export function mediaAddresses(catalogue: CatalogueEntry): Array<[string, string]> {
  const items = new Map(catalogue.items.map((item) => [item.code, item]));
  const found: Array<[string, string]> = [];
  for (const page of catalogue.pages) {
    for (const { itemCode } of page.entries) {
      const image = items.get(itemCode)?.image;
      if (image)
        found.push([itemCode, image.startsWith('/') ? image : (page.imgDir ?? '') + image]);
    }
  }
  for (const item of catalogue.items) {
    if (item.audio) found.push([item.code, item.audio]);
    if (item.video) found.push([item.code, item.video]);
    for (const match of (item.html ?? '').matchAll(/src="([^"]+)"/g)) {
      found.push([item.code, match[1] ?? '']);
    }
  }
  for (const sub of [...catalogue.subItems, ...catalogue.episodes])
    found.push([sub.code, sub.audio]);
  for (const provider of catalogue.providers) found.push([provider.code, provider.image]);
  for (const entry of catalogue.home.body.items) found.push([entry.itemCode, entry.image]);
  return found;
}
