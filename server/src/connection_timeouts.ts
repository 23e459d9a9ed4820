// How long a client may take to send its request, and how long a connection may sit idle.
// Only the request is bounded, never the answer: the live streams are answers that never end.
import type { FastifyServerOptions } from 'fastify';

export interface ConnectionTimeouts {
  /** Every header of a request has arrived within this, counted from its first byte. */
  headersMs: number;
  /** The whole request, headers and body. The app's requests have no body at all. */
  requestMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /**
   * A socket with nothing read or written for this long is closed: a client that stopped
   * reading an answer, or a `delay` fault longer than this.
   */
  idleMs: number;
  /** How often Node looks for requests past `headersMs` or `requestMs`. */
  checkEveryMs: number;
}

/**
 * An 8 KB request line takes about 2 s on a 2G link, so 15 s for the headers and 30 s for the
 * whole request are far beyond a slow phone and still let no trickled request hold a socket
 * for long. 10 s of keep-alive covers the HLS players' request every 4 s. Proxies cut a client
 * that reads nothing after about a minute (nginx's send_timeout is 60 s); we wait twice that.
 */
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 15_000,
  requestMs: 30_000,
  keepAliveMs: 10_000,
  idleMs: 120_000,
  checkEveryMs: 1_000,
};

export function timeoutOptions(timeouts: ConnectionTimeouts): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'
> & {
  http: { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number };
} {
  return {
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
  };
}
