import { editionFolder } from '../edition/edition_directory';

/**
 * Where one edition keeps its database. Editions share the origin's OPFS and Web Locks but are
 * separate apps to their users, so each has a pool folder and a lock of its own: a tab of one
 * edition never sees another edition's rows, nor waits for its tabs.
 */
export interface DatabasePlace {
  /** The OPFS folder of the edition's `opfs-sahpool` VFS. */
  readonly directory: string;
  /** The database file in that pool. */
  readonly file: string;
  /** The Web Lock that lets one tab of the edition use the pool. */
  readonly lock: string;
}

export const DATABASE_FILE = '/ondara.db';

/** The database place of the edition at `edition`, a page directory such as "/kh/". */
export function databasePlace(edition: string): DatabasePlace {
  const folder = editionFolder(edition);
  return {
    directory: `.ondara-db/${folder}`,
    file: DATABASE_FILE,
    lock: `ondara-db:${edition}`,
  };
}
