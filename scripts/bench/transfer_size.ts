// What a file costs on the wire: asked of the server again with the Accept-Encoding Chromium
// sends, counting the bytes of the body as they arrive. A file the server sends uncompressed
// is counted at the size its gzip would have (Node zlib, default level), and said so.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';

export interface TransferSize {
  /** Bytes on the wire, or the gzip of the body when the server sent it uncompressed. */
  bytes: number;
  /** The body's own size (as sent, for an encoding Node cannot undo). */
  rawBytes: number;
  /** The server's Content-Encoding ("br", "gzip"...); undefined: uncompressed, gzip simulated. */
  encoding?: string;
}

const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const sizes = new Map<string, Promise<TransferSize>>();

function fetchRaw(url: string): Promise<{ body: Buffer; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers: { 'accept-encoding': ACCEPT_ENCODING } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const encoding = answer.headers['content-encoding'];
        resolve({
          body: Buffer.concat(chunks),
          ...(encoding === undefined || encoding === 'identity' ? {} : { encoding }),
        });
      });
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const DECODERS: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
};

/** The wire size of `url` (http on loopback), asked once per address. */
export function transferSize(url: string): Promise<TransferSize> {
  let size = sizes.get(url);
  if (size === undefined) {
    size = fetchRaw(url).then(({ body, encoding }) =>
      encoding === undefined
        ? { bytes: gzipSync(body).length, rawBytes: body.length }
        : {
            bytes: body.length,
            rawBytes: (DECODERS[encoding]?.(body) ?? body).length,
            encoding,
          },
    );
    sizes.set(url, size);
    size.catch(() => sizes.delete(url));
  }
  return size;
}
