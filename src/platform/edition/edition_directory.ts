/**
 * The edition a page belongs to: the page's directory ("/kh/", "/zeph/"). All editions are
 * served from one origin, so they share its storage; what an edition keeps there (preferences,
 * database) is kept apart by this directory.
 */
export function editionDirectory(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1) || '/';
}
