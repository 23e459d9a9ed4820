import { App } from './app';
import { FLAVOR_TABLE } from './flavor_table';
import type { FlavorColumn, FlavorRow } from './flavor_table';

/** Whether `key` names an edition of the table (own keys only: "constructor" is not one). */
export function isKnownFlavor(key: string): boolean {
  return Object.hasOwn(FLAVOR_TABLE, key);
}

/**
 * The current edition and its identifiers. Every accessor looks up the row of `flavor` and
 * the chosen country when it is called, so a change shows in the next request and title.
 */
export class AppFlavor {
  private static _instance: AppFlavor | undefined;

  static get instance(): AppFlavor {
    return (AppFlavor._instance ??= AppFlavor._internal());
  }

  private static _internal(): AppFlavor {
    return new AppFlavor();
  }

  private constructor() {}

  /** The edition's key; the host names it once at start-up. */
  flavor = 'kh';
  /** The country the user chose (multi-country editions only). */
  selectedCountryCode: string | undefined = undefined;
  selectedCountryTitle: string | undefined = undefined;
  readonly flavors: Readonly<Record<string, FlavorRow>> = FLAVOR_TABLE;

  /** Multi-country edition: the user picks the country. */
  get isZeph(): boolean {
    return this.flavor.startsWith('zeph');
  }

  get isKhmer(): boolean {
    return this.flavor.startsWith('kh');
  }

  /** The edition's name; a multi-country edition adds the chosen country code. */
  get appName(): string {
    const name = this._column('appName');
    return this.isZeph ? `${name} - ${this.selectedCountryCode ?? ''}` : name;
  }

  get countryCode(): string {
    if (this.isZeph && this.selectedCountryCode !== undefined) return this.selectedCountryCode;
    return this._column('countryCode');
  }

  get adUnitId(): string {
    return this._column(`adUnitId-${App.instance.os}` as FlavorColumn);
  }

  get androidAppId(): string {
    return this._column('androidAppId');
  }

  get fbPageId(): string {
    return this._column('fbPageId');
  }

  get fbPageAlias(): string {
    return this._column('fbPageAlias');
  }

  private _column(column: FlavorColumn): string {
    const row = Object.hasOwn(this.flavors, this.flavor) ? this.flavors[this.flavor] : undefined;
    const value = row?.[column];
    if (value === undefined) {
      throw new Error(`The edition "${this.flavor}" has no "${column}".`);
    }
    return value;
  }
}
