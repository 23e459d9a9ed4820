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
  'bluetooth=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'idle-detection=()',
  'browsing-topics=()',
].join(', ');

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
  };
}

/**
 * Set on the raw response as the request arrives, so that every answer has them: the routes',
 * the error envelopes, and the live streams that write their own head.
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: ContentPolicy): void {
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of Object.entries(securityHeaders(policy.value))) {
      reply.raw.setHeader(name, value);
    }
  });
}
