// Request paths in the one form the routes know. A run of slashes is one slash, so that
// `/media//live/radio-1.mp3` reaches the paced stream and not the file server behind it. A
// slash or backslash in percent form is refused: no route has one in a name, and the file
// server would decode it into a folder separator, past the routes that own those folders.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

const ENCODED_SEPARATOR = /%(?:2f|5c)/i;

/** The URL with every run of slashes in its path made one; the query is left as it is. */
export function collapseSlashes(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!path.includes('//')) return url;
  return path.replace(/\/{2,}/g, '/') + (queryAt === -1 ? '' : url.slice(queryAt));
}

/** For Fastify's `rewriteUrl`: runs before routing. */
export function rewriteRequestUrl(request: IncomingMessage): string {
  return collapseSlashes(request.url ?? '/');
}

export function hasEncodedSeparator(url: string): boolean {
  const queryAt = url.indexOf('?');
  return ENCODED_SEPARATOR.test(queryAt === -1 ? url : url.slice(0, queryAt));
}

/** Refuses, before any route runs, a path with an encoded separator. */
export function refuseEncodedSeparators(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!hasEncodedSeparator(request.url)) {
      done();
      return;
    }
    void reply
      .code(400)
      .send({ status: 'failed', message: 'A path may not hold an encoded slash or backslash.' });
  });
}
