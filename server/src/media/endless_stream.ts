// Answers for an endless live stream (an MP3 station, the MPEG-TS channel): the body never
// ends, so neither answer carries a content-length.
import type { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { corsHeaders } from './media_headers';

/** The stream exists but has nothing to send. */
export function sendOffAir(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .code(503)
    .header('cache-control', 'no-cache')
    .type('text/plain; charset=utf-8')
    .send(text);
}

/** The GET answer: Node sends the endless body chunked. */
export function sendEndless(
  reply: FastifyReply,
  headers: Record<string, string>,
  stream: Readable,
): FastifyReply {
  return reply.code(200).headers(headers).send(stream);
}

/** The HEAD answer: the GET's headers only, written by hand so no length is added. */
export function sendEndlessHead(
  reply: FastifyReply,
  headers: Record<string, string>,
): FastifyReply {
  reply.hijack();
  reply.raw.writeHead(200, { ...headers, ...corsHeaders() });
  reply.raw.end();
  return reply;
}
