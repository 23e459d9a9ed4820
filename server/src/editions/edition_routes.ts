// Serves each edition of the built app at /<flavor>/, its manifest, the built files, and the
// list of editions at /.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../../shared/flavor_table';
import { editionIndexHtml, editionListHtml, manifestJson, notBuiltHtml } from './edition_html';

const HTML_TYPE = 'text/html; charset=utf-8';

/** `distDir` must be absolute. */
export async function registerEditionRoutes(app: FastifyInstance, distDir: string) {
  const index = new IndexFile(join(distDir, 'index.html'));
  const editions = FLAVOR_KEYS.map((flavor) => ({
    flavor,
    appName: FLAVOR_TABLE[flavor]?.appName ?? flavor,
    countryCode: FLAVOR_TABLE[flavor]?.countryCode ?? '',
  }));
  const listing = editionListHtml(editions);

  app.get('/', (_request, reply) => {
    reply.type(HTML_TYPE).send(listing);
  });

  for (const { flavor, appName } of editions) {
    const manifest = manifestJson(flavor, appName);
    app.get(`/${flavor}`, (_request, reply) => {
      reply.redirect(`/${flavor}/`, 301);
    });
    app.get(`/${flavor}/`, async (_request, reply) => {
      const html = await index.forEdition(flavor, appName);
      reply.header('cache-control', 'no-cache');
      if (html === undefined) return reply.code(503).type(HTML_TYPE).send(notBuiltHtml(flavor));
      return reply.type(HTML_TYPE).send(html);
    });
    app.get(`/${flavor}/manifest.webmanifest`, (_request, reply) => {
      reply.type('application/manifest+json; charset=utf-8').send(manifest);
    });
  }

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders(response, path) {
      // Vite names the files under assets/ by their content hash.
      const hashed = relative(distDir, path).split(sep)[0] === 'assets';
      response.setHeader(
        'cache-control',
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

/** dist/index.html, read again whenever the build replaces it. */
class IndexFile {
  private mtime = -1;
  private pages = new Map<string, string>();
  private source = '';

  constructor(private readonly path: string) {}

  async forEdition(flavor: string, appName: string): Promise<string | undefined> {
    let mtime: number;
    try {
      mtime = statSync(this.path).mtimeMs;
    } catch {
      return undefined;
    }
    if (mtime !== this.mtime) {
      this.source = await readFile(this.path, 'utf8');
      this.mtime = mtime;
      this.pages = new Map();
    }
    let page = this.pages.get(flavor);
    if (page === undefined) {
      page = editionIndexHtml(this.source, flavor, appName);
      this.pages.set(flavor, page);
    }
    return page;
  }
}
