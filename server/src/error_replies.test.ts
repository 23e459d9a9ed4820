import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerErrorReplies } from './error_replies';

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
