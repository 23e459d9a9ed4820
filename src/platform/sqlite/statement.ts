import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlite';

/** One statement for the connection, as it travels to the worker. */
export interface StatementRequest {
  readonly kind: 'execute' | 'insert' | 'query' | 'write';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export type StatementResult = undefined | number | SqlRow[];

/** Something that runs statements in the order it receives them. */
export interface StatementRunner {
  run(request: StatementRequest): Promise<StatementResult>;
}

/** Runs one statement on an open database, synchronously. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  request: StatementRequest,
): StatementResult {
  const bind = request.params.length > 0 ? [...request.params] : undefined;
  switch (request.kind) {
    case 'query':
    case 'write':
      return db.selectObjects(request.sql, bind).map(plainRow);
    case 'insert':
      db.exec({ sql: request.sql, bind });
      return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
    case 'execute':
      db.exec({ sql: request.sql, bind });
      return undefined;
  }
}

// Rows come with a null prototype and may hold big integers; callers get plain values.
function plainRow(row: Record<string, unknown>): SqlRow {
  const plain: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row)) {
    plain[key] =
      typeof value === 'bigint'
        ? Number(value)
        : typeof value === 'string' || typeof value === 'number' || value === null
          ? value
          : String(value);
  }
  return plain;
}
