// Response headers shared by every media route.

/** Media is fetched cross-origin by hls.js and the dev server's pages. */
export function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-expose-headers':
      'Content-Length, Content-Range, Accept-Ranges, icy-name, icy-br, icy-sr, icy-metaint',
  };
}

/**
 * The answer to a CORS preflight for media: a page on another origin (the app built with
 * another static host) reads a live MP3 stream with `Icy-MetaData: 1`, which a browser asks
 * leave for first. Only reads are allowed, and only the headers a player sends.
 */
export function preflightHeaders(): Record<string, string> {
  return {
    ...corsHeaders(),
    'access-control-allow-methods': 'GET, HEAD',
    'access-control-allow-headers': 'Icy-MetaData, Range',
    'access-control-max-age': '86400',
    'cache-control': 'public, max-age=86400',
  };
}

/** Files that never change under a name (regenerated media keeps its names, hence not immutable). */
export const CACHE_FILES = 'public, max-age=3600';
/** Live playlists and streams: always ask again. */
export const CACHE_LIVE = 'no-cache';
