// What the schema cannot say: codes unique where the store keys them, and every reference
// pointing at something the file defines.
import { FLAVOR_TABLE } from '../../../shared/flavor_table';
import type { CatalogueEntry, CatalogueFile } from './catalogue_schema';
import type { JsonPath } from './json_positions';

/**
 * One fault found in parsed content. The path leads from the document's root to the fault, and
 * readCatalogue turns it into both a line and column and the printed field name.
 */
export interface ContentIssue {
  path: JsonPath;
  message: string;
  /** Point at the key rather than its value. */
  atKey?: boolean;
}

/** Menus the app opens itself: no catalogue page behind them. */
const APP_MENUS = new Set(['menu-home', 'menu-more', 'menu-record', 'menu-download']);

/**
 * Collects faults instead of stopping at the first, so one run can report them all; an empty array
 * means every reference resolved. It expects a file that already passed the schema. Catalogues go
 * first because the editions below look up their ids.
 */
export function checkCatalogueFile(file: CatalogueFile): ContentIssue[] {
  const issues: ContentIssue[] = [];
  // Shared by the whole file. The kind of value is part of the key, so a catalogue and a stream
  // may carry the same text without clashing.
  const unique = uniqueness(issues);
  const catalogueIds = new Set<string>();
  file.catalogues.forEach((catalogue, index) => {
    const at = ['catalogues', index];
    unique('catalogue', catalogue.id, [...at, 'id']);
    catalogueIds.add(catalogue.id);
    checkCatalogue(catalogue, at, issues);
  });

  // Reports an unknown key and returns false, so that callers can skip checks that would only
  // repeat the fault. Object.hasOwn keeps inherited names such as "constructor" from passing as
  // editions.
  const knownFlavor = (flavor: string, path: JsonPath) => {
    if (!Object.hasOwn(FLAVOR_TABLE, flavor)) {
      issues.push({ path, message: `no edition has the key ${quoted(flavor)}` });
      return false;
    }
    return true;
  };
  // Known flavors with at least one edition entry, which the home patches need further down.
  const served = new Set<string>();
  file.editions.forEach((edition, index) => {
    const at = ['editions', index];
    if (knownFlavor(edition.flavor, [...at, 'flavor'])) served.add(edition.flavor);
    // The pair is the key: "kh KHM" may appear once, while "kh" may appear again with another
    // country. The path is the whole entry, since neither field is wrong alone.
    unique('edition', `${edition.flavor} ${edition.countryCode}`, at);
    if (!catalogueIds.has(edition.catalogue)) {
      issues.push({
        path: [...at, 'catalogue'],
        message: `no catalogue ${quoted(edition.catalogue)} in the file`,
      });
    }
  });
  const editionCountries = new Set(file.editions.map((e) => `${e.flavor} ${e.countryCode}`));
  file.countries.forEach((country, index) => {
    const at = ['countries', index];
    // Stops here for an unknown flavor, or the same slip would also be reported as a country that
    // no edition serves.
    if (!knownFlavor(country.flavor, [...at, 'flavor'])) return;
    unique('country', `${country.flavor} ${country.code}`, at);
    if (!editionCountries.has(`${country.flavor} ${country.code}`)) {
      issues.push({
        path: [...at, 'code'],
        message: `edition ${quoted(country.flavor)} lists ${quoted(country.code)}, but no edition entry serves it`,
      });
    }
  });
  file.homePatches.forEach((patch, index) => {
    const at = ['homePatches', index];
    if (!knownFlavor(patch.flavor, [...at, 'flavor'])) return;
    // An edition may have one patch at most, whatever number of countries it serves.
    unique('home patch of edition', patch.flavor, [...at, 'flavor']);
    if (!served.has(patch.flavor)) {
      issues.push({
        path: [...at, 'flavor'],
        message: `no edition entry for ${quoted(patch.flavor)}`,
      });
    }
  });
  file.nowPlaying.forEach((entry, index) =>
    unique('schedule of stream', entry.stream, ['nowPlaying', index, 'stream']),
  );
  return issues;
}

function checkCatalogue(catalogue: CatalogueEntry, at: JsonPath, issues: ContentIssue[]): void {
  // A fresh checker for each catalogue: two catalogues may use the same item code, one catalogue
  // may not use it twice.
  const unique = uniqueness(issues);
  const items = new Set<string>();
  catalogue.items.forEach((item, index) => {
    unique('item', item.code, [...at, 'items', index, 'code']);
    items.add(item.code);
  });
  const providers = new Set<string>();
  catalogue.providers.forEach((provider, index) => {
    unique('provider', provider.code, [...at, 'providers', index, 'code']);
    providers.add(provider.code);
  });
  const inCatalogue = ` in catalogue ${quoted(catalogue.id)}`;
  const needItem = (itemCode: string, path: JsonPath) => {
    if (!items.has(itemCode))
      issues.push({ path, message: `no item ${quoted(itemCode)}${inCatalogue}` });
  };

  // Filled completely before the menus are checked, so the order of pages in the file does not
  // matter.
  const pages = new Set<string>();
  catalogue.pages.forEach((page, pageIndex) => {
    const pageAt = [...at, 'pages', pageIndex];
    unique('page', page.parentCode, [...pageAt, 'parentCode']);
    pages.add(page.parentCode);
    // Starts anew on each page, so an item may be listed on several pages but only once on each.
    const uniqueHere = uniqueness(issues);
    const categories = new Set<string>();
    page.categories.forEach((category, index) => {
      uniqueHere(`category of page ${quoted(page.parentCode)}`, category.code, [
        ...pageAt,
        'categories',
        index,
        'code',
      ]);
      categories.add(category.code);
    });
    page.entries.forEach((entry, index) => {
      const entryAt = [...pageAt, 'entries', index];
      needItem(entry.itemCode, [...entryAt, 'itemCode']);
      uniqueHere(`entry of page ${quoted(page.parentCode)}`, entry.itemCode, [
        ...entryAt,
        'itemCode',
      ]);
      entry.categories.forEach((category, position) => {
        // "all" is accepted even when the page declares no such category; other names must be
        // among the page's own.
        if (category !== 'all' && !categories.has(category)) {
          issues.push({
            path: [...entryAt, 'categories', position],
            message: `page ${quoted(page.parentCode)} has no category ${quoted(category)}`,
          });
        }
      });
    });
  });

  // Both lists are joined so that a code used in one and again in the other counts as a duplicate,
  // while each menu keeps the path of its own list.
  const menus = [
    ...catalogue.home.menus.map((menu, index) => ({ menu, path: [...at, 'home', 'menus', index] })),
    ...catalogue.home.moreMenus.map((menu, index) => ({
      menu,
      path: [...at, 'home', 'moreMenus', index],
    })),
  ];
  const uniqueMenu = uniqueness(issues);
  for (const { menu, path } of menus) {
    uniqueMenu('menu', menu.code, [...path, 'code']);
    if (!APP_MENUS.has(menu.code) && !pages.has(menu.code)) {
      issues.push({
        path: [...path, 'code'],
        message: `no page for menu ${quoted(menu.code)}${inCatalogue}`,
      });
    }
  }
  catalogue.home.body.items.forEach((entry, index) =>
    needItem(entry.itemCode, [...at, 'home', 'body', 'items', index, 'itemCode']),
  );
  catalogue.items.forEach((item, index) => {
    // Only an article's src has to name a provider; on other kinds it is left unchecked.
    if (item.src !== undefined && item.kind === 'article' && !providers.has(item.src)) {
      issues.push({
        path: [...at, 'items', index, 'src'],
        message: `no provider ${quoted(item.src)}${inCatalogue}`,
      });
    }
  });

  const subCodes = new Set<string>();
  catalogue.subItems.forEach((sub, index) => {
    const subAt = [...at, 'subItems', index];
    needItem(sub.parentCode, [...subAt, 'parentCode']);
    // Unique across the catalogue, not just under one parent, because an episode refers to its
    // sub-item by code alone.
    unique('sub-item', sub.code, [...subAt, 'code']);
    subCodes.add(sub.code);
  });
  catalogue.episodes.forEach((episode, index) => {
    const episodeAt = [...at, 'episodes', index];
    unique('episode', episode.code, [...episodeAt, 'code']);
    if (!subCodes.has(episode.subCode)) {
      issues.push({
        path: [...episodeAt, 'subCode'],
        message: `no sub-item ${quoted(episode.subCode)}${inCatalogue}`,
      });
    }
  });
}

/** A checker that reports the second and later uses of a value. */
function uniqueness(issues: ContentIssue[]) {
  // Maps kind and value to the place of first use. That entry is never overwritten, so a third use
  // also points back to the first.
  const seen = new Map<string, string>();
  return (what: string, value: string, path: JsonPath) => {
    const first = seen.get(`${what}\0${value}`);
    if (first === undefined) {
      seen.set(`${what}\0${value}`, pathText(path));
      return;
    }
    issues.push({ path, message: `duplicate ${what} ${quoted(value)} (first at ${first})` });
  };
}

/**
 * JSON quoting escapes quotes and line breaks, so an odd value cannot split a message over two
 * lines.
 */
export const quoted = (value: string) => JSON.stringify(value);

/** `catalogues[0].items[3].code` */
export function pathText(path: JsonPath): string {
  // Names that are plain identifiers are joined with dots, and others are bracketed and quoted:
  // ['a', 0, 'b-c'] becomes a[0]["b-c"]. The first name gets no dot.
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else
      text += /^[A-Za-z_$][\w$]*$/.test(part)
        ? `${text === '' ? '' : '.'}${part}`
        : `[${quoted(part)}]`;
  }
  return text === '' ? '(the whole file)' : text;
}
