// A validator for the answers made in memory (edition pages, manifests, API answers): an ETag
// of their bytes, so that asking again for the same content costs a 304 without a body.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Weak: the same bytes may go out brotli, gzip or plain. */
export function etagOf(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

/** Most bytes of answer text whose ETag is remembered (the answer cache sends the same text). */
const REMEMBERED_BYTES = 8 * 1024 * 1024;

/** ETags of recent answer texts: a lookup by the same string costs far less than hashing it. */
class EtagMemo {
  private readonly tags = new Map<string, string>();
  private bytes = 0;

  of(body: string | Buffer): string {
    // A Buffer may change under the same object; only text is remembered.
    if (typeof body !== 'string') return etagOf(body);
    let tag = this.tags.get(body);
    if (tag === undefined) {
      tag = etagOf(body);
      if (this.bytes + body.length > REMEMBERED_BYTES) {
        this.tags.clear();
        this.bytes = 0;
      }
      this.tags.set(body, tag);
      this.bytes += body.length;
    }
    return tag;
  }
}

export function registerValidators(app: FastifyInstance): void {
  const memo = new EtagMemo();
  // A plain callback hook: it runs on every answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      reply.statusCode !== 200 ||
      reply.hasHeader('etag') ||
      (typeof payload !== 'string' && !Buffer.isBuffer(payload))
    ) {
      done(null, payload);
      return;
    }
    const etag = memo.of(payload);
    void reply.header('etag', etag);
    if (!matches(request.headers['if-none-match'], etag)) {
      done(null, payload);
      return;
    }
    void reply.code(304);
    reply.removeHeader('content-length');
    done(null, '');
  });
}
