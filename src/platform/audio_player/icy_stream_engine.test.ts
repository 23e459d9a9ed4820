/*
 * Checks which HTTP answers `icyPlan` accepts for playing through MSE. Each row builds a real
 * `Response`, reduces it to the three fields the function reads, and expects either the metadata
 * interval or undefined, which leaves the stream to the media element.
 */
import { describe, expect, it } from 'vitest';
import { icyPlan } from './icy_stream_engine';

/**
 * `ok` comes from the real `Response`, so 503 yields false without being set by hand. With `body`
 * false the response is built from null, and its `body` is null too.
 */
const answer = (status: number, headers: Record<string, string>, body = true) => {
  const response = new Response(body ? 'x' : null, { status, headers });
  return { ok: response.ok, headers: response.headers, body: response.body };
};

describe('icyPlan', () => {
  it.each<[string, ReturnType<typeof answer>, number | undefined]>([
    ['ICY MP3', answer(200, { 'content-type': 'audio/mpeg', 'icy-metaint': '16000' }), 16000],
    [
      'an audio/mp3 server',
      answer(200, { 'content-type': 'audio/mp3', 'icy-metaint': '8192' }),
      8192,
    ],
    [
      'no icy-metaint (a file, a server without ICY)',
      answer(200, { 'content-type': 'audio/mpeg' }),
      undefined,
    ],
    [
      'AAC: MSE would need another type',
      answer(200, { 'content-type': 'audio/aac', 'icy-metaint': '16000' }),
      undefined,
    ],
    ['a bad metaint', answer(200, { 'content-type': 'audio/mpeg', 'icy-metaint': '0' }), undefined],
    ['a fraction', answer(200, { 'content-type': 'audio/mpeg', 'icy-metaint': '1.5' }), undefined],
    [
      'an error status: the element meets it as before',
      answer(503, { 'content-type': 'audio/mpeg', 'icy-metaint': '16000' }),
      undefined,
    ],
    [
      'no body',
      answer(200, { 'content-type': 'audio/mpeg', 'icy-metaint': '16000' }, false),
      undefined,
    ],
  ])('%s', (_name, response, metaint) => {
    // A missing `icy-metaint` becomes `Number('')`, which is 0, so it is refused by the same check
    // as an explicit 0.
    expect(icyPlan(response)).toBe(metaint);
  });
});
