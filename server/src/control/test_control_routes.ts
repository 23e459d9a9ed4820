// The test control API under /__test/ and the hooks that carry out injected faults. Only
// registered when test control is on.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { CatalogueStore } from '../catalogue/catalogue_store';
import { Readable } from 'node:stream';
import { OpenResponses } from './open_responses';
import { brokenOffBody, slowBody } from './paced_bodies';
import {
  FAULT_KINDS,
  type Fault,
  type TestControlState,
  applyDetailOverride,
} from './test_control_state';

/**
 * Requests under this prefix are exempt from faults, so a reset gets through whatever has been set
 * up.
 */
export const TEST_PREFIX = '/__test/';
/** Responses under this prefix can be cut (the live streams live here). */
const CUTTABLE_PREFIX = '/media/';

/**
 * Strict, so a misspelt key is refused instead of silently ignored. A pause may last up to ten
 * minutes; without "times" the fault holds until reset.
 */
const faultSchema = z.strictObject({
  path: z.string().min(1),
  kind: z.enum(FAULT_KINDS),
  ms: z.number().int().min(0).max(600_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  times: z.number().int().positive().optional(),
});

const cutSchema = z.strictObject({ path: z.string().min(1) });

/**
 * Not strict, unlike the request bodies: zod drops unknown keys of an event without refusing it.
 */
const eventSchema = z.object({
  imageUrl: z.string(),
  interval: z.number(),
  snowfall: z.boolean(),
  url: z.string().optional(),
});

// A menu as the app reads it: an ItemModel, every value text.
const menuSchema = z.record(z.string(), z.string()).refine((menu) => menu.code !== undefined, {
  message: 'a menu needs a code',
});

// null removes the key from the answer; "menus" replaces the whole list.
const homeSchema = z.strictObject({
  menus: z.array(menuSchema).min(1).optional(),
  forceUpdate: z.boolean().nullable().optional(),
  errorMessage: z.string().nullable().optional(),
  errorButton: z.string().nullable().optional(),
  errorLink: z.string().nullable().optional(),
  translationDisabled: z.boolean().nullable().optional(),
  errorReportEnabled: z.boolean().nullable().optional(),
  startupMenu: z.string().nullable().optional(),
  event: eventSchema.nullable().optional(),
  times: z.number().int().positive().optional(),
});

// Fields merged into the detail item of media.php answers for one code; null removes a key.
const detailSchema = z.strictObject({
  code: z.string().min(1),
  fields: z.record(z.string(), z.string().nullable()),
  times: z.number().int().positive().optional(),
});

const DETAIL_PATH = '/ondara/media.php';

/**
 * Also the pause between pieces for "slow" when no ms is given: a body of 24 KiB then takes about
 * two seconds.
 */
const DEFAULT_DELAY_MS = 1000;
const DEFAULT_STATUS = 500;

/** Marks a request whose answer body is to be cut in half. */
const truncated = new WeakSet<object>();
/** Requests whose answer body goes out slowly, with the pause between its pieces. */
const slowed = new WeakMap<object, number>();

/**
 * Faults work in two stages. onRequest takes the fault and either answers, waits or marks the
 * request; onSend later reshapes the body of a marked request, which does not exist any earlier.
 */
export async function registerTestControl(
  app: FastifyInstance,
  state: TestControlState,
  store: CatalogueStore,
): Promise<void> {
  const openResponses = new OpenResponses();

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (pathname.startsWith(TEST_PREFIX)) return;
    // Tracked before a fault is applied, so a media response held up by a delay can be cut as
    // well.
    if (pathname.startsWith(CUTTABLE_PREFIX)) openResponses.track(pathname, reply.raw);
    // Taking a fault also uses up one of its times, so it must happen once per request.
    const fault = state.takeFault(pathname);
    if (fault === undefined) return;
    await applyFault(fault, reply, {
      truncate: () => truncated.add(request.raw),
      slow: (ms) => slowed.set(request.raw, ms),
    });
    // An answered or hijacked request goes no further.
    if (reply.sent) return reply;
  });

  // The order matters: the override comes first, so that slowing and halving work on the body the
  // client is meant to see.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload === 'string' && request.url.split('?', 1)[0] === DETAIL_PATH) {
      const code = (request.query as Record<string, unknown>).code;
      // A parameter given twice arrives as an array and is passed over. Asking whether an override
      // exists does not use it up.
      if (typeof code === 'string' && state.hasDetailOverride(code)) {
        // The override is taken through a callback so that one of its times is spent just when
        // there is an item to merge into; undefined means the answer stays as it was.
        const changed = applyDetailOverride(payload, () => state.takeDetailOverride(code));
        if (changed !== undefined) payload = changed;
      }
    }
    const slowMs = slowed.get(request.raw);
    if (slowMs !== undefined && isBody(payload)) return slowBody(payload, slowMs);
    if (!truncated.has(request.raw)) return payload;
    if (payload instanceof Readable) {
      const total = Number(reply.getHeader('content-length'));
      // Without a usable length there is no half to stop at: a missing header becomes NaN and the
      // stream goes out whole, as does a body of 0 or 1 byte.
      if (!Number.isSafeInteger(total) || total < 2) return payload;
      return brokenOffBody(payload, total, reply.raw);
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // Halved in bytes, not characters, so the cut may fall inside a multi-byte letter. A body of
    // 1001 bytes leaves 500.
    const body = Buffer.from(payload);
    const half = body.subarray(0, Math.floor(body.length / 2));
    // With the old length the client would wait for bytes that never come.
    reply.header('content-length', String(half.length));
    return half;
  });

  app.post('/__test/fault', async (request, reply) => {
    const parsed = faultSchema.safeParse(request.body ?? {});
    if (!parsed.success) return badRequest(reply, parsed.error);
    const { times, ms, status, ...rest } = parsed.data;
    state.addFault({
      ...rest,
      ms: ms ?? DEFAULT_DELAY_MS,
      status: status ?? DEFAULT_STATUS,
      ...(times === undefined ? {} : { remaining: times }),
    });
    return { status: 'success', message: '' };
  });

  app.post('/__test/home', async (request, reply) => {
    // A missing body counts as an empty object, which is valid here and changes nothing.
    const parsed = homeSchema.safeParse(request.body ?? {});
    if (!parsed.success) return badRequest(reply, parsed.error);
    const { times, ...fields } = parsed.data;
    state.overrideHome(fields, times);
    return { status: 'success', message: '' };
  });

  app.post('/__test/detail', async (request, reply) => {
    const parsed = detailSchema.safeParse(request.body ?? {});
    if (!parsed.success) return badRequest(reply, parsed.error);
    const { code, fields, times } = parsed.data;
    state.overrideDetail(code, fields, times);
    return { status: 'success', message: '' };
  });

  app.post('/__test/cut', async (request, reply) => {
    const parsed = cutSchema.safeParse(request.body ?? {});
    if (!parsed.success) return badRequest(reply, parsed.error);
    const cut = openResponses.cut(parsed.data.path);
    return { status: 'success', message: '', data: { cut } };
  });

  // Clears the state but does not close streams that are still open.
  app.post('/__test/reset', async () => {
    state.reset();
    return { status: 'success', message: '' };
  });

  app.get('/__test/feedback', async () => store.feedback());
  app.get('/__test/errors', async () => store.playerErrors());
}

function isBody(payload: unknown): payload is Readable | Buffer | string {
  return typeof payload === 'string' || Buffer.isBuffer(payload) || payload instanceof Readable;
}

/**
 * After "delay", "truncate" and "slow" the reply is still unsent and the request goes on to its
 * handler; the other kinds finish it here.
 */
async function applyFault(
  fault: Fault,
  reply: FastifyReply,
  mark: { truncate: () => void; slow: (ms: number) => void },
) {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return;
    case 'status':
      return reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ status: 'failed', message: `Injected HTTP ${fault.status}.` }));
    case 'truncate':
      mark.truncate();
      return;
    case 'slow':
      mark.slow(fault.ms);
      return;
    case 'notjson':
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>Gateway page</h1><p>This is not the catalogue.</p></body></html>');
    case 'drop':
      // Hijacking first keeps Fastify from writing an answer of its own and marks the reply as
      // sent, which stops the request in the hook.
      reply.hijack();
      reply.raw.socket?.destroy();
      return;
  }
}

/**
 * Joins the issues into one line. A wrong event image is reported as "event.imageUrl: ..."; an
 * unknown key has an empty path and appears under "body".
 */
function badRequest(reply: FastifyReply, error: z.ZodError) {
  const message = error.issues
    .map((issue) => `${issue.path.join('.') || 'body'}: ${issue.message}`)
    .join('; ');
  return reply.code(400).send({ status: 'failed', message });
}
