// Serves each edition of the built app at /<flavor>/, its manifest, the built files, and the
// list of editions at /.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../../shared/flavor_table';
import { ContentPolicy } from '../delivery/content_policy';
import { editionIndexHtml, editionListHtml, manifestJson, notBuiltHtml } from './edition_html';

const HTML_TYPE = 'text/html; charset=utf-8';

/** Hashed names under assets/ never change their content; the rest must be asked again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Source maps stay on the build machine. */
const SOURCE_MAP = /\.map$/i;

/** `distDir` must be absolute; `policy` learns the page's inline scripts from each build. */
export async function registerEditionRoutes(
  app: FastifyInstance,
  distDir: string,
  policy: ContentPolicy = new ContentPolicy(),
) {
  const index = new IndexFile(join(distDir, 'index.html'), policy);
  // Workers and the service worker may be asked for before any page after a restart.
  await index.refresh();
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
      // The page's own policy, with the hashes of this very build's inline scripts.
      reply.header('content-security-policy', policy.value);
      if (html === undefined) return reply.code(503).type(HTML_TYPE).send(notBuiltHtml(flavor));
      return reply.type(HTML_TYPE).send(html);
    });
    app.get(`/${flavor}/manifest.webmanifest`, (_request, reply) => {
      reply
        .header('cache-control', 'no-cache')
        .type('application/manifest+json; charset=utf-8')
        .send(manifest);
    });
  }

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    // name.js.br or name.js.gz from the build, as the browser accepts them.
    preCompressed: true,
    allowedPath: (pathname: string) => !SOURCE_MAP.test(pathname),
    setHeaders(response, path) {
      // Vite names the files under assets/ by their content hash.
      const hashed = relative(distDir, path).split(sep)[0] === 'assets';
      response.setHeader('cache-control', hashed ? IMMUTABLE : 'no-cache');
      response.setHeader('vary', 'Accept-Encoding');
    },
  });
}

/** dist/index.html, read again whenever the build replaces it. */
class IndexFile {
  private mtime = -1;
  private pages = new Map<string, string>();
  private source = '';

  constructor(
    private readonly path: string,
    private readonly policy: ContentPolicy,
  ) {}

  async forEdition(flavor: string, appName: string): Promise<string | undefined> {
    if (!(await this.refresh())) return undefined;
    let page = this.pages.get(flavor);
    if (page === undefined) {
      page = editionIndexHtml(this.source, flavor, appName);
      this.pages.set(flavor, page);
    }
    return page;
  }

  /** Reads the file again if the build replaced it; false when there is no build. */
  async refresh(): Promise<boolean> {
    let mtime: number;
    try {
      mtime = statSync(this.path).mtimeMs;
    } catch {
      return false;
    }
    if (mtime !== this.mtime) {
      this.source = await readFile(this.path, 'utf8');
      this.mtime = mtime;
      this.policy.readPage(this.source);
      this.pages = new Map();
    }
    return true;
  }
}
