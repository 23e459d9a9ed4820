// The catalogue server: the app's API under /ondara/, the demo media, the editions of the
// built app, and (for tests) the test control API.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { AnswerCache } from './api/answer_cache';
import { registerApiRoutes } from './api/api_routes';
import { CatalogueAnswers } from './api/catalogue_answers';
import { EditionsDirectory } from './api/editions_directory';
import { DEFAULT_REPORT_LIMITS, type ReportLimits } from './api/report_limits';
import { UrlPrefixer } from './api/item_json';
import { type ConnectionTimeouts, DEFAULT_TIMEOUTS, timeoutOptions } from './connection_timeouts';
import { registerTestControl } from './control/test_control_routes';
import { TestControlState } from './control/test_control_state';
import { isPostgresUrl, openStore } from './db/open_store';
import { registerHealthRoutes } from './health_routes';
import {
  type LogSettings,
  OneLinePerRequest,
  lazyChildLogger,
  loggerOptions,
  redactDatabaseUrl,
} from './logging';
import { GracefulShutdown, type ShutdownOptions, type ShutdownResult } from './shutdown';
import { ContentPolicy, originOf } from './delivery/content_policy';
import { registerCompression } from './delivery/compression';
import { REPORT_PATH, registerPolicyReports } from './delivery/policy_reports';
import { registerSecurityHeaders } from './delivery/security_headers';
import { registerValidators } from './delivery/validators';
import { registerEditionRoutes } from './editions/edition_routes';
import { clientErrorReply, frameworkErrorReply, registerErrorReplies } from './error_replies';
import { endLiveStreams, registerMediaRoutes } from './media/media_routes';
import { nowPlayingTable } from './media/now_playing';
import { refuseEncodedSeparators, rewriteRequestUrl } from './request_url';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** Where the database lives; created when missing. */
  dataDir?: string;
  /** postgres://...: the store is PostgreSQL rather than SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Registers /__test/ and fault injection. */
  testControl?: boolean;
  /** The built app (vite build output). */
  distDir?: string;
  /** The demo media files. */
  mediaDir?: string;
  /** JSON log lines (true: "info" on standard output); off by default. */
  logger?: boolean | LogSettings;
  /** Prefix of the media addresses in answers; root-relative when empty. */
  publicUrl?: string;
  /** Clock in milliseconds, for dates relative to now. */
  now?: () => number;
  /**
   * Whether home answers carry the seed's promotional events (default true). Test beds leave
   * them out, so that the picture opens only over the tests that ask for it.
   */
  events?: boolean;
  /** How long a request may take to arrive, and a connection to sit idle (tests shorten them). */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Most bytes the answer cache holds. */
  cacheBytes?: number;
  /** Rows kept and posts allowed a minute per client address on error.php and feedback.php. */
  reportLimits?: Partial<ReportLimits>;
  /**
   * Which proxies' X-Forwarded-For to believe for the client address (Fastify's `trustProxy`):
   * behind one, every client would otherwise share its address and its rate limit.
   */
  trustProxy?: boolean | string;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  /** Stops at once: open connections are cut, live streams ended. */
  close(): Promise<void>;
  /** Stops gracefully: answers in flight finish (up to a time limit), then as close(). */
  shutdown(options?: ShutdownOptions): Promise<ShutdownResult>;
}

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir ?? process.env.ONDARA_DATA_DIR ?? 'data/');
  const distDir = resolve(options.distDir ?? resolve(REPO_ROOT, 'dist'));
  const mediaDir = resolve(options.mediaDir ?? resolve(REPO_ROOT, 'server', 'media'));
  const testControl = options.testControl ?? process.env.ONDARA_TEST_CONTROL === '1';
  const now = options.now ?? Date.now;
  const urls = new UrlPrefixer(options.publicUrl ?? process.env.ONDARA_PUBLIC_URL);

  const databaseUrl = options.databaseUrl ?? process.env.DATABASE_URL;
  const store = await openStore({ dataDir, databaseUrl });
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    logController: new OneLinePerRequest(),
    childLoggerFactory: lazyChildLogger,
    // Endless media streams and keep-alive sockets must not hold a shutdown open.
    forceCloseConnections: true,
    ...timeoutOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts }),
    rewriteUrl: rewriteRequestUrl,
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
    trustProxy: options.trustProxy ?? trustProxyFromEnv(process.env.ONDARA_TRUST_PROXY),
  });
  app.addHook('onClose', async () => store.close());
  const shutdown = new GracefulShutdown(app, () => endLiveStreams(app));

  try {
    registerErrorReplies(app);
    const policy = new ContentPolicy({
      sources: [originOf(options.publicUrl ?? process.env.ONDARA_PUBLIC_URL)].filter(
        (origin) => origin !== undefined,
      ),
      ...(testControl ? { reportUri: REPORT_PATH } : {}),
    });
    registerSecurityHeaders(app, policy);
    refuseEncodedSeparators(app);

    // Fault hooks go first so that they see every route registered after them.
    const control = testControl ? new TestControlState() : undefined;
    if (control) await registerTestControl(app, control, store);
    if (control) registerPolicyReports(app);
    // After the fault hooks: a validator and compression describe the body actually sent.
    registerValidators(app);
    await registerCompression(app);

    await registerApiRoutes(app, {
      store,
      answers: new CatalogueAnswers(store, urls, { events: options.events ?? true }),
      editions: await EditionsDirectory.load(store),
      cache: new AnswerCache(options.cacheBytes),
      now,
      reports: { ...DEFAULT_REPORT_LIMITS, ...options.reportLimits },
      ...(control ? { control } : {}),
    });
    registerHealthRoutes(app, store);
    // The live streams play the schedules of the content they start with.
    await registerMediaRoutes(app, {
      mediaDir,
      now,
      nowPlaying: nowPlayingTable(await store.nowPlaying()),
      banners: await store.banners(),
    });
    await registerEditionRoutes(app, distDir, policy);

    await app.listen({ host, port: options.port ?? 8080 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  app.log.info(
    isPostgresUrl(databaseUrl)
      ? { url, engine: 'postgres', database: redactDatabaseUrl(databaseUrl) }
      : { url, engine: 'sqlite', dataDir },
    'catalogue server started',
  );
  return {
    url,
    app,
    close: () => app.close(),
    shutdown: (shutdownOptions) => shutdown.run(shutdownOptions),
  };
}

/** "1" or "true": whatever proxy is in front; otherwise its addresses, comma-separated. */
function trustProxyFromEnv(value: string | undefined): boolean | string {
  if (value === undefined || value === '' || value === '0' || value === 'false') return false;
  return value === '1' || value === 'true' ? true : value;
}
