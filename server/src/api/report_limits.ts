// Bounds on the two endpoints that write: how long each stored value may be, how many reports
// one client address may send, and how many rows are kept. Any web page can post to them.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { FEEDBACK_MAX_LENGTH } from '../../../shared/report_limits';
import { ParamError, type Query, optionalParam } from './params';

export interface ReportLimits {
  /** Feedback rows kept; past it the oldest go. */
  feedbackKept: number;
  /** Player error rows kept; past it the oldest go. */
  errorsKept: number;
  /** Feedback posts one client address may send a minute; null for none (test beds). */
  feedbackPerMinute: number | null;
  /** Player error reports one client address may send a minute; null for none. */
  errorsPerMinute: number | null;
}

/**
 * Feedback is written by hand: ten a minute is more than anyone types. Error reports come by
 * themselves, one per failed play, and many phones share one address behind a carrier's NAT,
 * hence sixty. Kept rows: 2,000 feedback texts (one of 800 Khmer characters fills about 4 KB
 * of the file, so at most about 8 MB) and 10,000 error reports (at most about 4 MB).
 */
export const DEFAULT_REPORT_LIMITS: ReportLimits = {
  feedbackKept: 2_000,
  errorsKept: 10_000,
  feedbackPerMinute: 10,
  errorsPerMinute: 60,
};

/**
 * The longest stored values, in UTF-16 code units. Item codes of the catalogues are tens of
 * characters; "os" is "android" and "version" a build number.
 */
export const VALUE_LIMITS = {
  content: FEEDBACK_MAX_LENGTH,
  code: 256,
  os: 32,
  version: 32,
} as const;

/** A parameter given at most once and at most `VALUE_LIMITS[name]` long. */
export function boundedParam(query: Query, name: keyof typeof VALUE_LIMITS): string | undefined {
  const value = optionalParam(query, name);
  if (value !== undefined && value.length > VALUE_LIMITS[name]) {
    throw new ParamError(
      `Parameter "${name}" is too long: at most ${VALUE_LIMITS[name]} characters.`,
    );
  }
  return value;
}

const MINUTE_MS = 60_000;

/** Registers the per-address counters; `perMinute` then gives a route's own options. */
export async function registerReportRateLimits(api: FastifyInstance): Promise<void> {
  await api.register(rateLimit, {
    global: false,
    keyGenerator: (request: FastifyRequest) => addressKey(request.ip),
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new Error(`Too many reports from your address. Please try again in ${context.after}.`),
        { statusCode: context.statusCode },
      ),
  });
}

export function perMinute(max: number | null): RouteShorthandOptions {
  return max === null ? {} : { config: { rateLimit: { max, timeWindow: MINUTE_MS } } };
}

/**
 * Who is counted: an IPv4 address, or an IPv6 address's /64 network, since one subscriber
 * commonly holds a whole /64.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [
        ...headGroups,
        ...Array<string>(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0'),
        ...tailGroups,
      ]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
