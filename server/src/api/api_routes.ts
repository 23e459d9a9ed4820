// The eight endpoints under /ondara/. Every parameter comes from the query string; a bad or
// missing one is answered with a failure envelope and HTTP 200.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PATHS } from '../../../shared/wire_keys';
import type { CatalogueStore } from '../catalogue/catalogue_store';
import { applyHomeOverride, type TestControlState } from '../control/test_control_state';
import type { AnswerCache } from './answer_cache';
import { ContentVersions } from './content_versions';
import {
  type CatalogueAnswers,
  type Envelope,
  REPORT_TYPES,
  failed,
  notAvailable,
  success,
} from './catalogue_answers';
import type { EditionsDirectory, RequestContext } from './editions_directory';
import { ParamError, type Query, offsetParam, optionalParam, requiredParam } from './params';
import {
  type ReportLimits,
  VALUE_LIMITS,
  boundedParam,
  perMinute,
  registerReportRateLimits,
} from './report_limits';

export interface ApiDependencies {
  store: CatalogueStore;
  answers: CatalogueAnswers;
  editions: EditionsDirectory;
  cache: AnswerCache;
  /** Milliseconds since the epoch. */
  now: () => number;
  control?: TestControlState;
  reports: ReportLimits;
  /** How old the content version may be before it is read again (default 1 s). */
  contentCheckMs?: number;
}

/**
 * Another process may change the content (an import, another instance): answers follow within
 * this long. Reading the version for every request costs PostgreSQL answers a round trip.
 */
export const CONTENT_CHECK_MS = 1000;

const JSON_TYPE = 'application/json; charset=utf-8';
const HOUR_MS = 3_600_000;
/** The app sends no body; a form post from a web page may, and is answered as if it had none. */
const IGNORED_BODY_LIMIT = 16 * 1024;

export async function registerApiRoutes(app: FastifyInstance, deps: ApiDependencies) {
  await app.register(
    async (api) => {
      // POSTs carry no body; whatever is sent, with whatever content type, is ignored, up to a
      // size past which it is refused (413) rather than read.
      api.removeAllContentTypeParsers();
      api.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: IGNORED_BODY_LIMIT },
        (_request, _body, done) => done(null, undefined),
      );
      await registerReportRateLimits(api);
      defineRoutes(api, deps);
    },
    { prefix: '/ondara' },
  );
}

function defineRoutes(api: FastifyInstance, deps: ApiDependencies): void {
  const { answers, cache, editions, store, control, reports } = deps;
  // Dates move with the hour, so answers are cached per hour and content version.
  const anchorOf = (now: number) => Math.floor(now / HOUR_MS) * 3600;
  const versions = new ContentVersions(
    () => store.contentVersion(),
    async () => editions.replace(await store.editions()),
    deps.contentCheckMs ?? CONTENT_CHECK_MS,
  );

  const route = (build: (query: Query, anchor: number, epoch: string) => Promise<string>) =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      let body: string;
      const version = await versions.current();
      const anchor = anchorOf(deps.now());
      try {
        body = await build(request.query as Query, anchor, `${anchor}\0${version}`);
      } catch (error) {
        if (!(error instanceof ParamError)) throw error;
        body = JSON.stringify(failed(error.message));
      }
      reply.type(JSON_TYPE);
      return body;
    };
  const cached = (key: string, epoch: string, answer: () => Promise<Envelope>) =>
    cache.getAsync(key, epoch, async () => JSON.stringify(await answer()));

  api.get(
    `/${API_PATHS.countries}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query, true);
      return cached(`countries\0${context.flavor}`, epoch, () =>
        answers.countries(context, anchor),
      );
    }),
  );

  api.get(
    `/${API_PATHS.homeData}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query);
      const homeAnswer = async () => {
        const data = await answers.homeData(context, anchor);
        return data === undefined
          ? notAvailable('This catalogue is not available.')
          : success(data);
      };
      const override = control?.takeHomeOverride();
      if (override === undefined) {
        return cached(`home\0${context.flavor}\0${context.catalogue}`, epoch, homeAnswer);
      }
      const answer = await homeAnswer();
      if (answer.status !== 'success' || answer.data === undefined) return JSON.stringify(answer);
      return JSON.stringify(
        success(applyHomeOverride(answer.data as Record<string, unknown>, override)),
      );
    }),
  );

  api.get(
    `/${API_PATHS.provider}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query);
      const code = requiredParam(query, 'code');
      return cached(`provider\0${context.catalogue}\0${code}`, epoch, () =>
        answers.provider(context, code, anchor),
      );
    }),
  );

  api.get(
    `/${API_PATHS.media}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query);
      const code = requiredParam(query, 'code');
      const type = requiredParam(query, 'type');
      return cached(`media\0${context.catalogue}\0${type}\0${code}`, epoch, () =>
        answers.media(context, code, type, anchor),
      );
    }),
  );

  api.get(
    `/${API_PATHS.items}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query);
      const parentCode = requiredParam(query, 'parentCode');
      const categoryCode = optionalParam(query, 'categoryCode') || 'all';
      const offset = offsetParam(query, 'itemOffset');
      const answer = () => answers.items(context, parentCode, categoryCode, offset, anchor);
      if (!answers.keepsItems(context, parentCode, offset)) return JSON.stringify(await answer());
      return cached(
        `items\0${context.catalogue}\0${parentCode}\0${categoryCode}\0${offset}`,
        epoch,
        answer,
      );
    }),
  );

  api.get(
    `/${API_PATHS.podcast}`,
    route(async (query, anchor, epoch) => {
      const context = editions.resolve(query);
      const code = requiredParam(query, 'code');
      return cached(`podcast\0${context.catalogue}\0${code}`, epoch, () =>
        answers.podcast(context, code, anchor),
      );
    }),
  );

  api.post(
    `/${API_PATHS.error}`,
    perMinute(reports.errorsPerMinute),
    route(async (query) => {
      const context = editions.resolve(query);
      const type = requiredParam(query, 'type');
      if (!(REPORT_TYPES as readonly string[]).includes(type)) {
        throw new ParamError(`Parameter "type" must be one of ${REPORT_TYPES.join(', ')}.`);
      }
      // An item without a code is reported with an empty one.
      const code = boundedParam(query, 'code');
      if (code === undefined) throw new ParamError('Parameter "code" is missing.');
      await store.addPlayerError(
        reportContext(context, query, deps.now()),
        type,
        code,
        reports.errorsKept,
      );
      return JSON.stringify({ status: 'success', message: 'Thank you, the error was reported.' });
    }),
  );

  api.post(
    `/${API_PATHS.feedback}`,
    perMinute(reports.feedbackPerMinute),
    route(async (query) => {
      const context = editions.resolve(query);
      const content = (optionalParam(query, 'content') ?? '').trim();
      if (content === '') return JSON.stringify(failed('Please enter your feedback.'));
      if (content.length > VALUE_LIMITS.content) {
        return JSON.stringify(
          failed(`Your feedback is too long: at most ${VALUE_LIMITS.content} characters.`),
        );
      }
      await store.addFeedback(
        reportContext(context, query, deps.now()),
        content,
        reports.feedbackKept,
      );
      return JSON.stringify({ status: 'success', message: 'Thank you for your feedback.' });
    }),
  );
}

/** Who sent a report; "os" and "version" are stored, so they are bounded too. */
const reportContext = (context: RequestContext, query: Query, time: number) => {
  boundedParam(query, 'os');
  boundedParam(query, 'version');
  return {
    time,
    flavor: context.flavor,
    countryCode: context.countryCode,
    os: context.os,
    version: context.version,
  };
};
