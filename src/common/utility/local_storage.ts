import { App } from '../../module/app/app';
import { Platform } from '../../platform/platform';
import type { Sqlite, SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import { ItemModel } from '../model/item_model';
import { DateTimes } from './date_times';
import { showLog } from './log';
import { Utils } from './utils';

export type StoredItemType = 'audio' | 'video';

/** A favorite as it moves between devices: the four fields a row keeps, its time left out. */
export interface FavoriteRecord {
  readonly code: string;
  readonly type: StoredItemType;
  readonly title: string;
  /** The full image address; absent when the item has none. */
  readonly image?: string;
}

/** What an import did: rows added, and records whose code was already a favorite. */
export interface FavoritesImport {
  readonly imported: number;
  readonly present: number;
}

const TAG = 'db';
const SCHEMA_VERSION = 1;
const CREATE_STATEMENTS = [
  'CREATE TABLE recents (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
  'CREATE TABLE favorites (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
] as const;
const MAX_RECENTS = 11;

type Table = 'recents' | 'favorites';

// The schema step runs once per connection; a connection substituted by a test starts over.
const opened = new WeakMap<Sqlite, Promise<Sqlite>>();
// Connections whose changes from other tabs are followed.
const followed = new WeakSet<Sqlite>();
const changeListeners = new Set<() => void>();

/**
 * Recents and favorites in the edition's own SQLite database ("ondara.db"). Statements that
 * callers do not wait for are still queued in order on the one connection, so a later query
 * sees them; their failures are only logged.
 */
export class LocalStorage {
  private constructor() {}

  static loadRecents(): Promise<ItemModel[]> {
    return LocalStorage._load('recents');
  }

  static loadFavorites(): Promise<ItemModel[]> {
    return LocalStorage._load('favorites');
  }

  /** Rejects, storing nothing, when the item has no code or the insert fails. */
  static async saveRecent(
    item: ItemModel,
    imageBase: string | null | undefined,
    type: StoredItemType,
  ): Promise<void> {
    if (item.code == null) throw new Error('An item without a code is not stored');
    const values = LocalStorage._row(item, imageBase, type, item.code);
    const db = await LocalStorage._database();
    const id = await db.insert(
      'INSERT OR REPLACE INTO recents (_code, _title, _image, _type, _time) VALUES (?, ?, ?, ?, ?)',
      values,
    );
    showLog(TAG, 'Insert: ' + id);
    LocalStorage._issue(
      db,
      `DELETE FROM recents WHERE _code NOT IN (SELECT _code FROM recents ORDER BY _time DESC LIMIT ${MAX_RECENTS})`,
    );
    LocalStorage._changed();
  }

  static async removeRecent(item: ItemModel): Promise<void> {
    const db = await LocalStorage._database();
    LocalStorage._issue(db, 'DELETE FROM recents WHERE _code = ?', [item.code ?? null]);
    LocalStorage._changed();
  }

  static async isFavorite(item: ItemModel): Promise<boolean> {
    const db = await LocalStorage._database();
    const rows = await db.query('SELECT _code FROM favorites WHERE _code = ?', [item.code ?? null]);
    return rows.length > 0;
  }

  /** An item without a code is not made a favorite: nothing is written, nothing changes. */
  static async toggleFavorite(
    item: ItemModel,
    imageBase: string | null | undefined,
    type: StoredItemType,
    favorite: boolean,
  ): Promise<void> {
    if (favorite && item.code == null) {
      showLog(TAG, 'Favorite without a code not stored');
      return;
    }
    const db = await LocalStorage._database();
    if (favorite && item.code != null) {
      LocalStorage._issue(
        db,
        'INSERT INTO favorites (_code, _title, _image, _type, _time) VALUES (?, ?, ?, ?, ?)',
        LocalStorage._row(item, imageBase, type, item.code),
      );
    } else {
      LocalStorage._issue(db, 'DELETE FROM favorites WHERE _code = ?', [item.code ?? null]);
    }
    LocalStorage._changed();
  }

  /**
   * Calls `listener` after this tab or another tab of this edition changed recents or favorites (having
   * raised `localDataChanged` first, so a home tab that is not shown reloads when it shows);
   * returns the function that stops it.
   */
  static subscribeChanges(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }

  /**
   * Adds the records that are not favorites yet, after the present ones (which keep their
   * place), in the records' order, as one statement: a failure part-way adds none. Records
   * are taken to have distinct codes.
   */
  static async importFavorites(records: readonly FavoriteRecord[]): Promise<FavoritesImport> {
    if (records.length === 0) return { imported: 0, present: 0 };
    const db = await LocalStorage._database();
    const payload = JSON.stringify(
      records.map((record) => ({
        code: record.code,
        title: record.title,
        image: record.image ?? null,
        type: record.type,
      })),
    );
    // Lists show the newest first: each new row is older than every present one, and the
    // file's first item the newest of them.
    const added = await db.write(
      `INSERT OR IGNORE INTO favorites (_code, _title, _image, _type, _time)
       SELECT value ->> 'code', value ->> 'title', value ->> 'image', value ->> 'type',
              (SELECT COALESCE(MIN(_time), ?) FROM favorites) - 1 - key
       FROM json_each(?) ORDER BY key
       RETURNING _code`,
      [DateTimes.currentTimeMilliseconds, payload],
    );
    showLog(TAG, `Imported favorites: ${added.length} of ${records.length}`);
    if (added.length > 0) LocalStorage._changed();
    return { imported: added.length, present: records.length - added.length };
  }

  static async clearRecents(): Promise<void> {
    LocalStorage._issue(await LocalStorage._database(), 'DELETE FROM recents');
  }

  static async clearFavorites(): Promise<void> {
    LocalStorage._issue(await LocalStorage._database(), 'DELETE FROM favorites');
  }

  // ---- Connection and rows

  /** The connection, with the schema of version 1 created on its first use. */
  private static _database(): Promise<Sqlite> {
    const db = Platform.sqlite;
    LocalStorage._follow(db);
    let ready = opened.get(db);
    if (ready === undefined) {
      ready = LocalStorage._createSchema(db);
      opened.set(db, ready);
      // A failed open is tried again by the next operation.
      ready.catch(() => {
        if (opened.get(db) === ready) opened.delete(db);
      });
    }
    return ready;
  }

  private static _follow(db: Sqlite): void {
    if (followed.has(db)) return;
    followed.add(db);
    db.subscribeChanges(() => LocalStorage._changed());
  }

  /** A shown home tab reloads at once (a recent written while it is shown), a hidden one when it shows. */
  private static _changed(): void {
    App.instance.localDataChanged = true;
    for (const listener of [...changeListeners]) listener();
  }

  private static async _createSchema(db: Sqlite): Promise<Sqlite> {
    const [row] = await db.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      showLog(TAG, 'Create db');
      for (const sql of CREATE_STATEMENTS) await db.execute(sql);
      await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    return db;
  }

  private static _row(
    item: ItemModel,
    imageBase: string | null | undefined,
    type: StoredItemType,
    code: string,
  ): SqlValue[] {
    return [
      code,
      item.title ?? null,
      Utils.fullUrl(imageBase, item.image) ?? null,
      type,
      DateTimes.currentTimeMilliseconds,
    ];
  }

  private static async _load(table: Table): Promise<ItemModel[]> {
    const db = await LocalStorage._database();
    const rows = await db.query(
      `SELECT _code, _title, _image, _type FROM ${table} ORDER BY _time DESC`,
    );
    return rows.map(LocalStorage._item);
  }

  // A NULL column leaves its field absent.
  private static _item(row: SqlRow): ItemModel {
    const text = (value: SqlValue | undefined) => (value == null ? undefined : String(value));
    return new ItemModel({
      code: text(row._code),
      title: text(row._title),
      image: text(row._image),
      type: text(row._type),
    });
  }

  /** Queues a statement nobody waits for; a failure leaves the table as it was and is logged. */
  private static _issue(db: Sqlite, sql: string, params?: readonly SqlValue[]): void {
    db.execute(sql, params).catch((error: unknown) => {
      showLog(TAG, 'Failed: ' + sql + ': ' + String(error));
    });
  }
}
