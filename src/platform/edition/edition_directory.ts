/**
 * The edition a page belongs to: the page's directory ("/kh/", "/zeph/"). All editions are
 * served from one origin, so they share its storage; what an edition keeps there (preferences,
 * database) is kept apart by this directory.
 */
export function editionDirectory(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1) || '/';
}

// A plain edition directory ("/kh/") gives its folder its own name; any other is encoded into
// one path element, which then holds a "%" and so never meets a plain name, "." or "..".
const PLAIN_EDITION = /^\/([a-z0-9_-]+)\/$/;

/** One folder name for the edition at `edition` (a page directory such as "/kh/"). */
export function editionFolder(edition: string): string {
  return PLAIN_EDITION.exec(edition)?.[1] ?? encodeURIComponent(edition);
}
