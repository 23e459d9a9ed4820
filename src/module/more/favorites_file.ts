import type { ItemModel } from '../../common/model/item_model';
import type { FavoriteRecord, StoredItemType } from '../../common/utility/local_storage';

/** The marker that tells a favorites export from any other JSON file. */
export const FAVORITES_FORMAT = 'ondara-favorites';
/** The layout this app writes and reads; a later layout is refused, never guessed at. */
export const FAVORITES_FILE_VERSION = 1;
/** Far above any real list (a favorite takes about 200 bytes), far below what would hurt. */
export const MAX_FAVORITES_FILE_BYTES = 1024 * 1024;
export const FAVORITES_FILE_TYPE = 'application/json';

const MAX_CODE = 256;
const MAX_TITLE = 1000;
const MAX_IMAGE = 2048;
// Resolves a relative address; the host itself is never used.
const RELATIVE_BASE = 'https://relative.invalid/';
const TYPES: readonly string[] = ['audio', 'video'] satisfies readonly StoredItemType[];

/** The whole file as it is written. */
export interface FavoritesFile {
  readonly format: typeof FAVORITES_FORMAT;
  readonly version: number;
  /** The edition's flavor key: favorites belong to one edition (its own database). */
  readonly edition: string;
  readonly exportedAt: string;
  readonly items: readonly FavoriteRecord[];
}

/** What is wrong with a favorite of the file. */
export type ItemProblem = 'code' | 'type' | 'title' | 'image';

/** Why a file is refused; nothing of a refused file is imported. */
export type FavoritesRefusal =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notExport' }
  | { readonly kind: 'newerVersion' }
  | { readonly kind: 'otherEdition'; readonly edition: string }
  /** `position` counts from 1, as a person reading the file would. */
  | { readonly kind: 'badItem'; readonly position: number; readonly problem: ItemProblem };

export type FavoritesReading =
  | { readonly ok: true; readonly records: readonly FavoriteRecord[] }
  | { readonly ok: false; readonly refusal: FavoritesRefusal };

/** "ondara-kh-favorites.json". */
export function favoritesFileName(edition: string): string {
  return `ondara-${edition}-favorites.json`;
}

/**
 * The export of `favorites` (in their listed order) as the file's text. A favorite the file
 * could not carry back (no code, a type the store does not keep) is left out; a missing title
 * is written as an empty one.
 */
export function writeFavoritesFile(
  edition: string,
  favorites: readonly ItemModel[],
  now: Date,
): string {
  const items: FavoriteRecord[] = [];
  for (const favorite of favorites) {
    const { code, type } = favorite;
    if (code == null || type == null || !isStoredType(type)) continue;
    const record: FavoriteRecord = { code, type, title: favorite.title ?? '' };
    items.push(favorite.image == null ? record : { ...record, image: favorite.image });
  }
  const file: FavoritesFile = {
    format: FAVORITES_FORMAT,
    version: FAVORITES_FILE_VERSION,
    edition,
    exportedAt: now.toISOString(),
    items,
  };
  return JSON.stringify(file, null, 2) + '\n';
}

/** A file past the size cap is refused before it is read. */
export function checkFavoritesFileSize(bytes: number): FavoritesRefusal | undefined {
  return bytes > MAX_FAVORITES_FILE_BYTES ? { kind: 'tooLarge' } : undefined;
}

/**
 * Reads a whole file and checks all of it before anything is stored: the marker, the version,
 * the edition, then every favorite. A code listed twice counts once, at its first place.
 */
export function readFavoritesFile(text: string, edition: string): FavoritesReading {
  // Counted in UTF-16 units, which a UTF-8 byte count is never below.
  if (text.length > MAX_FAVORITES_FILE_BYTES) return refuse({ kind: 'tooLarge' });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse({ kind: 'notExport' });
  }
  if (!isObject(parsed) || parsed.format !== FAVORITES_FORMAT) return refuse({ kind: 'notExport' });
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse({ kind: 'notExport' });
  }
  if (version > FAVORITES_FILE_VERSION) return refuse({ kind: 'newerVersion' });
  if (typeof parsed.edition !== 'string' || !Array.isArray(parsed.items)) {
    return refuse({ kind: 'notExport' });
  }
  if (parsed.edition !== edition) return refuse({ kind: 'otherEdition', edition: parsed.edition });
  const records: FavoriteRecord[] = [];
  const seen = new Set<string>();
  for (const [index, item] of (parsed.items as unknown[]).entries()) {
    const read = readItem(item);
    if (typeof read === 'string') {
      return refuse({ kind: 'badItem', position: index + 1, problem: read });
    }
    if (seen.has(read.code)) continue;
    seen.add(read.code);
    records.push(read);
  }
  return { ok: true, records };
}

function readItem(item: unknown): FavoriteRecord | ItemProblem {
  if (!isObject(item)) return 'code';
  const { code, type, title, image } = item;
  if (typeof code !== 'string' || code.trim() === '' || code.length > MAX_CODE) return 'code';
  if (typeof type !== 'string' || !isStoredType(type)) return 'type';
  if (typeof title !== 'string' || title.length > MAX_TITLE) return 'title';
  if (image === undefined || image === null) return { code, type, title };
  if (typeof image !== 'string' || !isImageAddress(image)) return 'image';
  return { code, type, title, image };
}

/**
 * A web address, or one relative to the page. Read as the URL parser reads it, so that a
 * scheme hidden by case, spaces or tabs (" JaVa\tScript:") is seen.
 */
function isImageAddress(image: string): boolean {
  if (image === '' || image.length > MAX_IMAGE) return false;
  try {
    const { protocol } = new URL(image, RELATIVE_BASE);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isStoredType(type: string): type is StoredItemType {
  return TYPES.includes(type);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(refusal: FavoritesRefusal): FavoritesReading {
  return { ok: false, refusal };
}
