/*
 * Checks IconUtils and the generated icon table against the installed Font Awesome packages.
 * Requests for chunks pass through a mock that logs each index and can refuse it, then hands over
 * to the real loader. IconUtils keeps its loaded chunks at module level and nothing here empties
 * them, so the order of the tests matters: the first one needs an untouched table, and later ones
 * work with whatever chunks are already in. The last test loads the whole table and compares it
 * with the packages icon by icon.
 */
import { createRequire } from 'node:module';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as iconTable from 'virtual:icon-table';
import { ICON_BUCKET_COUNT, iconBucket, isIconName } from './icon_buckets';
import { IconUtils } from './icon_utils';

// Chunk downloads go through the real generated loader; the test sees and can fail them.
const downloads = vi.hoisted(() => ({ requested: [] as number[], failing: new Set<number>() }));
// Vitest moves this call above the imports, which is why the log it uses is created with
// vi.hoisted. An index is logged before the outcome is decided, so refused downloads are recorded
// too.
vi.mock('virtual:icon-table', async (importOriginal) => {
  const real = await importOriginal<typeof iconTable>();
  return {
    loadIconBucket: (index: number) => {
      downloads.requested.push(index);
      return downloads.failing.has(index)
        ? Promise.reject(new Error('offline'))
        : real.loadIconBucket(index);
    },
  };
});

// Only the log and the failures are cleared. Chunks already in IconUtils stay for the tests that
// follow.
afterEach(() => {
  downloads.requested.length = 0;
  downloads.failing.clear();
});

/**
 * An ES module has no require of its own; packageIcons needs one to load a package by a computed
 * name, synchronously.
 */
const require = createRequire(import.meta.url);

/** Every distinct icon of one installed package, read independently of the generator. */
function packageIcons(pack: 'solid' | 'regular' | 'brands'): IconDefinition[] {
  const exports = require(`@fortawesome/free-${pack}-svg-icons`) as Record<string, unknown>;
  const byName = new Map<string, IconDefinition>();
  // A package also exports values that are not icons, such as its prefix string, and the check
  // below drops them. Exports sharing an iconName collapse into one entry of the map.
  for (const value of Object.values(exports)) {
    if (typeof value === 'object' && value !== null && 'iconName' in value) {
      const icon = value as IconDefinition;
      byName.set(icon.iconName, icon);
    }
  }
  return [...byName.values()];
}

/** The real chunk, bypassing IconUtils (and the download log). */
async function bucketRows(index: number) {
  // importActual goes round the mock, so these reads are neither logged nor refused, and they
  // leave IconUtils without the rows.
  const real = await vi.importActual<typeof iconTable>('virtual:icon-table');
  return real.loadIconBucket(index);
}

describe('IconUtils downloads only the chunks asked for', () => {
  // Has to run before any test that loads a chunk, since there is no way back to an empty table.
  it('knows no name before its chunk is in', () => {
    expect(IconUtils.isTableLoaded).toBe(false);
    expect(IconUtils.isLoaded('clock')).toBe(false);
    expect(IconUtils.getIcon('clock')).toBeUndefined();
  });

  it('answers a name once its chunk is in, and only that chunk came', async () => {
    // Names can share a chunk, and then loading "clock" would bring the other one in as well. So
    // the test looks for a name that hashes elsewhere instead of fixing one.
    const other = ['house', 'star', 'radio', 'tv'].find(
      (name) => iconBucket(name) !== iconBucket('clock'),
    )!;
    await IconUtils.loadIcon('clock');
    expect(downloads.requested).toEqual([iconBucket('clock')]);
    expect(IconUtils.getIcon('clock')).toMatchObject({ prefix: 'far', iconName: 'clock' });
    expect(IconUtils.isLoaded('clock')).toBe(true);
    expect(IconUtils.isLoaded(other)).toBe(false);
    expect(IconUtils.getIcon(other)).toBeUndefined();
  });

  it('downloads a chunk once for names sharing it and for callers at the same time', async () => {
    const names = ['tv', 'newspaper', 'image', 'microphone', 'ellipsis', 'tv'];
    // Chunks that earlier tests brought in are left out, as they are not requested again. The set
    // counts a chunk once for all names in it, including the repeated "tv".
    const wanted = new Set(names.filter((name) => !IconUtils.isLoaded(name)).map(iconBucket));
    // The second call starts while the first is still downloading and must pick up its pending
    // promises; otherwise each index would be logged twice.
    await Promise.all([IconUtils.loadIcons(names), IconUtils.loadIcons(names)]);
    // The default sort compares numbers as text. That does no harm here, because both sides are
    // put in the same order.
    expect(downloads.requested.sort()).toEqual([...wanted].sort());
    for (const name of names) expect(IconUtils.getIcon(name), name).toBeDefined();
  });

  // None of these fits the lower camel case pattern, so "loaded" is true before any request: the
  // final answer, undefined, is already known.
  it.each(['Clock', ' clock', 'fa-clock', '', 'https://example.com/a.png', 'fortyTwo group'])(
    'downloads nothing for %j, which no chunk can hold',
    async (name) => {
      expect(IconUtils.isLoaded(name)).toBe(true);
      await IconUtils.loadIcon(name);
      expect(downloads.requested).toEqual([]);
      expect(IconUtils.getIcon(name)).toBeUndefined();
    },
  );

  // Works only while the chunk of "podcast" has not come in through an earlier test, because a
  // loaded chunk resolves at once and never reaches the refusal. After the rejection the pending
  // entry is gone, so the second call starts a new download.
  it('retries a chunk whose download failed', async () => {
    downloads.failing.add(iconBucket('podcast'));
    await expect(IconUtils.loadIcon('podcast')).rejects.toThrow('offline');
    expect(IconUtils.isLoaded('podcast')).toBe(false);
    downloads.failing.clear();
    await IconUtils.loadIcon('podcast');
    expect(IconUtils.getIcon('podcast')).toMatchObject({ prefix: 'fas', iconName: 'podcast' });
  });
});

describe('IconUtils.getIcon', () => {
  // The rows show how names are formed. The plain name goes to the regular weight where it exists,
  // and the solid one gets "solid" in front; an icon without a regular form, such as "angleRight",
  // keeps the plain name for solid. A leading number is spelled out ("42-group" is
  // "fortyTwoGroup"), while later digits stay, as in "diceD20".
  it.each([
    // [name, prefix, Font Awesome name]
    ['clock', 'far', 'clock'],
    ['solidClock', 'fas', 'clock'],
    ['circleCheck', 'far', 'circle-check'],
    ['solidCircleCheck', 'fas', 'circle-check'],
    ['arrowRightToBracket', 'fas', 'arrow-right-to-bracket'],
    ['angleRight', 'fas', 'angle-right'],
    ['accusoft', 'fab', 'accusoft'],
    ['accessibleIcon', 'fab', 'accessible-icon'],
    ['fortyTwoGroup', 'fab', '42-group'],
    ['fiveHundredPx', 'fab', '500px'],
    ['zero', 'fas', '0'],
    ['nine', 'fas', '9'],
    ['diceD20', 'fas', 'dice-d20'],
    ['moneyBill1', 'far', 'money-bill-1'],
    ['solidMoneyBill1', 'fas', 'money-bill-1'],
    // The server's menu and section icons.
    ['house', 'far', 'house'],
    ['solidHouse', 'fas', 'house'],
    ['star', 'far', 'star'],
    ['ellipsis', 'fas', 'ellipsis'],
    // A brand whose name the regular weight already holds.
    ['fontAwesome', 'far', 'font-awesome'],
    ['solidFontAwesome', 'fas', 'font-awesome'],
    ['brandFontAwesome', 'fab', 'font-awesome'],
  ])('%s is %s %s', async (name, prefix, iconName) => {
    await IconUtils.loadIcon(name);
    expect(IconUtils.getIcon(name)).toMatchObject({ prefix, iconName });
  });

  // Some of these, such as "solidclock" and "faClock", fit the pattern, so their chunk is
  // downloaded and the lookup then misses. "constructor" would be found on a plain object through
  // its prototype; the map has no such entry.
  it.each(['Clock', 'clock ', ' clock', 'solidclock', 'fa-clock', 'faClock', '', 'constructor'])(
    '%j is not a name',
    async (name) => {
      await IconUtils.loadIcon(name);
      expect(IconUtils.isLoaded(name)).toBe(true);
      expect(IconUtils.getIcon(name)).toBeUndefined();
    },
  );

  it('has nothing for an absent name', async () => {
    await IconUtils.loadIcons([undefined, null]);
    expect(downloads.requested).toEqual([]);
    expect(IconUtils.getIcon(undefined)).toBeUndefined();
    expect(IconUtils.getIcon(null)).toBeUndefined();
  });
});

describe('the whole table', () => {
  it('holds every icon of the three packages once, each in the chunk its name hashes to', async () => {
    const originals = new Map<string, IconDefinition>();
    for (const pack of ['solid', 'regular', 'brands'] as const) {
      // The prefix belongs in the key because the weights share icon names: "clock" exists as both
      // "far" and "fas".
      for (const icon of packageIcons(pack)) originals.set(`${icon.prefix} ${icon.iconName}`, icon);
    }
    const names: string[] = [];
    // Fetched side by side: there are over a thousand chunks.
    const buckets = await Promise.all(
      Array.from({ length: ICON_BUCKET_COUNT }, (_, index) => bucketRows(index)),
    );
    for (const [index, rows] of buckets.entries()) {
      for (const [name] of rows) {
        // The app looks for a name only in the chunk it hashes to, so a row placed elsewhere could
        // never be found.
        expect(iconBucket(name), name).toBe(index);
        expect(isIconName(name), name).toBe(true);
        names.push(name);
      }
    }
    await expect(bucketRows(ICON_BUCKET_COUNT)).rejects.toThrow(RangeError);

    // Needed although all rows were just read: bucketRows does not fill IconUtils.
    await IconUtils.loadTable();
    expect(IconUtils.isTableLoaded).toBe(true);
    const reached = new Set<string>();
    for (const name of names) {
      const icon = IconUtils.getIcon(name)!;
      const key = `${icon.prefix} ${icon.iconName}`;
      const original = originals.get(key);
      expect(original, key).toBeDefined();
      // Only width, height and path are compared. IconUtils fills positions 2 and 3 with an empty
      // list and an empty string, so they need not match the package.
      expect([icon.icon[0], icon.icon[1], icon.icon[4]]).toEqual([
        original!.icon[0],
        original!.icon[1],
        original!.icon[4],
      ]);
      reached.add(key);
    }
    // Guards the two comparisons below, which would also hold if no icons had been found on either
    // side.
    expect(originals.size).toBeGreaterThan(2000);
    // With as many distinct names as icons, and every icon reached, no icon is left out and no two
    // names lead to the same one.
    expect(new Set(names).size).toBe(originals.size);
    expect(reached.size).toBe(originals.size);
  }, 60_000);
});
