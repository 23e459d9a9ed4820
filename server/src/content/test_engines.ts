// A fresh store on each engine for the content tests: SQLite always, PostgreSQL when one is there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_PG_URL, freshPostgres } from '../test_postgres';
import type { StoreLocation } from './content_transfer';

export interface TestEngine {
  name: string;
  available: boolean;
  /** An empty store, and a function that removes it. */
  fresh: () => Promise<{ where: StoreLocation; done: () => Promise<void> }>;
}

export const TEST_ENGINES: TestEngine[] = [
  {
    name: 'SQLite',
    available: true,
    fresh: async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'ondara-content-'));
      return {
        where: { dataDir },
        done: async () => rmSync(dataDir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'PostgreSQL',
    available: TEST_PG_URL !== '',
    fresh: async () => {
      const database = await freshPostgres();
      return { where: { dataDir: '', databaseUrl: database.url }, done: database.drop };
    },
  },
];
