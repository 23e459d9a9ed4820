/*
 * Exercises ApiService with a fake fetch that gives a fixed body, so request URLs and the handling
 * of answers are checked without a server. ApiClient.createService still builds the real request
 * path around it, which is why the expected URLs end in the common parameters. The hooks hold the
 * build number and edition steady and afterwards drop any service set through useForTests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { App } from '../../module/app/app';
import { AppFlavor } from '../../module/app/app_flavor';
import { ApiResponse } from '../model/api_response';
import { ApiClient } from './api_client';
import { ApiFailure } from './api_failure';
import type { ApiService } from './api_service';
import type { FetchFunction } from './http_client';

const BASE = 'http://127.0.0.1:9/ondara/';
const COMMON = 'os=android&version=57&countryCode=KHM&flavor=kh';

/**
 * A caller that passes its own array finds each request there as method and URL.
 */
function serviceAnswering(body: string, sent: string[] = []): ApiService {
  const fetch: FetchFunction = async (url, init) => {
    sent.push(`${init.method} ${url}`);
    // Builds a new Response per call, since a body can be read just once.
    return new Response(body);
  };
  return ApiClient.createService(BASE, { fetch });
}

describe('ApiService', () => {
  const saved = { buildNumber: App.instance.buildNumber, flavor: AppFlavor.instance.flavor };
  beforeEach(() => {
    App.instance.buildNumber = '57';
    AppFlavor.instance.flavor = 'kh';
  });
  afterEach(() => {
    App.instance.buildNumber = saved.buildNumber;
    AppFlavor.instance.flavor = saved.flavor;
    ApiClient.useForTests(undefined);
  });

  it.each<[string, (service: ApiService) => Promise<unknown>, string]>([
    [
      'getItems with every value',
      (s) => s.getItems('radio', 'all', 20),
      'GET items.php?parentCode=radio&categoryCode=all&itemOffset=20&',
    ],
    [
      'getItems without a category',
      (s) => s.getItems('radio', undefined, 0),
      'GET items.php?parentCode=radio&itemOffset=0&',
    ],
    ['getItems with nothing', (s) => s.getItems(undefined, undefined, undefined), 'GET items.php?'],
    [
      'reportPlayerError of an item without code',
      (s) => s.reportPlayerError('video', undefined),
      'POST error.php?type=video&code=&',
    ],
    [
      'getMediaDetailItems',
      (s) => s.getMediaDetailItems('r1'),
      'GET media.php?code=r1&type=audio&',
    ],
  ])('%s', async (_case, call, expected) => {
    const sent: string[] = [];
    await call(serviceAnswering('{"status":"success","message":""}', sent));
    expect(sent).toEqual([`${expected.replace(' ', ` ${BASE}`)}${COMMON}`]);
  });

  it.each([
    ['a list', '[{"status":"success","message":""}]', 'got an array'],
    ['null', 'null', 'got null'],
    ['a number', '42', 'got number'],
    ['a text', '"success"', 'got string'],
  ])('fails with a format failure when the answer is %s', async (_case, body, text) => {
    // Makes the rejection a plain value. If the call resolved, the record would fail the instance
    // check below.
    const failure = await serviceAnswering(body)
      .getHomeData()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe('format');
    expect((failure as ApiFailure).message).toContain(text);
  });

  it('fails with a parse failure when a required key is missing', async () => {
    // The answer is an object, so it passes the check in _send, and the missing key is noticed
    // when the record is read. That makes it a parse failure, not a format one.
    const failure = await serviceAnswering('{"status":"success"}')
      .addFeedback('hi')
      .catch((error: unknown) => error);
    expect((failure as ApiFailure).kind).toBe('parse');
    expect((failure as ApiFailure).message).toContain('message: expected string');
  });

  it('delivers a failure status as a record', async () => {
    const response = await serviceAnswering('{"status":"error","message":"Closed"}').addFeedback(
      'x',
    );
    expect(response).toBeInstanceOf(ApiResponse);
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe('Closed');
  });

  it('keeps one service until a test replaces it', () => {
    const first = ApiClient.instance.apiService;
    expect(ApiClient.instance.apiService).toBe(first);
    // The body is never asked for; the test compares just the identity of the services.
    const fake = serviceAnswering('{}');
    expect(ApiClient.useForTests(fake)?.apiService).toBe(fake);
    expect(ApiClient.instance.apiService).toBe(fake);
    ApiClient.useForTests(undefined);
    expect(ApiClient.instance.apiService).not.toBe(fake);
  });
});
