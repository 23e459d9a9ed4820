/*
 * Pins down the load status values and the transitions of a value that loads asynchronously. The
 * transitions change one object in place, so each test reads the same instance after every step.
 * Together they show which of status, payload and message a step leaves alone.
 */
import { describe, expect, it } from 'vitest';

import { ApiData, ApiDataStatus, apiDataStatusText } from './api_data';

describe('ApiDataStatus', () => {
  it('keeps its members in the order loading, error, success', () => {
    // The numeric values are compared, so moving a member in the enum fails here even though its
    // name stays the same.
    expect([ApiDataStatus.loading, ApiDataStatus.error, ApiDataStatus.success]).toEqual([0, 1, 2]);
  });

  it.each([
    [ApiDataStatus.loading, 'ApiDataStatus.loading'],
    [ApiDataStatus.error, 'ApiDataStatus.error'],
    [ApiDataStatus.success, 'ApiDataStatus.success'],
  ])('writes %s as %s', (status, text) => {
    expect(apiDataStatusText(status)).toBe(text);
  });
});

describe('ApiData', () => {
  it.each([
    ['loading', ApiData.loading<string>(), ApiDataStatus.loading, undefined, undefined],
    ['success', ApiData.success('page'), ApiDataStatus.success, 'page', undefined],
    ['error with a message', ApiData.error<string>('Down'), ApiDataStatus.error, undefined, 'Down'],
    ['error without a message', ApiData.error<string>(), ApiDataStatus.error, undefined, undefined],
  ])('is created as %s', (_case, apiData, status, data, message) => {
    expect(apiData.status).toBe(status);
    expect(apiData.data).toBe(data);
    expect(apiData.message).toBe(message);
  });

  it('keeps the previous payload through a reload that brings none', () => {
    const apiData = ApiData.success('first page');
    apiData.toLoading();
    expect(apiData.status).toBe(ApiDataStatus.loading);
    expect(apiData.data).toBe('first page');
    apiData.toSuccess();
    expect(apiData.status).toBe(ApiDataStatus.success);
    expect(apiData.data).toBe('first page');
  });

  it.each([
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
  ])('replaces the payload with %s', (_case, value) => {
    // The payload is tested against undefined and not for truthiness, so false, 0 and an empty
    // text each replace 'old'.
    const apiData = ApiData.success<boolean | number | string>('old');
    apiData.toSuccess(value);
    expect(apiData.data).toBe(value);
  });

  it('clears an earlier message on an error without one, and keeps the payload', () => {
    const apiData = ApiData.success('data');
    apiData.toError('Server busy');
    expect(apiData.message).toBe('Server busy');
    apiData.toLoading();
    // Going back to loading changes the status alone; the old message stays until the next toError
    // overwrites it.
    expect(apiData.message).toBe('Server busy');
    apiData.toError();
    expect(apiData.status).toBe(ApiDataStatus.error);
    expect(apiData.message).toBeUndefined();
    expect(apiData.data).toBe('data');
  });

  it('keeps the message when a load succeeds', () => {
    const apiData = ApiData.error<string>('Offline');
    apiData.toSuccess('back');
    // A success does not clear the message either, so a filled message does not by itself mean the
    // error status.
    expect(apiData.message).toBe('Offline');
    expect(apiData.data).toBe('back');
  });
});
