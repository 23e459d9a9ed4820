// The icon-name table of the UI kit, built from the installed Font Awesome Free packages and
// split into ICON_BUCKET_COUNT small chunks by name, so a page downloads only the chunks of
// the icons it draws. The virtual module `virtual:icon-table` is the tiny loader of a chunk.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { Plugin } from 'vite';
import { ICON_BUCKET_COUNT, iconBucket } from '../../src/common/utility/icon_buckets.js';

export const ICON_TABLE_MODULE = 'virtual:icon-table';
const RESOLVED_ID = '\0' + ICON_TABLE_MODULE;
const BUCKET_PREFIX = ICON_TABLE_MODULE + '/';

/** One table entry as shipped: name, prefix, FA icon name, width, height, SVG path data. */
export type IconRow = readonly [string, string, string, number, number, string | string[]];

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = [
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

const capitalize = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** A whole number below 10,000 in lower camel case words: 42 → "fortyTwo", 500 → "fiveHundred". */
export function spellNumber(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value >= 10000) {
    throw new Error(`Cannot spell ${value}.`);
  }
  const words: string[] = [];
  let rest = value;
  if (rest >= 1000) {
    words.push(ONES[Math.floor(rest / 1000)]!, 'thousand');
    rest %= 1000;
  }
  if (rest >= 100) {
    words.push(ONES[Math.floor(rest / 100)]!, 'hundred');
    rest %= 100;
  }
  if (rest >= 20) {
    words.push(TENS[Math.floor(rest / 10)]!);
    rest %= 10;
    if (rest > 0) words.push(ONES[rest]!);
  } else if (rest >= 10) {
    words.push(TEENS[rest - 10]!);
  } else if (rest > 0 || words.length === 0) {
    words.push(ONES[rest]!);
  }
  return words.map((word, index) => (index === 0 ? word : capitalize(word))).join('');
}

/**
 * Font Awesome's kebab-case name in lower camel case. A leading number is spelled out, as a
 * name cannot start with a digit ("42-group" → "fortyTwoGroup", "500px" → "fiveHundredPx");
 * digits later in the name stay ("dice-d20" → "diceD20").
 */
export function camelName(kebab: string): string {
  const [first = '', ...others] = kebab.split('-');
  const leading = /^(\d+)(.*)$/.exec(first);
  const head = leading ? spellNumber(Number(leading[1])) + capitalize(leading[2] ?? '') : first;
  return head + others.map(capitalize).join('');
}

export interface IconPacks {
  solid: readonly IconDefinition[];
  regular: readonly IconDefinition[];
  brands: readonly IconDefinition[];
}

/** The distinct icons of one package (its exports repeat each icon under its aliases). */
export function distinctIcons(exports: Record<string, unknown>): IconDefinition[] {
  const byName = new Map<string, IconDefinition>();
  for (const value of Object.values(exports)) {
    if (typeof value !== 'object' || value === null || !('iconName' in value)) continue;
    const icon = value as IconDefinition;
    byName.set(icon.iconName, icon);
  }
  return [...byName.values()];
}

/**
 * Regular weights take the plain name and their solid twins "solid" + Name; solid-only icons
 * the plain name; brands their own name. The two brands whose name a weighted icon already
 * holds ("font-awesome", "web-awesome") are kept as "brand" + Name so the set stays complete.
 */
export function buildIconTable(packs: IconPacks): Map<string, IconDefinition> {
  const table = new Map<string, IconDefinition>();
  const add = (name: string, icon: IconDefinition) => {
    const held = table.get(name);
    if (held) {
      throw new Error(`Icon name "${name}" is taken by ${held.prefix} ${held.iconName}.`);
    }
    table.set(name, icon);
  };
  const regularNames = new Set(packs.regular.map((icon) => icon.iconName));
  for (const icon of packs.regular) add(camelName(icon.iconName), icon);
  for (const icon of packs.solid) {
    const name = camelName(icon.iconName);
    add(regularNames.has(icon.iconName) ? 'solid' + capitalize(name) : name, icon);
  }
  for (const icon of packs.brands) {
    const name = camelName(icon.iconName);
    add(table.has(name) ? 'brand' + capitalize(name) : name, icon);
  }
  return table;
}

/** The three Free packages as installed. */
export function installedPacks(): IconPacks {
  const require = createRequire(import.meta.url);
  const load = (pack: string) =>
    distinctIcons(require(`@fortawesome/free-${pack}-svg-icons`) as Record<string, unknown>);
  return { solid: load('solid'), regular: load('regular'), brands: load('brands') };
}

export function iconTableRows(table: Map<string, IconDefinition>): IconRow[] {
  return [...table].map(([name, { prefix, iconName, icon }]) => {
    const [width, height, , , path] = icon;
    return [name, prefix, iconName, width, height, path];
  });
}

/** The rows of each chunk, by chunk number. */
export function iconBuckets(rows: readonly IconRow[]): IconRow[][] {
  const buckets = Array.from({ length: ICON_BUCKET_COUNT }, (): IconRow[] => []);
  for (const row of rows) buckets[iconBucket(row[0])]!.push(row);
  return buckets;
}

/** One chunk as an ES module; JSON.parse of one string literal loads faster than an object. */
export function bucketSource(rows: readonly IconRow[]): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(rows))});\n`;
}

const bucketKey = (index: number) =>
  String(index).padStart(String(ICON_BUCKET_COUNT - 1).length, '0');

const RANGE_CHECK = `if (!Number.isInteger(index) || index < 0 || index >= ${ICON_BUCKET_COUNT}) {
    return Promise.reject(new RangeError('No icon chunk ' + index));
  }`;

/**
 * `import('virtual:icon-table')` answers `{ loadIconBucket(index): Promise<IconRow[]> }`.
 * A build writes the chunks as plain files beside the app's own chunks, named by one hash of
 * the whole table, so the loader needs just that prefix instead of a map of every address.
 * The dev server and tests serve each chunk as a virtual module instead.
 */
export function iconTablePlugin(): Plugin {
  let building = false;
  let assetsDir = 'assets';
  let sources: string[] | undefined;
  let stem: string | undefined;
  const bucketSources = () =>
    (sources ??= iconBuckets(iconTableRows(buildIconTable(installedPacks()))).map(bucketSource));
  const fileStem = () => {
    const hash = () => createHash('sha256').update(bucketSources().join('\n')).digest('hex');
    return (stem ??= `icons-${hash().slice(0, 10)}-`);
  };
  return {
    name: 'ondara-icon-table',
    configResolved(config) {
      building = config.command === 'build';
      assetsDir = config.build.assetsDir;
    },
    resolveId(id) {
      if (id === ICON_TABLE_MODULE || id.startsWith(BUCKET_PREFIX)) return '\0' + id;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_ID) return building ? buildLoader(fileStem()) : devLoader();
      if (!id.startsWith('\0' + BUCKET_PREFIX)) return undefined;
      const index = Number(id.slice(1 + BUCKET_PREFIX.length));
      const source = bucketSources()[index];
      if (source === undefined) throw new Error(`No icon chunk ${id.slice(1)}.`);
      return source;
    },
    generateBundle() {
      if (!building) return;
      bucketSources().forEach((source, index) => {
        const fileName = `${assetsDir}/${fileStem()}${bucketKey(index)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
      });
    },
  };
}

/** The app's chunks live in the assets folder too, so the address is relative to the loader. */
function buildLoader(stem: string): string {
  const width = bucketKey(0).length;
  return `export function loadIconBucket(index) {
  ${RANGE_CHECK}
  const url = './${stem}' + String(index).padStart(${width}, '0') + '.js';
  return import(/* @vite-ignore */ url).then((module) => module.default);
}
`;
}

function devLoader(): string {
  const imports = Array.from(
    { length: ICON_BUCKET_COUNT },
    (_, index) => `  () => import(${JSON.stringify(BUCKET_PREFIX + bucketKey(index))}),`,
  );
  return `const buckets = [
${imports.join('\n')}
];
export function loadIconBucket(index) {
  ${RANGE_CHECK}
  return buckets[index]().then((module) => module.default);
}
`;
}
