import { AppConfig } from '../utility/config';
import { ApiFailure } from './api_failure';

export type HttpMethod = 'GET' | 'POST';

/** One outgoing request, as interceptors see it. */
export interface HttpRequest {
  method: HttpMethod;
  /** Path relative to the base URL, e.g. "items.php". */
  url: string;
  /** Sent in insertion order; interceptors may add to it. */
  queryParameters: Map<string, string>;
  /** Base URL the path is resolved against; empty means the client's own. */
  baseUrl: string;
}

export interface RequestHandler {
  /** Passes the request on to the next interceptor, or to the network after the last. */
  next(request: HttpRequest): void;
}

export interface RequestInterceptor {
  onRequest(request: HttpRequest, handler: RequestHandler): void;
}

export interface HttpResponse {
  /** The address that was requested, query included. */
  url: string;
  statusCode: number;
  /** The decoded JSON body: any JSON value. */
  data: unknown;
}

export type FetchFunction = (
  url: string,
  init: { method: HttpMethod; signal?: AbortSignal; cache?: RequestCache },
) => Promise<Response>;

/** A streamed answer: its head, then its body as it comes. */
export interface HttpStream {
  /** The address that was requested, resolved. */
  url: string;
  statusCode: number;
  /** The response headers as name and value, in the order the platform gives them. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** The body's chunks in order; a connection that breaks ends it with an ApiFailure. */
  body: AsyncIterable<Uint8Array>;
}

export interface HttpClientOptions {
  /** Client-level base URL, used when a request has none. */
  baseUrl?: string;
  /** Stand-in for the global fetch in tests. */
  fetch?: FetchFunction;
  /** Address of the page a relative base URL is resolved against. */
  pageUrl?: () => string | undefined;
  /**
   * How long the server may take to start answering, and how long a body may pause, before the
   * request is given up as a connection failure (default: the build's `apiTimeoutMs`).
   */
  timeoutMs?: number;
}

/**
 * The app's only door to the API server: query parameters only, no body, no added headers, JSON
 * answers. A server that stops answering is given up after the time limit, as a connection
 * failure. Every failure is an ApiFailure.
 */
export class HttpClient {
  readonly interceptors: RequestInterceptor[] = [];
  private readonly _baseUrl: string;
  private readonly _fetch: FetchFunction;
  private readonly _pageUrl: () => string | undefined;
  private readonly _timeoutMs: number;
  /** Ends the streams still open when the client is closed. */
  private readonly _streams = new AbortController();

  constructor(options: HttpClientOptions = {}) {
    this._baseUrl = options.baseUrl ?? '';
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._pageUrl = options.pageUrl ?? currentPageUrl;
    this._timeoutMs = options.timeoutMs ?? AppConfig.apiTimeoutMs;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = await this._intercept(request);
    const url = this.resolveUrl(prepared);
    const limit = new TimeLimit(this._timeoutMs);
    try {
      let response: Response;
      try {
        response = await this._fetch(url, { method: prepared.method, signal: limit.signal });
      } catch (error) {
        throw ApiFailure.connectionFailed(url, limit.reason(error));
      }

      if (response.status < 200 || response.status > 299) {
        // Release the connection; the body of an error answer is not read.
        response.body?.cancel().catch(() => undefined);
        throw ApiFailure.badStatus(url, response.status, response.statusText);
      }

      let text = '';
      const decoder = new TextDecoder();
      for await (const chunk of bodyChunks(url, response, limit)) {
        text += decoder.decode(chunk, { stream: true });
      }
      text += decoder.decode();
      if (text.trim() === '') throw ApiFailure.emptyBody(url);

      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw ApiFailure.badFormat(url, `invalid JSON (${reason})`, error);
      }
      return { url, statusCode: response.status, data };
    } finally {
      limit.end();
    }
  }

  /**
   * A GET of `address` (absolute, or taken against the page) whose body is read as it comes.
   * An answer that is not a success (2xx) is a "status" failure and its body is not read.
   */
  async getStream(address: string): Promise<HttpStream> {
    const url = new URL(address, this._pageUrl()).href;
    // Ended with the body, or when the client is closed.
    const limit = new TimeLimit(this._timeoutMs, this._streams.signal);
    let response: Response;
    try {
      // From the network and not kept in the HTTP cache: the file is kept by the app itself.
      const init = { method: 'GET', signal: limit.signal, cache: 'no-store' } as const;
      response = await this._fetch(url, init);
    } catch (error) {
      limit.end();
      throw ApiFailure.connectionFailed(url, limit.reason(error));
    }
    if (response.status < 200 || response.status > 299) {
      limit.end();
      response.body?.cancel().catch(() => undefined);
      throw ApiFailure.badStatus(url, response.status, response.statusText);
    }
    const headers = [...response.headers];
    return { url, statusCode: response.status, headers, body: bodyChunks(url, response, limit) };
  }

  /** Ends every stream of this client still open (their bodies fail). */
  close(): void {
    this._streams.abort();
  }

  /** The full address of a request: base URL, path, then the query in map order. */
  resolveUrl(request: HttpRequest): string {
    const base = resolveBaseUrl(request.baseUrl || this._baseUrl, this._pageUrl());
    const url = new URL(request.url, base);
    for (const [name, value] of request.queryParameters) url.searchParams.append(name, value);
    return url.href;
  }

  private async _intercept(request: HttpRequest): Promise<HttpRequest> {
    let current = request;
    for (const interceptor of this.interceptors) {
      current = await new Promise<HttpRequest>((resolve, reject) => {
        try {
          interceptor.onRequest(current, { next: resolve });
        } catch (error) {
          reject(error);
        }
      });
    }
    return current;
  }
}

/**
 * An absolute base URL is used as it is; a relative one ("/ondara/") is taken against the page
 * the app was loaded from, so one build serves whatever host it is deployed on.
 */
export function resolveBaseUrl(baseUrl: string, pageUrl: string | undefined): string {
  if (URL.canParse(baseUrl)) return new URL(baseUrl).href;
  if (pageUrl === undefined) {
    throw new Error(`The relative API base URL "${baseUrl}" needs a page address to resolve`);
  }
  return new URL(baseUrl, pageUrl).href;
}

function currentPageUrl(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * The time limit of one request: it aborts the request when the server has not answered within
 * `ms`, or when a body has paused that long (`progress` starts the wait again), and says so.
 */
class TimeLimit {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _expired = false;
  readonly signal: AbortSignal;

  constructor(
    private readonly _ms: number,
    also?: AbortSignal,
  ) {
    this.signal =
      also === undefined
        ? this._controller.signal
        : AbortSignal.any([this._controller.signal, also]);
    this.progress();
  }

  progress(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._expired = true;
      this._controller.abort();
    }, this._ms);
  }

  end(): void {
    clearTimeout(this._timer);
  }

  /** What to report for a failure: the time limit when it ran out, else the error itself. */
  reason(error: unknown): unknown {
    return this._expired ? new Error(`timed out: no answer for ${formatSeconds(this._ms)}`) : error;
  }
}

function formatSeconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`;
}

async function* bodyChunks(
  url: string,
  response: Response,
  limit: TimeLimit,
): AsyncGenerator<Uint8Array> {
  const body = response.body;
  if (body === null) {
    limit.end();
    return;
  }
  const reader = body.getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        throw ApiFailure.connectionLost(url, limit.reason(error));
      }
      if (next.done) return;
      limit.progress();
      yield next.value;
    }
  } finally {
    limit.end();
    // A reader that stops early (a failed write) lets the connection go.
    reader.cancel().catch(() => undefined);
  }
}
