/*
 * Keeps preferences in a map of encoded strings, using the same `encodeValue` and `decodeValue` as
 * the web store, so type mismatches read as undefined here too. Each operation first awaits the
 * optional log and only then touches the map, while `seed` writes at once and leaves no entry.
 */
import type { CallLog } from '../testing/call_log';
import type { Preferences } from './preferences';
import { decodeValue, encodeValue } from './stored_value';
import type { StoredType, StoredValue } from './stored_value';

/** In-memory preferences for tests; optionally records its calls in a shared log. */
export class FakePreferences implements Preferences {
  /** Encoded values by key, as the web store keeps them. */
  readonly values = new Map<string, string>();

  constructor(private readonly log?: CallLog) {}

  /** Seeds values without recording calls. */
  seed(values: Record<string, boolean | number | string>): this {
    for (const [key, v] of Object.entries(values)) {
      // The type tag is derived from the JavaScript type; every number is tagged 'int'.
      const t: StoredType =
        typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'text';
      // The cast is needed because `t` and `v` are computed separately and TypeScript cannot see
      // that they match.
      this.values.set(key, encodeValue({ t, v } as StoredValue));
    }
    // Returned so that seeding can be chained onto the constructor call.
    return this;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    await this.log?.record(`preferences.getBool ${key}`);
    return decodeValue(this.values.get(key), 'bool');
  }

  async getInt(key: string): Promise<number | undefined> {
    await this.log?.record(`preferences.getInt ${key}`);
    return decodeValue(this.values.get(key), 'int');
  }

  async getText(key: string): Promise<string | undefined> {
    await this.log?.record(`preferences.getText ${key}`);
    return decodeValue(this.values.get(key), 'text');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.log?.record(`preferences.setBool ${key}`);
    // Runs after an await even without a log, so a caller must await the write before looking in
    // `values`.
    this.values.set(key, encodeValue({ t: 'bool', v: value }));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.log?.record(`preferences.setInt ${key}`);
    this.values.set(key, encodeValue({ t: 'int', v: value }));
  }

  async setText(key: string, value: string): Promise<void> {
    await this.log?.record(`preferences.setText ${key}`);
    this.values.set(key, encodeValue({ t: 'text', v: value }));
  }

  async remove(key: string): Promise<void> {
    await this.log?.record(`preferences.remove ${key}`);
    this.values.delete(key);
  }
}
