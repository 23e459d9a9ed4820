// Who is asking: the common parameters resolved to an edition, a country and a catalogue.
import { FLAVOR_TABLE } from '../../../shared/flavor_table';
import { COMMON_PARAMS } from '../../../shared/wire_keys';
import type { CatalogueStore, Edition } from '../catalogue/catalogue_store';
import { ParamError, type Query, optionalParam, quote, requiredParam } from './params';

export interface RequestContext {
  flavor: string;
  countryCode: string;
  /** Catalogue that answers; none only for countries.php of a country the edition only lists. */
  catalogue: string;
  os: string | null;
  version: string | null;
}

export class EditionsDirectory {
  private readonly catalogues = new Map<string, string>();

  constructor(editions: readonly Edition[]) {
    this.replace(editions);
  }

  static async load(store: CatalogueStore): Promise<EditionsDirectory> {
    return new EditionsDirectory(await store.editions());
  }

  /** Takes the editions of newly imported content. */
  replace(editions: readonly Edition[]): void {
    this.catalogues.clear();
    for (const edition of editions) {
      this.catalogues.set(key(edition.flavor, edition.countryCode), edition.catalogue);
    }
  }

  /**
   * Resolves the common parameters. countries.php is also answered for the edition's own
   * country code, which a multi-country edition sends before the user has chosen a country.
   */
  resolve(query: Query, forCountryList = false): RequestContext {
    const flavor = requiredParam(query, COMMON_PARAMS.flavor);
    const countryCode = requiredParam(query, COMMON_PARAMS.countryCode);
    const row = Object.hasOwn(FLAVOR_TABLE, flavor) ? FLAVOR_TABLE[flavor] : undefined;
    if (row === undefined) throw new ParamError(`Unknown flavor ${quote(flavor)}.`);
    const catalogue = this.catalogues.get(key(flavor, countryCode));
    const ownCountry = forCountryList && countryCode === row.countryCode;
    if (catalogue === undefined && !ownCountry) {
      throw new ParamError(
        `The edition ${quote(flavor)} does not serve the country ${quote(countryCode)}.`,
      );
    }
    return {
      flavor,
      countryCode,
      catalogue: catalogue ?? '',
      os: optionalParam(query, COMMON_PARAMS.os) ?? null,
      version: optionalParam(query, COMMON_PARAMS.version) ?? null,
    };
  }
}

const key = (flavor: string, countryCode: string) => `${flavor}\u0000${countryCode}`;
