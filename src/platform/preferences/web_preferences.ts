import { editionDirectory } from '../edition/edition_directory';
import type { Preferences } from './preferences';
import { decodeValue, encodeValue } from './stored_value';
import type { StoredType, StoredValue } from './stored_value';

/** The part of the Web Storage API this store needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Preferences in `localStorage`. Every edition is served from the same origin, so keys carry a
 * per-edition prefix (the page's directory) to keep one edition's choices from leaking into
 * another's. Reading never fails: a disabled or broken storage reads as absent. Writing
 * rejects, so a caller that waits can tell.
 */
export class WebPreferences implements Preferences {
  /**
   * @param storage returns the storage; it may throw (storage disabled by the browser).
   * @param prefix put before every key.
   */
  constructor(
    private readonly storage: () => KeyValueStorage,
    private readonly prefix: string,
  ) {}

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(this._read(key, 'bool'));
  }

  getInt(key: string): Promise<number | undefined> {
    return Promise.resolve(this._read(key, 'int'));
  }

  getText(key: string): Promise<string | undefined> {
    return Promise.resolve(this._read(key, 'text'));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" needs an integer, got ${value}`));
    }
    return this._write(key, { t: 'int', v: value });
  }

  setText(key: string, value: string): Promise<void> {
    return this._write(key, { t: 'text', v: value });
  }

  remove(key: string): Promise<void> {
    try {
      this.storage().removeItem(this.prefix + key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error, key));
    }
  }

  private _read<T extends StoredType>(key: string, type: T) {
    try {
      return decodeValue(this.storage().getItem(this.prefix + key), type);
    } catch {
      return undefined;
    }
  }

  private _write(key: string, value: StoredValue): Promise<void> {
    try {
      this.storage().setItem(this.prefix + key, encodeValue(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error, key));
    }
  }
}

function asError(error: unknown, key: string): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Could not store preference "${key}": ${reason}`, { cause: error });
}

/** The key prefix for the page at `pathname`: its edition's, so "/kh/" and "/zeph/" differ. */
export function preferencesPrefix(pathname: string): string {
  return `ondara:${editionDirectory(pathname)}:`;
}
