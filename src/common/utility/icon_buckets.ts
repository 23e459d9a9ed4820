// Which chunk of the icon-name table holds a name. The table generator and the app both use
// this, so a name is looked for exactly where it was put. Changing either value re-splits the
// table on the next build.

/**
 * Number of chunks. An icon averages about 240 bytes gzipped, so 1024 chunks hold about two
 * icons each and a bar of seven named icons costs a few KB.
 */
export const ICON_BUCKET_COUNT = 1024;

/** Every name of the table is lower camel case; anything else needs no download to refuse. */
const ICON_NAME = /^[a-z][A-Za-z0-9]*$/;

export function isIconName(name: string): boolean {
  return ICON_NAME.test(name);
}

/** FNV-1a over the name's UTF-16 units: cheap, and spreads similar names well. */
export function iconBucket(name: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < name.length; index++) {
    hash ^= name.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % ICON_BUCKET_COUNT;
}
