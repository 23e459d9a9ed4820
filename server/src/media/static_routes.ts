// The media files themselves: /media/* and /flag/*, with byte ranges.
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { LIVE_HLS_CHANNELS } from './media_catalog';
import { CACHE_FILES } from './media_headers';

/** Only media is public: the manifest, README and anything else in the folder are not. */
const MEDIA_FILE = /^\/[\w/-]+\.(mp3|mp4|m3u8|ts|png|jpg)$/;
/** Folders whose files only their own routes serve, re-cut (live playlists) or paced (stations). */
const ROUTED_FOLDERS = new RegExp(`^/+(?:live|hls/+(?:${LIVE_HLS_CHANNELS.join('|')}))/`);
const FLAG_FILE = /^\/[A-Z]{3}\.png$/;

function setHeaders(res: SetHeadersResponse, path: string) {
  // A VOD playlist is small and may be re-cut; everything else keeps its content for a while.
  res.setHeader('cache-control', path.endsWith('.m3u8') ? 'public, max-age=60' : CACHE_FILES);
}

export async function registerStaticRoutes(app: FastifyInstance, mediaDir: string) {
  // The server also serves the built app with @fastify/static, so neither decorates reply.
  const common = {
    decorateReply: false,
    index: false,
    list: false,
    cacheControl: false,
    acceptRanges: true,
    setHeaders,
  } as const;
  await app.register(fastifyStatic, {
    ...common,
    root: mediaDir,
    prefix: '/media/',
    allowedPath: (pathname: string) => MEDIA_FILE.test(pathname) && !ROUTED_FOLDERS.test(pathname),
  });
  await app.register(fastifyStatic, {
    ...common,
    root: join(mediaDir, 'flag'),
    prefix: '/flag/',
    allowedPath: (pathname: string) => FLAG_FILE.test(pathname),
  });
}
