// A very long catalogue page for tests and benchmarks, made at answer time instead of being
// stored: ten thousand rows in the database would slow every fresh start of the server for a
// page that no menu links to.
import { LOGO_DIR, Logo, RADIO_LOGOS, liveStream } from './media_paths';
import type { ContentType, DisplayType, SeedItem, SeedSubItem } from './seed_types';

export interface BulkPage {
  catalogue: string;
  parentCode: string;
  count: number;
  /** Items per items.php answer; the stored catalogue pages hold 20. */
  pageSize: number;
  displayType: DisplayType;
  contentType: ContentType;
  imgDir: string;
}

export const BULK_PAGES: readonly BulkPage[] = [
  {
    catalogue: 'khm',
    parentCode: 'kh-bulk',
    count: 10_000,
    pageSize: 1_000,
    displayType: 'list',
    contentType: 'audio',
    imgDir: LOGO_DIR,
  },
];

// Small vocabularies, so that one word of a title or subtitle matches a part of the list.
const FIRST = ['Angkor', 'Mekong', 'Lotus', 'Tonle', 'Jasmine', 'Monsoon', 'Orchid', 'Pepper'];
const SECOND = ['Wave', 'Voice', 'Beat', 'Breeze', 'Signal'];
const GENRES = ['News & Talk', 'Music', 'Culture', 'Sport'];
const PLACES = ['Phnom Penh', 'Battambang', 'Siem Reap', 'Kampot', 'Kratie', 'Takeo'];
const DIGITS = 5;

export function findBulkPage(catalogue: string, parentCode: string): BulkPage | undefined {
  return BULK_PAGES.find((page) => page.catalogue === catalogue && page.parentCode === parentCode);
}

/** The items from `offset` (0-based), at most `limit` of them. */
export function bulkItems(page: BulkPage, offset: number, limit: number): SeedItem[] {
  const end = Math.min(page.count, offset + limit);
  const items: SeedItem[] = [];
  for (let index = offset; index < end; index++) items.push(bulkItem(page, index));
  return items;
}

/** The item with this code in any bulk page of the catalogue, and its playable entry. */
export function findBulkItem(
  catalogue: string,
  code: string,
): { item: SeedItem; subItems: SeedSubItem[] } | undefined {
  for (const page of BULK_PAGES) {
    if (page.catalogue !== catalogue || !code.startsWith(`${page.parentCode}-`)) continue;
    const number = code.slice(page.parentCode.length + 1);
    if (!/^\d+$/.test(number) || number.length !== DIGITS) continue;
    const index = Number(number) - 1;
    if (index < 0 || index >= page.count) continue;
    const item = bulkItem(page, index);
    const logo = (index % RADIO_LOGOS) + 1;
    return {
      item,
      subItems: [
        {
          parentCode: item.code,
          code: `${item.code}-live`,
          title: 'Live',
          audio: liveStream(logo),
        },
      ],
    };
  }
  return undefined;
}

function bulkItem(page: BulkPage, index: number): SeedItem {
  const number = String(index + 1).padStart(DIGITS, '0');
  const h = mix(index);
  return {
    code: `${page.parentCode}-${number}`,
    title: `Bulk Station ${number} ${pick(FIRST, h)} ${pick(SECOND, h >>> 8)}`,
    subtitle: `${pick(GENRES, h >>> 16)} from ${pick(PLACES, h >>> 24)}`,
    image: Logo.radio((index % RADIO_LOGOS) + 1),
    type: page.contentType,
    kind: page.contentType,
  };
}

const pick = (words: readonly string[], h: number): string => words[h % words.length] ?? '';

/** A 32-bit integer hash (murmur3's finaliser): words scatter over the list, not in runs. */
function mix(value: number): number {
  let h = value + 1;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
