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

// A plain edition directory ("/kh/") gives its folder its own name; any other is encoded into
// one path element, which then holds a "%" and so never meets a plain name, "." or "..".
const PLAIN_EDITION = /^\/([a-z0-9_-]+)\/$/;

/** The database place of the edition at `edition`, a page directory such as "/kh/". */
export function databasePlace(edition: string): DatabasePlace {
  const folder = PLAIN_EDITION.exec(edition)?.[1] ?? encodeURIComponent(edition);
  return {
    directory: `.ondara-db/${folder}`,
    file: DATABASE_FILE,
    lock: `ondara-db:${edition}`,
  };
}
