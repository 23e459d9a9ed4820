/*
 * Checks the generated demo catalogue as the server reads it, without starting a server. The text
 * is read and parsed once while the tests are being collected, because some cases are made from
 * its catalogues. The tests then compare it with what the builders produce now, and check rules
 * that tie its parts together: addresses to known media, editions to catalogues, item codes across
 * catalogues and title schedules to streams. The parsed seed is shared, so a test that changes
 * content must parse a copy of its own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../shared/flavor_table';
import { readCatalogue } from '../src/content/catalogue_file';
import type { CatalogueEntry } from '../src/content/catalogue_schema';
import { DEMO_CATALOGUE_FILE, contentFromFile, demoContent } from '../src/content/content_source';
import { demoCatalogueText } from './demo_catalogue';
import { mediaAddresses } from './media_addresses';

// The demo catalogue the server loads.
const demoText = readFileSync(DEMO_CATALOGUE_FILE, 'utf8');
const seed = readCatalogue(demoText);
/**
 * Throws on an unknown id, so a mistyped catalogue fails with its name and not with an undefined
 * property later.
 */
const catalogue = (id: string): CatalogueEntry => {
  const found = seed.catalogues.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no catalogue ${id}`);
  return found;
};

// The demo media that the media routes serve.
const MEDIA = [
  /^\/media\/live\/(radio-[1-4]|offline)\.mp3$/,
  /^\/media\/hls\/(live-radio|live-tv|clip)\/index\.m3u8$/,
  /^\/media\/video\/clip\.mp4$/,
  /^\/media\/podcast\/(morning-talk|tech-weekly)-[1-6]\.mp3$/,
  /^\/media\/article\/article-[1-6]\.(mp3|jpg)$/,
  /^\/media\/logo\/(radio-[1-4]|radio-live|tv-[1-4]|morning-talk|tech-weekly|provider-[1-3]|link|category)\.png$/,
  /^\/media\/picture\/picture-([1-9]|1[0-2])\.jpg$/,
  /^\/media\/event\/new-year\.jpg$/,
];

describe('the demo catalogue', () => {
  // Compares to a boolean first, so a stale file fails with a short message and not with a diff of
  // the whole catalogue. The match is exact: a difference in whitespace fails too.
  it('is the file the seed builders make (else run `npx tsx scripts/content_demo.ts`)', () => {
    expect(demoText === demoCatalogueText()).toBe(true);
  });

  it.each(seed.catalogues.map((cat) => [cat.id, cat]))(
    'catalogue %s only points at media that exist',
    (_id, cat) => {
      // Keeps the whole pair and not just the address, so the failure shows what came with each
      // unknown address. The patterns are anchored at both ends, so a partly matching address
      // counts as unknown.
      const unknown = mediaAddresses(cat).filter(
        ([, address]) => !MEDIA.some((pattern) => pattern.test(address)),
      );
      expect(unknown).toEqual([]);
    },
  );

  it('answers every edition of the table, and only with catalogues that exist', () => {
    const ids = new Set(seed.catalogues.map((cat) => cat.id));
    for (const flavor of FLAVOR_KEYS) {
      const editions = seed.editions.filter((edition) => edition.flavor === flavor);
      expect(editions.length, flavor).toBeGreaterThan(0);
      for (const edition of editions) expect(ids.has(edition.catalogue)).toBe(true);
      // Other flavors have exactly one edition, for the country in the table. Comparing the whole
      // list also fails on a second edition, which the count above would let through.
      if (!flavor.startsWith('zeph')) {
        expect(editions.map((edition) => edition.countryCode)).toEqual([
          FLAVOR_TABLE[flavor]?.countryCode,
        ]);
      }
    }
  });

  it.each([
    ['kh', 'khm'],
    ['kh2', 'khm'],
    ['kh3', 'khm'],
    ['mm', 'mmr'],
    ['vn', 'vnm'],
    ['th', 'tha'],
  ])('serves %s from the %s catalogue', (flavor, id) => {
    // Takes the first edition of the flavor, which is enough here because the test above holds
    // these flavors to a single one.
    expect(seed.editions.find((edition) => edition.flavor === flavor)?.catalogue).toBe(id);
  });

  it.each(['khm', 'mmr', 'vnm', 'tha'])('demo catalogue %s has every display type', (id) => {
    const displayTypes = new Set(catalogue(id).pages.map((page) => page.displayType));
    // Set equality works both ways: a display type that no page uses fails, and so does one that
    // is not in this list.
    expect(displayTypes).toEqual(
      new Set(['list', 'grid2', 'card-list', 'picture-list', 'text-list']),
    );
  });

  it('has one catalogue page of at least 250 items', () => {
    // Counts the entries of each page separately, so many small pages cannot add up to the
    // required size.
    const sizes = catalogue('khm').pages.map((page) => page.entries.length);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(250);
  });

  it('keeps item codes apart between catalogues', () => {
    // Filled item by item, so it also catches a code used twice within one catalogue. On failure
    // the received value is the id of the catalogue that had the code first.
    const owner = new Map<string, string>();
    for (const cat of seed.catalogues) {
      for (const item of cat.items) {
        expect(owner.get(item.code), item.code).toBeUndefined();
        owner.set(item.code, cat.id);
      }
    }
  });

  it('gives every page a category "all" first when it has categories', () => {
    for (const cat of seed.catalogues) {
      for (const page of cat.pages) {
        // Pages with an empty category list are skipped, such as the podcasts page and the one for
        // the provinces.
        if (page.categories.length > 0) expect(page.categories[0]?.code).toBe('all');
      }
    }
  });

  it('gives every live stream a title schedule, and only live streams', () => {
    // The pattern leaves out offline.mp3 and the clip playlist, so a schedule for either would
    // fail the comparison below.
    const live = new Set(
      seed.catalogues.flatMap((cat) =>
        mediaAddresses(cat)
          .map(([, address]) => address)
          .filter((address) =>
            /^\/media\/(live\/radio-\d+\.mp3|hls\/live-[a-z]+\/index\.m3u8)$/.test(address),
          ),
      ),
    );
    const scheduled = seed.nowPlaying.map((entry) => entry.stream);
    // A stream scheduled twice would vanish in the set comparison on the next line, so duplicates
    // are counted first.
    expect(new Set(scheduled).size).toBe(scheduled.length);
    expect(new Set(scheduled)).toEqual(live);
    for (const { stream, titles } of seed.nowPlaying) {
      // At least two titles, so that the title changes while a stream plays. Each lasts 20 to 60
      // whole seconds; the first station's 30, 25, 40 and 20 make a loop of 115 seconds.
      expect(titles.length, stream).toBeGreaterThan(1);
      for (const { title, seconds } of titles) {
        expect(title.trim(), stream).not.toBe('');
        expect(Number.isInteger(seconds) && seconds >= 20 && seconds <= 60, title).toBe(true);
      }
    }
  });

  it('has a version that follows the content', () => {
    // A fresh parse, because the rename below would otherwise change the seed the other tests
    // share.
    const changed = readCatalogue(demoText);
    const station = changed.catalogues[0]?.items[0];
    if (!station) throw new Error('empty catalogue');
    station.title = `${station.title} (renamed)`;
    const version = demoContent().version;
    // A second parse of the same text must give the same version, which shows that it depends on
    // the content and not on the object or the moment of loading.
    expect(contentFromFile(readCatalogue(demoText), 'demo').version).toBe(version);
    expect(contentFromFile(changed, 'demo').version).not.toBe(version);
  });
});
