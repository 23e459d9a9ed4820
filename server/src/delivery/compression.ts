// Compressed answers for what the server makes in memory (API JSON, edition pages, manifests).
// Built files come pre-compressed from the build; media is already compressed, and the endless
// live streams must reach the player as they are made, so neither is touched.
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

const COMPRESSED_TYPES = /^(application\/(json|manifest\+json)|text\/html)(;|$)/i;

export function isCompressedType(contentType: string): boolean {
  return COMPRESSED_TYPES.test(contentType.trim());
}

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    // Request bodies are read and ignored; inflating them would only be work for a sender.
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    customTypes: isCompressedType,
    // Answers are small: a fast setting gives nearly all of the gain at a fraction of the cost.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
