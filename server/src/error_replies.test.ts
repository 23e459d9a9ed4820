import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerErrorReplies } from './error_replies';
import { type TestServer, rawRequest, startTestServer } from './test_support';

const app = Fastify({ logger: false });

beforeAll(async () => {
  registerErrorReplies(app);
  app.get('/throws', () => {
    throw new Error('SQLITE_CORRUPT: secret details');
  });
  app.get('/rejects', async () => Promise.reject(new TypeError('undefined is not a function')));
  app.post('/json', async (request) => request.body);
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('error replies', () => {
  it.each(['/throws', '/rejects'])('%s answers a JSON 500 without the fault text', async (url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(500);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ status: 'failed', message: 'Internal server error.' });
  });

  it('answers a client error with its status and reason', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/json',
      headers: { 'content-type': 'application/json' },
      payload: '{oops',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({
      status: 'failed',
      message: expect.stringMatching(/JSON/),
    });
  });

  it('answers an unknown route with a JSON 404', async () => {
    const answer = await app.inject({ method: 'GET', url: '/nowhere?x=1' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ status: 'failed', message: 'Not found: GET /nowhere?x=1' });
  });
});

describe('what the framework refuses before a route runs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const request = (method: string, target: string, headers = '') =>
    `${method} ${target} HTTP/1.1\r\nHost: test\r\n${headers}Connection: close\r\n\r\n`;
  const LONG_BODY = 'Content-Length: 99999999\r\n';
  const BAD_LENGTH = 'Content-Length: x\r\n';

  it.each([
    ['CONNECT', 405, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
    ['an unknown method', 501, request('BREW', '/ondara/index.php')],
    ['a method no route has', 404, request('PUT', '/ondara/index.php')],
    ['a bad percent escape', 400, request('GET', '/ondara/%zz.php')],
    ['a cut percent escape', 400, request('GET', '/media/%E0%A4')],
    ['no HTTP at all', 501, 'HELLO\r\n\r\n'],
    ['a malformed header', 400, 'GET / HTTP/1.1\r\nHost test\r\n\r\n'],
    ['headers past 16 KB', 431, request('GET', '/', `X-Big: ${'a'.repeat(20_000)}\r\n`)],
    ['an address past 16 KB', 431, request('GET', `/ondara/index.php?x=${'a'.repeat(20_000)}`)],
    ['a body past the limit', 413, request('POST', '/ondara/feedback.php', LONG_BODY)],
    ['a length that is no number', 400, request('POST', '/ondara/feedback.php', BAD_LENGTH)],
  ])('%s is answered %i in the failure envelope', async (_name, status, text) => {
    const answer = await rawRequest(server.url, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['message', 'status']);
    expect(body.status).toBe('failed');
    expect(body.message).toMatch(/^[A-Z]/);
  });

  it('stays up and answers the next request', async () => {
    const answer = await fetch(`${server.url}/ondara/index.php?flavor=kh&countryCode=KHM`);
    expect(await answer.json()).toMatchObject({ status: 'success' });
  });
});
