// Picks the engine: PostgreSQL for a postgres:// URL, otherwise SQLite in the data directory.
import type { SeedContent } from '../../seed/seed_types';
import type { CatalogueStore } from '../catalogue/catalogue_store';
import { SqliteCatalogueStore } from '../catalogue/sqlite_store';
import { openDatabase } from './database';
import { openPostgres } from './postgres_database';

export interface StoreOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  seed?: SeedContent;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);

export async function openStore(options: StoreOptions): Promise<CatalogueStore> {
  if (options.databaseUrl !== undefined && options.databaseUrl !== '') {
    if (!isPostgresUrl(options.databaseUrl)) {
      throw new Error('DATABASE_URL must start with postgres:// or postgresql://.');
    }
    return (await openPostgres(options.databaseUrl, options.seed)).store;
  }
  return new SqliteCatalogueStore(openDatabase(options.dataDir, options.seed).db);
}
