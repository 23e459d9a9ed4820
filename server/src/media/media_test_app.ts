// A bare Fastify app with only the media routes, for tests.
import { request } from 'node:http';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerMediaRoutes } from './media_routes';
import type { MediaRoutesOptions } from './media_routes';

export const MEDIA_DIR = join(import.meta.dirname, '..', '..', 'media');

export async function startMediaApp(
  options: Partial<MediaRoutesOptions> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  await registerMediaRoutes(app, { mediaDir: MEDIA_DIR, ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

/** A GET with the path sent exactly as given (no URL normalisation on our side). */
export function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
