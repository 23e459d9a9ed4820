/*
 * Checks which query parameters ApiInterceptor puts on a request and in what order. The tests run
 * a hand-built request through onRequest by way of intercept and compare the resulting name and
 * value pairs; nothing goes over the network. The values come from the App and AppFlavor
 * singletons, which are shared state, so the hooks fix them before each test and put the earlier
 * ones back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { App } from '../../module/app/app';
import { AppFlavor } from '../../module/app/app_flavor';
import { ApiInterceptor } from './api_interceptor';
import type { HttpRequest } from './http_client';

/**
 * Gives back pairs instead of a Map because comparing arrays also checks their order. The Map is
 * built afresh from the pairs, so the interceptor can change it in place without touching the
 * test's own data.
 */
function intercept(parameters: Array<[string, string]>): Array<[string, string]> {
  const request: HttpRequest = {
    method: 'GET',
    url: 'items.php',
    queryParameters: new Map(parameters),
    baseUrl: 'http://127.0.0.1:9/ondara/',
  };
  let passedOn: HttpRequest | undefined;
  // The handler just stores the request. onRequest calls next before it returns, so passedOn is
  // already set when the next line reads it.
  new ApiInterceptor().onRequest(request, { next: (next) => (passedOn = next) });
  if (passedOn === undefined) throw new Error('the interceptor did not pass the request on');
  expect(passedOn.url).toBe('items.php');
  expect(passedOn.method).toBe('GET');
  return [...passedOn.queryParameters];
}

describe('ApiInterceptor', () => {
  const saved = {
    buildNumber: App.instance.buildNumber,
    version: App.instance.version,
    flavor: AppFlavor.instance.flavor,
    code: AppFlavor.instance.selectedCountryCode,
  };

  beforeEach(() => {
    App.instance.buildNumber = '57';
    AppFlavor.instance.flavor = 'kh';
    AppFlavor.instance.selectedCountryCode = undefined;
  });

  afterEach(() => {
    App.instance.buildNumber = saved.buildNumber;
    // beforeEach leaves the version name alone, but one test changes it.
    App.instance.version = saved.version;
    AppFlavor.instance.flavor = saved.flavor;
    AppFlavor.instance.selectedCountryCode = saved.code;
  });

  it.each<[string, Array<[string, string]>, Array<[string, string]>]>([
    [
      'a request without parameters',
      [],
      [
        ['os', 'android'],
        ['version', '57'],
        ['countryCode', 'KHM'],
        ['flavor', 'kh'],
      ],
    ],
    [
      "after the endpoint's own parameters",
      [
        ['parentCode', 'radio'],
        ['categoryCode', 'all'],
        ['itemOffset', '0'],
      ],
      [
        ['parentCode', 'radio'],
        ['categoryCode', 'all'],
        ['itemOffset', '0'],
        ['os', 'android'],
        ['version', '57'],
        ['countryCode', 'KHM'],
        ['flavor', 'kh'],
      ],
    ],
    [
      'in place of a same-named endpoint parameter',
      [
        ['countryCode', 'XXX'],
        ['code', 'c1'],
        ['os', 'ios'],
      ],
      [
        ['code', 'c1'],
        ['os', 'android'],
        ['version', '57'],
        ['countryCode', 'KHM'],
        ['flavor', 'kh'],
      ],
    ],
  ])('adds the common parameters to %s', (_case, parameters, expected) => {
    // The order counts here. In the last case countryCode and os are deleted and set again, so
    // code moves to the front and the four common parameters follow it.
    expect(intercept(parameters)).toEqual(expected);
  });

  it('sends the build number, not the version name', () => {
    App.instance.version = '3.2.1';
    expect(new Map(intercept([])).get('version')).toBe('57');
  });

  it('reads the edition and country when each request leaves', () => {
    AppFlavor.instance.flavor = 'zeph';
    // With no country chosen, the zeph edition still sends KHM.
    expect(new Map(intercept([])).get('countryCode')).toBe('KHM');

    AppFlavor.instance.selectedCountryCode = 'THA';
    const next = new Map(intercept([['code', 'x']]));
    expect(next.get('countryCode')).toBe('THA');
    expect(next.get('flavor')).toBe('zeph');

    AppFlavor.instance.flavor = 'mm';
    App.instance.buildNumber = '58';
    const after = new Map(intercept([]));
    // A single-country edition ignores a chosen country.
    expect(after.get('countryCode')).toBe('MMR');
    expect(after.get('flavor')).toBe('mm');
    expect(after.get('version')).toBe('58');
  });
});
