// The many different addresses the server bench asks for, found by walking the catalogue of
// several editions as the app would: their menus, every category's pages, and each item.
import { FLAVOR_TABLE } from '../../shared/flavor_table';

export const BENCH_FLAVORS = ['kh', 'mm', 'vn', 'th', 'la', 'id', 'zeph'] as const;
const MEDIA_TYPES = new Set(['audio', 'video', 'article', 'link']);
const PAGES_PER_CATEGORY = 4;
/**
 * Checked only between parents, so the sets can grow past it during one parent's walk; the final
 * slice makes it exact.
 */
const LIMIT = 3_000;

export interface Addresses {
  /** items.php paths with their query: every menu, category and page offset. */
  items: string[];
  /** media.php paths with their query: every item found on those pages. */
  media: string[];
}

interface Menu {
  code: string;
  type?: string;
}
interface ItemsPage {
  contentType?: string;
  nextOffset?: number;
  categories?: Array<{ code: string }>;
  items?: Array<{ code: string; type?: string }>;
}

/**
 * The parameters come out in a fixed order, so equal requests give equal strings and the sets in
 * `catalogueAddresses` can drop duplicates.
 */
const query = (flavor: string, fields: Record<string, string>) =>
  new URLSearchParams({
    ...fields,
    os: 'android',
    version: '57',
    countryCode: FLAVOR_TABLE[flavor]?.countryCode ?? '',
    flavor,
  }).toString();

/**
 * Answers undefined when the body's status is not 'success'. A failed connection or a body that is
 * not JSON throws instead, which ends the whole walk.
 */
async function data<T>(base: string, path: string): Promise<T | undefined> {
  const answer = await fetch(`${base}${path}`);
  const body = (await answer.json()) as { status: string; data?: T };
  return body.status === 'success' ? body.data : undefined;
}

export async function catalogueAddresses(base: string): Promise<Addresses> {
  const items = new Set<string>();
  const media = new Set<string>();
  for (const flavor of BENCH_FLAVORS) {
    const home = await data<{ menus?: Menu[]; moreMenus?: Menu[] }>(
      base,
      `/ondara/index.php?${query(flavor, {})}`,
    );
    const parents = [...(home?.menus ?? []), ...(home?.moreMenus ?? [])]
      .filter((menu) => menu.type !== undefined && MEDIA_TYPES.has(menu.type))
      .map((menu) => menu.code);
    // Codes already queued for this edition. Without it, a category listed under two parents would
    // be walked twice, and one that contains itself would keep the queue from emptying.
    const seen = new Set(parents);
    while (parents.length > 0 && items.size < LIMIT) {
      const parentCode = parents.shift() ?? '';
      let categories = ['all'];
      // The length is read afresh on each turn, so the list that replaces `categories` during
      // index 0 is walked too. 'all' stays first in it, so index 0 keeps its meaning.
      for (let index = 0; index < categories.length; index++) {
        let offset: number | undefined = 0;
        // Follows `nextOffset` from 0 until an answer has none, or after four pages.
        for (let page = 0; page < PAGES_PER_CATEGORY && offset !== undefined; page++) {
          const path: string = `/ondara/items.php?${query(flavor, {
            parentCode,
            categoryCode: categories[index] ?? 'all',
            itemOffset: String(offset),
          })}`;
          const answer: ItemsPage | undefined = await data<ItemsPage>(base, path);
          // A refused page ends this category only and its path is not kept, so the load run asks
          // just for addresses that succeeded here.
          if (answer === undefined) break;
          items.add(path);
          if (index === 0 && answer.categories !== undefined) {
            categories = [
              'all',
              ...answer.categories.map((each) => each.code).filter((code) => code !== 'all'),
            ];
          }
          for (const item of answer.items ?? []) {
            // An item without a type of its own takes the page's content type; with neither, it is
            // skipped.
            const type = item.type ?? answer.contentType;
            if (type === 'category' && !seen.has(item.code)) {
              seen.add(item.code);
              parents.push(item.code);
            } else if (type !== undefined && MEDIA_TYPES.has(type)) {
              media.add(`/ondara/media.php?${query(flavor, { code: item.code, type })}`);
            }
          }
          offset = answer.nextOffset;
        }
      }
    }
  }
  return { items: [...items].slice(0, LIMIT), media: [...media].slice(0, LIMIT) };
}
