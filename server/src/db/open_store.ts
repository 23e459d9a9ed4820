// Picks the engine: PostgreSQL for a postgres:// URL, otherwise SQLite in the data directory.
import type { CatalogueStore } from '../catalogue/catalogue_store';
import { SqliteCatalogueStore } from '../catalogue/sqlite_store';
import type { ContentSource } from '../content/content_source';
import { openDatabase } from './database';
import { openPostgres } from './postgres_database';

export interface StoreOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** What an empty store is filled with: the demo catalogue unless given. */
  demo?: ContentSource;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);

export async function openStore(options: StoreOptions): Promise<CatalogueStore> {
  if (options.databaseUrl !== undefined && options.databaseUrl !== '') {
    if (!isPostgresUrl(options.databaseUrl)) {
      throw new Error('DATABASE_URL must start with postgres:// or postgresql://.');
    }
    return (await openPostgres(options.databaseUrl, options.demo)).store;
  }
  return new SqliteCatalogueStore(openDatabase(options.dataDir, options.demo).db);
}
