import type { IconDefinition, IconName, IconPrefix } from '@fortawesome/free-solid-svg-icons';
import { loadIconBucket } from 'virtual:icon-table';
import { ICON_BUCKET_COUNT, iconBucket, isIconName } from './icon_buckets';

type Name = string | null | undefined;

// The table arrives in chunks (see icon_buckets.ts); these are the icons of the chunks in.
const icons = new Map<string, IconDefinition>();
const loadedBuckets = new Set<number>();
const loadingBuckets = new Map<number, Promise<void>>();

/** The chunk to download for a name; undefined when no chunk can hold it. */
function bucketOf(name: Name): number | undefined {
  return name != null && isIconName(name) ? iconBucket(name) : undefined;
}

/**
 * Later calls share the first download. A failed one (chunk unreachable offline) is
 * forgotten, so the next call retries.
 */
function loadBucket(index: number): Promise<void> {
  if (loadedBuckets.has(index)) return Promise.resolve();
  let loading = loadingBuckets.get(index);
  if (loading === undefined) {
    loading = loadIconBucket(index).then(
      (rows) => {
        for (const [name, prefix, iconName, width, height, path] of rows) {
          icons.set(name, {
            prefix: prefix as IconPrefix,
            iconName: iconName as IconName,
            icon: [width, height, [], '', path as string | string[]],
          });
        }
        loadedBuckets.add(index);
        loadingBuckets.delete(index);
      },
      (error: unknown) => {
        loadingBuckets.delete(index);
        throw error;
      },
    );
    loadingBuckets.set(index, loading);
  }
  return loading;
}

/**
 * Icons by the names the server uses in menus and sections (lower camel case of Font
 * Awesome's names). The table is downloaded in small chunks as names are asked for:
 * `loadIcon`/`loadIcons` fetch what a screen draws, then `getIcon` answers at once.
 */
export class IconUtils {
  private constructor() {}

  /** Downloads the chunk holding `name` (nothing for a name no chunk can hold). */
  static loadIcon(name: Name): Promise<void> {
    const index = bucketOf(name);
    return index === undefined ? Promise.resolve() : loadBucket(index);
  }

  /** Downloads the chunks holding these names, in parallel. */
  static async loadIcons(names: Iterable<Name>): Promise<void> {
    const indexes = new Set<number>();
    for (const name of names) {
      const index = bucketOf(name);
      if (index !== undefined) indexes.add(index);
    }
    await Promise.all([...indexes].map(loadBucket));
  }

  /** Downloads the whole table (every chunk); for callers that need every name. */
  static async loadTable(): Promise<void> {
    await Promise.all(Array.from({ length: ICON_BUCKET_COUNT }, (_, index) => loadBucket(index)));
  }

  static get isTableLoaded(): boolean {
    return loadedBuckets.size === ICON_BUCKET_COUNT;
  }

  /** Whether `getIcon(name)` already gives its final answer: nothing is left to download. */
  static isLoaded(name: Name): boolean {
    const index = bucketOf(name);
    return index === undefined || loadedBuckets.has(index);
  }

  /**
   * Exact, case-sensitive lookup ("clock" is the regular clock, "solidClock" the solid one)
   * among the chunks downloaded so far; undefined for an unknown name and for a name whose
   * chunk is not in yet (see `isLoaded`, `loadIcon`).
   */
  static getIcon(name: Name): IconDefinition | undefined {
    if (name == null) return undefined;
    return icons.get(name);
  }
}
