// Response headers shared by every media route.

/** Media is fetched cross-origin by hls.js and the dev server's pages. */
export function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-expose-headers':
      'Content-Length, Content-Range, Accept-Ranges, icy-name, icy-br',
  };
}

/** Files that never change under a name (regenerated media keeps its names, hence not immutable). */
export const CACHE_FILES = 'public, max-age=3600';
/** Live playlists and streams: always ask again. */
export const CACHE_LIVE = 'no-cache';
