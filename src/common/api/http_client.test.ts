/*
 * Checks HttpClient with fake fetch functions: how answers and errors turn into data or an
 * ApiFailure, how the time limit counts, how URLs and interceptors shape a request, and how a
 * stream is delivered. No connection is opened, so the addresses are just text. send reads and
 * decodes the whole body before it resolves, while getStream resolves with the head and leaves the
 * body to be iterated, so a stream can fail at either point. The time limit tests run on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, type ApiFailureKind } from './api_failure';
import {
  HttpClient,
  resolveBaseUrl,
  type FetchFunction,
  type HttpMethod,
  type HttpRequest,
} from './http_client';

const BASE = 'http://127.0.0.1:9/ondara/';

function request(fields: Partial<HttpRequest> = {}): HttpRequest {
  // The given fields come last and win, so a test names just what matters to it. The Map is new on
  // each call, so changes made by an interceptor don't reach another test.
  return { method: 'GET', url: 'index.php', queryParameters: new Map(), baseUrl: BASE, ...fields };
}

/** A body stream that sends `head`, then breaks as a reset connection does. */
function brokenBody(head: string): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(head));
      // Carries a code property, as Node's own system errors do.
      controller.error(Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }));
    },
  });
}

/**
 * Returns the ApiFailure a call is expected to reject with. Other errors are thrown on unchanged,
 * and a call that resolves fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('HttpClient answers', () => {
  // The answers are functions, so each test builds its own Response. The same half of a JSON text
  // appears twice: when the stream breaks it is a connection failure, when the body ends normally
  // it is a format failure. For a refused connection, fetch hides the reason in the error's cause,
  // and the expected message joins both texts.
  it.each<[string, () => Promise<Response>, ApiFailureKind, string]>([
    [
      'a refused connection',
      () =>
        Promise.reject(
          new TypeError('fetch failed', {
            cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), {
              code: 'ECONNREFUSED',
            }),
          }),
        ),
      'connection',
      'SocketException: Failed to connect to the server (fetch failed: connect ECONNREFUSED',
    ],
    [
      'a connection that breaks inside the body',
      async () => new Response(brokenBody('{"status":"succ')),
      'connection',
      'SocketException: Connection closed while receiving data',
    ],
    ['status 500', async () => new Response('{}', { status: 500 }), 'status', 'HTTP 500'],
    ['status 404', async () => new Response('nope', { status: 404 }), 'status', 'HTTP 404'],
    ['status 304', async () => new Response(null, { status: 304 }), 'status', 'HTTP 304'],
    ['an empty body', async () => new Response(''), 'empty', 'Empty answer'],
    ['a blank body', async () => new Response(' \n'), 'empty', 'Empty answer'],
    ['a cut-off body', async () => new Response('{"status":"succ'), 'format', 'invalid JSON'],
    ['an HTML page', async () => new Response('<html></html>'), 'format', 'invalid JSON'],
  ])('fails on %s', async (_case, answer, kind, text) => {
    const client = new HttpClient({ fetch: answer });
    const failure = await failureOf(client.send(request()));
    // The status is judged before the body: the 500 row fails although its body is valid JSON, and
    // the 404 row isn't reported as bad JSON.
    expect(failure.kind).toBe(kind);
    expect(failure.message).toContain(text);
  });

  it('carries the status code of a status failure', async () => {
    const client = new HttpClient({ fetch: async () => new Response('', { status: 503 }) });
    // The body is empty as well, yet the failure still carries the status code.
    expect((await failureOf(client.send(request()))).statusCode).toBe(503);
  });

  // Statuses up to 299 count as success, not just 200. An array is fine at this level; the rule
  // that an answer must be an object belongs to ApiService.
  it.each([
    ['an object', 200, '{"status":"success","message":""}', { status: 'success', message: '' }],
    ['an array', 200, '[1,2]', [1, 2]],
    ['a 201 answer', 201, '{"a":1}', { a: 1 }],
    ['a 299 answer', 299, '{"a":2}', { a: 2 }],
  ])('decodes %s', async (_case, status, body, expected) => {
    const client = new HttpClient({ fetch: async () => new Response(body, { status }) });
    expect((await client.send(request())).data).toEqual(expected);
  });
});

describe('HttpClient time limit', () => {
  // In milliseconds. The expected messages name it as 20 s, so the two must change together.
  const LIMIT = 20_000;
  beforeEach(() => {
    // Must happen before a client starts its timer, or that timer would run on the real clock. It
    // also lets pauses of 60 s pass without waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** As fetch does: pending until the answer, or rejected with an AbortError once aborted. */
  function abortable(signal: AbortSignal | undefined, answer?: Promise<Response>) {
    // Without an answer this stays pending until the signal aborts. A promise settles once, so the
    // earlier of answer and abort decides.
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
      answer?.then(resolve, reject);
    });
  }

  /** A body sending `parts` with the given pauses (ms) before each, failing when aborted. */
  function pacedBody(signal: AbortSignal | undefined, parts: Array<[number, string]>) {
    return new ReadableStream<Uint8Array>({
      async start(controller) {
        // Makes a read that is already waiting reject, as the body of an aborted fetch does.
        signal?.addEventListener('abort', () =>
          controller.error(new DOMException('This operation was aborted', 'AbortError')),
        );
        for (const [pause, part] of parts) {
          await new Promise((resolve) => setTimeout(resolve, pause));
          // After an abort the stream has already failed, and adding a chunk to it would throw.
          if (signal?.aborted) return;
          controller.enqueue(new TextEncoder().encode(part));
        }
        controller.close();
      },
    });
  }

  /** The outcome of `work` once the clock has moved `ms`. */
  async function after<T>(ms: number, work: Promise<T>) {
    // Both handlers are attached before the clock moves. A rejection during the move would
    // otherwise count as unhandled and fail the run.
    const settled = work.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The async form lets promise callbacks run between timers, which the client and the paced
    // bodies need to get from one step to the next.
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each<[string, FetchFunction, string]>([
    [
      'a server that never answers',
      async (_url, init) => abortable(init.signal),
      'SocketException: Failed to connect to the server (timed out: no answer for 20 s)',
    ],
    [
      'a body that stops half way',
      async (_url, init) =>
        new Response(
          pacedBody(init.signal, [
            [0, '{"a":'],
            [60_000, '1}'],
          ]),
        ),
      'SocketException: Connection closed while receiving data (timed out: no answer for 20 s)',
    ],
  ])('gives up on %s as a connection failure', async (_case, fetch, text) => {
    const client = new HttpClient({ fetch, timeoutMs: LIMIT });
    // One millisecond past the limit, so the timer is surely due.
    const outcome = await after(LIMIT + 1, client.send(request()));
    // Comes first so that a request which wrongly succeeded is reported as such, not as an
    // undefined failure.
    expect(outcome).toHaveProperty('error');
    const failure = (outcome as { error: ApiFailure }).error;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.kind).toBe('connection');
    expect(failure.message).toContain(text);
  });

  // The whole body takes 45 s, more than twice the limit, but no pause exceeds 15 s. So the limit
  // must start again with each chunk and not cover the request as a whole.
  it('waits for a slow body that keeps coming', async () => {
    const fetch: FetchFunction = async (_url, init) =>
      new Response(
        pacedBody(init.signal, [
          [15_000, '{"a"'],
          [15_000, ':'],
          [15_000, '1}'],
        ]),
      );
    const client = new HttpClient({ fetch, timeoutMs: LIMIT });
    const outcome = await after(50_000, client.send(request()));
    expect(outcome).toEqual({ value: expect.objectContaining({ data: { a: 1 } }) });
  });

  it('leaves no timer behind an answer', async () => {
    const client = new HttpClient({ fetch: async () => new Response('{}'), timeoutMs: LIMIT });
    await client.send(request());
    // Counts the timers still pending on the fake clock. One left behind would fire later, with
    // its request long finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds for a stream: its head, then each pause of its body', async () => {
    const silent = new HttpClient({
      fetch: async (_url, init) => abortable(init.signal),
      timeoutMs: LIMIT,
    });
    // Here fetch itself never answers, so getStream rejects before there is any body.
    const head = await after(LIMIT + 1, silent.getStream('http://127.0.0.1:9/a.mp3'));
    expect((head as { error: ApiFailure }).error.message).toContain('timed out');

    // The chunks come at 0 s and 10 s, the third would come at 70 s. Counted from the second
    // chunk, the limit ends at 30 s, well inside the 40 s the clock moves below.
    const stalling = new HttpClient({
      fetch: async (_url, init) =>
        new Response(
          pacedBody(init.signal, [
            [0, 'ab'],
            [10_000, 'cd'],
            [60_000, 'ef'],
          ]),
        ),
      timeoutMs: LIMIT,
    });
    // Needs no move of the clock, because fetch answers at once and the head doesn't wait for the
    // body.
    const stream = await stalling.getStream('http://127.0.0.1:9/a.mp3');
    const parts: string[] = [];
    // Starts reading without waiting for the end, since the chunks arrive only as the clock moves.
    const reading = (async () => {
      for await (const chunk of stream.body) parts.push(new TextDecoder().decode(chunk));
    })();
    const body = await after(40_000, reading);
    // What arrived before the timeout has still been handed to the reader.
    expect(parts).toEqual(['ab', 'cd']);
    expect((body as { error: ApiFailure }).error.message).toContain(
      'SocketException: Connection closed while receiving data (timed out',
    );
  });
});

describe('HttpClient requests', () => {
  function recordingClient(options: { pageUrl?: () => string | undefined } = {}) {
    const sent: Array<{ url: string; method: HttpMethod }> = [];
    const fetch: FetchFunction = async (url, init) => {
      sent.push({ url, method: init.method });
      // The smallest useful answer: an empty body would make send fail.
      return new Response('{}');
    };
    // fetch stands last, so the recording one is used whatever the options hold.
    return { client: new HttpClient({ ...options, fetch }), sent };
  }

  it('sends the path under the base URL with the query in map order', async () => {
    const { client, sent } = recordingClient();
    const queryParameters = new Map([
      ['parentCode', 'radio'],
      ['categoryCode', 'all'],
      ['itemOffset', '0'],
    ]);
    await client.send(request({ url: 'items.php', queryParameters }));
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'http://127.0.0.1:9/ondara/items.php?parentCode=radio&categoryCode=all&itemOffset=0',
      },
    ]);
  });

  it('encodes values that are not URL-safe', async () => {
    const { client, sent } = recordingClient();
    const content = 'Great app & "radio"? 100% ១២';
    await client.send(
      request({
        method: 'POST',
        url: 'feedback.php',
        queryParameters: new Map([['content', content]]),
      }),
    );
    // Parses the URL back instead of comparing its text, so the test doesn't depend on how a space
    // or a quote is encoded.
    const url = new URL(sent[0]?.url ?? '');
    expect(url.pathname).toBe('/ondara/feedback.php');
    expect(url.searchParams.get('content')).toBe(content);
    // An unencoded & in the text would have split it and added a second key.
    expect([...url.searchParams.keys()]).toEqual(['content']);
    expect(sent[0]?.method).toBe('POST');
  });

  it('runs interceptors in order, each seeing what the previous passed on', async () => {
    const { client, sent } = recordingClient();
    const seen: string[] = [];
    client.interceptors.push(
      {
        onRequest(req, handler) {
          seen.push([...req.queryParameters.keys()].join(','));
          // Changes the request in place, while the next interceptor passes on a new object with a
          // new Map. Both ways must reach the server.
          req.queryParameters.set('first', '1');
          // Passing on later is allowed: the request waits for it.
          queueMicrotask(() => handler.next(req));
        },
      },
      {
        onRequest(req, handler) {
          seen.push([...req.queryParameters.keys()].join(','));
          handler.next({
            ...req,
            queryParameters: new Map([...req.queryParameters, ['second', '2']]),
          });
        },
      },
    );
    await client.send(request({ queryParameters: new Map([['code', 'x']]) }));
    // The second interceptor sees "first" although it was passed on late, so the client really
    // waited for it.
    expect(seen).toEqual(['code', 'code,first']);
    expect(sent[0]?.url).toBe(`${BASE}index.php?code=x&first=1&second=2`);
  });

  it('fails the request when an interceptor throws', async () => {
    const { client, sent } = recordingClient();
    client.interceptors.push({
      onRequest() {
        throw new Error('interceptor broke');
      },
    });
    // The promise must reject instead of waiting for a call to next that can no longer come.
    await expect(client.send(request())).rejects.toThrow('interceptor broke');
    expect(sent).toEqual([]);
  });

  it('resolves a relative base URL against the page it runs in', async () => {
    const { client, sent } = recordingClient({
      pageUrl: () => 'https://app.example/kh/index.html',
    });
    // The leading slash replaces the page's whole path, so /kh/ doesn't appear in the result.
    await client.send(request({ baseUrl: '/ondara/', url: 'countries.php' }));
    expect(sent[0]?.url).toBe('https://app.example/ondara/countries.php');
  });

  it('uses its own base URL when the request has none', async () => {
    const sent: string[] = [];
    const client = new HttpClient({
      baseUrl: 'http://127.0.0.1:1234/ondara/',
      fetch: async (url) => {
        sent.push(url);
        return new Response('{}');
      },
    });
    await client.send(request({ baseUrl: '' }));
    expect(sent).toEqual(['http://127.0.0.1:1234/ondara/index.php']);
  });
});

describe('resolveBaseUrl', () => {
  // A base with a leading slash starts at the host's root, one without it stays under the page's
  // folder, and the page's query is dropped. A full address ignores the page, so it also works
  // where there is none.
  it.each([
    ['/ondara/', 'https://host.example/kh/', 'https://host.example/ondara/'],
    ['ondara/', 'https://host.example/kh/', 'https://host.example/kh/ondara/'],
    ['/ondara/', 'http://127.0.0.1:8080/zeph2/?flavor=x', 'http://127.0.0.1:8080/ondara/'],
    ['https://api.example/ondara/', 'https://host.example/kh/', 'https://api.example/ondara/'],
    ['http://127.0.0.1:5000/ondara/', undefined, 'http://127.0.0.1:5000/ondara/'],
  ])('resolves %s on page %s to %s', (base, page, expected) => {
    expect(resolveBaseUrl(base, page)).toBe(expected);
  });

  it('refuses a relative base URL without a page', () => {
    expect(() => resolveBaseUrl('/ondara/', undefined)).toThrow('relative API base URL');
  });
});

describe('HttpClient.getStream', () => {
  // Queues all parts at once as separate chunks and then closes, so the body ends normally.
  const chunks = (...parts: string[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(new TextEncoder().encode(part));
        controller.close();
      },
    });
  // Keeps one text per chunk, so the chunk borders stay visible. Decoding them separately works
  // because the parts are plain ASCII.
  const read = async (body: AsyncIterable<Uint8Array>) => {
    const parts: string[] = [];
    for await (const chunk of body) parts.push(new TextDecoder().decode(chunk));
    return parts;
  };

  it('gives the head, then the body chunk by chunk, for an address taken against the page', async () => {
    const asked: string[] = [];
    const client = new HttpClient({
      pageUrl: () => 'http://127.0.0.1:9/kh/',
      fetch: async (url) => {
        asked.push(url);
        return new Response(chunks('ab', 'c'), { headers: { 'Content-Length': '3' } });
      },
    });
    const stream = await client.getStream('/media/podcast/a.mp3');
    expect(asked).toEqual(['http://127.0.0.1:9/media/podcast/a.mp3']);
    expect(stream.statusCode).toBe(200);
    // Headers gives its names in lower case, so Content-Length above comes back as content-length.
    // Other headers may stand beside it.
    expect(stream.headers).toContainEqual(['content-length', '3']);
    expect(await read(stream.body)).toEqual(['ab', 'c']);
  });

  it.each([404, 500, 302])('fails on status %d without reading the body', async (status) => {
    const client = new HttpClient({
      fetch: async () => new Response(status === 302 ? null : 'page', { status }),
    });
    // The call itself rejects, so a caller never gets an error page as if it were the media. A
    // redirect status counts as a failure too.
    const failure = await failureOf(client.getStream('http://127.0.0.1:9/a.mp3'));
    expect([failure.kind, failure.statusCode]).toEqual(['status', status]);
  });

  it('fails a body cut off as a lost connection', async () => {
    const client = new HttpClient({ fetch: async () => new Response(brokenBody('ab')) });
    const stream = await client.getStream('http://127.0.0.1:9/a.mp3');
    // The head was fine, so getStream resolved; the failure comes out of the loop over the body.
    const failure = await failureOf(read(stream.body));
    expect(failure.message).toContain('SocketException: Connection closed while receiving data');
  });

  it('ends its open streams when closed', async () => {
    let signal: AbortSignal | undefined;
    const client = new HttpClient({
      fetch: async (_url, init) => {
        // Keeps the signal the client handed to fetch, the one way to see from here that the
        // request was ended.
        signal = init.signal;
        return new Response(chunks('a'));
      },
    });
    // The body is left unread, so the stream is still open when the client closes.
    await client.getStream('http://127.0.0.1:9/a.mp3');
    client.close();
    expect(signal?.aborted).toBe(true);
  });
});
