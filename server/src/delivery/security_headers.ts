// Headers every answer carries, the app's pages first among them.
import type { FastifyInstance } from 'fastify';
import type { ContentPolicy } from './content_policy';

/**
 * Only what the app uses: the microphone for voice records, fullscreen video, the screen kept
 * awake while playing, sharing and the clipboard (the share sheet's fallback), playback that
 * resumes on its own (reconnects); every other powerful feature is refused.
 */
export const PERMISSIONS_POLICY = [
  'microphone=(self)',
  'fullscreen=(self)',
  'screen-wake-lock=(self)',
  'web-share=(self)',
  'clipboard-write=(self)',
  'autoplay=(self)',
  'camera=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'idle-detection=()',
  'browsing-topics=()',
].join(', ');

/**
 * For answers that are data, never a page or a script of the app (API answers, media, styles,
 * fonts): opened on their own they may load nothing, and the policy is a few bytes instead of
 * the page's half kilobyte on each of the hundred answers of a start.
 */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

const DATA_PATHS = /^\/(ondara|media|flag|ads)\//;
/** Built files that are neither a page nor code that may run as a worker. */
const DATA_FILES = /\.(css|woff2?|wasm|png|jpe?g|webp|gif|svg|json|webmanifest|mp3|mp4|m3u8|ts)$/i;

/** Whether the answer at `pathname` is data rather than a page or a script. */
export function isDataPath(pathname: string): boolean {
  return DATA_PATHS.test(pathname) || DATA_FILES.test(pathname);
}

export function securityHeaders(policy: string, pathname: string): Record<string, string> {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
  };
  if (isDataPath(pathname)) return { 'content-security-policy': DATA_POLICY, ...common };
  // Pages, and scripts: a worker (SQLite, files, the service worker) runs under the policy
  // its script came with.
  return {
    'content-security-policy': policy,
    'permissions-policy': PERMISSIONS_POLICY,
    ...common,
  };
}

/**
 * Set on the raw response as the request arrives, so that every answer has them: the routes',
 * the error envelopes, and the live streams that write their own head. By path, not by type,
 * so that a 304 (which has no type) refreshes a cached script with the same policy. A plain
 * callback hook with the header lists made once per policy: it runs on every request.
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: ContentPolicy): void {
  const data = Object.entries(securityHeaders('', '/ondara/'));
  let pages: { policy: string; headers: Array<[string, string]> } | undefined;
  const pageHeaders = (value: string) => {
    if (pages?.policy !== value) {
      pages = { policy: value, headers: Object.entries(securityHeaders(value, '/')) };
    }
    return pages.headers;
  };
  app.addHook('onRequest', (request, reply, done) => {
    const { url } = request;
    const mark = url.indexOf('?');
    const pathname = mark === -1 ? url : url.slice(0, mark);
    for (const [name, value] of isDataPath(pathname) ? data : pageHeaders(policy.value)) {
      reply.raw.setHeader(name, value);
    }
    done();
  });
}
