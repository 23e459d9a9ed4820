/*
 * Checks the icon table from name spelling up to the files a build emits. The naming tests feed
 * small hand-made packs to `buildIconTable`, while the chunk tests share rows and buckets built
 * once from the installed packages. The last test drives the plugin's hooks directly and compares
 * what `generateBundle` emits with the addresses written in the loader that `load` returns.
 */
import { gzipSync } from 'node:zlib';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { ICON_BUCKET_COUNT, iconBucket } from '../../src/common/utility/icon_buckets';
import {
  bucketSource,
  buildIconTable,
  camelName,
  iconBuckets,
  iconTablePlugin,
  iconTableRows,
  installedPacks,
  spellNumber,
} from './icon_table_plugin';
import type { IconRow } from './icon_table_plugin';

describe('icon names', () => {
  // Covers the branches of `spellNumber` and their edges. For 100 the remainder is 0 but words are
  // already held, so no "Zero" follows; only a plain 0 is spelled "zero". 42 takes "forty" from
  // the tens, then "two" from the remaining 2.
  it.each([
    [0, 'zero'],
    [9, 'nine'],
    [13, 'thirteen'],
    [20, 'twenty'],
    [42, 'fortyTwo'],
    [100, 'oneHundred'],
    [360, 'threeHundredSixty'],
    [500, 'fiveHundred'],
    [1000, 'oneThousand'],
  ])('%i is spelled %s', (value, words) => {
    expect(spellNumber(value)).toBe(words);
  });

  // Only digits that open the name are spelled: "500px" splits into 500 and "px". Later parts keep
  // theirs and lose the hyphen, so "1-9" ends as "19".
  it.each([
    ['clock', 'clock'],
    ['arrow-right-to-bracket', 'arrowRightToBracket'],
    ['42-group', 'fortyTwoGroup'],
    ['500px', 'fiveHundredPx'],
    ['0', 'zero'],
    ['dice-d20', 'diceD20'],
    ['arrow-down-1-9', 'arrowDown19'],
  ])('%s is %s', (kebab, name) => {
    expect(camelName(kebab)).toBe(name);
  });
});

describe('buildIconTable', () => {
  // `buildIconTable` reads only the prefix and icon name, so the drawing data is just filler.
  const icon = (prefix: string, iconName: string): IconDefinition =>
    ({ prefix, iconName, icon: [16, 16, [], '', 'M0 0'] }) as unknown as IconDefinition;

  // "font-awesome" is in all three packs, so it passes through each naming rule: the regular icon
  // takes the plain name, the solid one gets "solid" and the brand, finding the name held, gets
  // "brand".
  it('names weights and brands, and keeps a brand whose name is taken', () => {
    const table = buildIconTable({
      solid: [icon('fas', 'clock'), icon('fas', 'angle-right'), icon('fas', 'font-awesome')],
      regular: [icon('far', 'clock'), icon('far', 'font-awesome')],
      brands: [icon('fab', 'accusoft'), icon('fab', 'font-awesome')],
    });
    const names = Object.fromEntries([...table].map(([name, value]) => [name, value.prefix]));
    expect(names).toEqual({
      clock: 'far',
      solidClock: 'fas',
      angleRight: 'fas',
      fontAwesome: 'far',
      solidFontAwesome: 'fas',
      accusoft: 'fab',
      brandFontAwesome: 'fab',
    });
  });

  // "a--b" splits into "a", an empty part and "b", so both icons come out as "aB" and the second
  // one throws.
  it('refuses two icons under one name', () => {
    expect(() =>
      buildIconTable({
        solid: [icon('fas', 'a-b'), icon('fas', 'a--b')],
        regular: [],
        brands: [],
      }),
    ).toThrow(/taken/);
  });
});

/** Runs one hook of the plugin as Vite would, with `this` standing in for the bundler. */
function hook(plugin: Plugin, name: keyof Plugin, self: object, ...args: unknown[]): unknown {
  // Vite accepts a hook as a bare function or as an object with a `handler`; both forms are
  // unwrapped here.
  const value = plugin[name] as unknown;
  const handler = (
    typeof value === 'function' ? value : (value as { handler: unknown }).handler
  ) as (...hookArgs: unknown[]) => unknown;
  return handler.apply(self, args);
}

/** The rows a chunk module exports (`export default JSON.parse("...")`). */
function rowsOf(source: string): IconRow[] {
  // The chunk holds JSON inside a string literal, hence two parses: the first decodes the literal,
  // the second the rows.
  const literal = /^export default JSON\.parse\((".*")\);\n$/s.exec(source)![1]!;
  return JSON.parse(JSON.parse(literal) as string) as IconRow[];
}

describe('the table in chunks', () => {
  // Runs while the tests are being collected, so a name clash in the installed packages fails
  // here, before any test starts.
  const rows = iconTableRows(buildIconTable(installedPacks()));
  const buckets = iconBuckets(rows);
  const gzipped = (index: number) => gzipSync(bucketSource(buckets[index]!)).length;

  it('puts every row in the chunk its name hashes to', () => {
    expect(buckets).toHaveLength(ICON_BUCKET_COUNT);
    buckets.forEach((bucket, index) => {
      for (const [name] of bucket) expect(iconBucket(name), name).toBe(index);
    });
    // The loop above can't notice a row that was dropped; the total can.
    expect(buckets.flat()).toHaveLength(rows.length);
  });

  it('keeps each chunk small enough for a bar of icons to cost little', () => {
    const largest = Math.max(...buckets.map((_, index) => gzipped(index)));
    expect(largest).toBeLessThan(8 * 1024);
    const menuIcons = ['house', 'radio', 'tv', 'newspaper', 'image', 'microphone', 'ellipsis'];
    // A set, because icons that share a chunk cost only one download.
    const menuChunks = new Set(menuIcons.map(iconBucket));
    const menuBytes = [...menuChunks].reduce((sum, index) => sum + gzipped(index), 0);
    expect(menuBytes).toBeLessThan(20 * 1024);
  });

  it('writes the chunks a build loads, under the addresses its loader asks for', () => {
    const plugin = iconTablePlugin();
    // Must come before the other hooks: it switches the plugin to build mode, without which
    // nothing is emitted and `load` returns the dev loader.
    hook(plugin, 'configResolved', {}, { command: 'build', build: { assetsDir: 'assets' } });
    const emitted = new Map<string, string>();
    const bundler = {
      emitFile: (file: { type: string; fileName: string; source: string }) => {
        expect(file.type).toBe('asset');
        emitted.set(file.fileName, file.source);
      },
    };
    hook(plugin, 'generateBundle', bundler);
    expect(emitted.size).toBe(ICON_BUCKET_COUNT);

    const loaderId = hook(plugin, 'resolveId', {}, 'virtual:icon-table') as string;
    const loader = hook(plugin, 'load', {}, loaderId) as string;
    // Taken from the loader's own text, so a prefix that differs from the emitted names leaves the
    // lookup below without a file.
    const stem = /const url = '\.\/(icons-[0-9a-f]+-)'/.exec(loader)![1]!;
    buckets.forEach((bucket, index) => {
      const fileName = `assets/${stem}${String(index).padStart(String(ICON_BUCKET_COUNT - 1).length, '0')}.js`;
      expect(rowsOf(emitted.get(fileName)!), fileName).toEqual(bucket);
    });
  });
});
