/*
 * Tests how the provider view model loads a news source, against a test catalogue server instead
 * of a mocked service. Each test makes a fresh model, awaits a load and then checks the status,
 * the data or message, and how often the model announced a change. Failures are arranged on the
 * server beforehand, so they pass through the real service code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import { ApiDataStatus } from '../../../common/model/api_data';
import { setLogSink } from '../../../common/utility/log';
import { ArticleProviderViewModel } from './article_provider_view_model';

const catalogue = catalogueTestServer({ app: { buildNumber: '57', flavor: 'kh' } });

// Replaces the log sink with one that drops its input, as several tests provoke failures on
// purpose.
beforeEach(() => {
  setLogSink(() => {});
});

afterEach(() => {
  setLogSink();
});

/**
 * The count is returned as a function because a plain number would be copied at 0 and never move.
 */
function opened() {
  const vm = new ArticleProviderViewModel(() => catalogue.service);
  let redraws = 0;
  vm.onStateChanged = () => redraws++;
  return { vm, redraws: () => redraws };
}

describe('ArticleProviderViewModel.loadProvider', () => {
  it.each([
    { code: 'kh-provider-1', title: 'Mekong Herald' },
    { code: 'kh-provider-3', title: 'Tonle Tribune' },
  ])('$code: the source with its name and logo', async ({ code, title }) => {
    const { vm, redraws } = opened();
    expect(vm.providerData.status).toBe(ApiDataStatus.loading);
    await vm.open(code);
    expect(vm.providerData.status).toBe(ApiDataStatus.success);
    expect(vm.providerData.data).toMatchObject({ code, title });
    expect(vm.providerData.data?.image).toMatch(/\/media\/logo\/provider-\d\.png$/);
    // One announcement for the whole load: the model already starts in the loading state, so only
    // the result is announced.
    expect(redraws()).toBe(1);
  });

  // Here the server answers with a text of its own, which must reach the model; the faults in the
  // next test leave the message undefined.
  it('an unknown source: the server message', async () => {
    const { vm, redraws } = opened();
    await vm.loadProvider('kh-provider-x');
    expect(vm.providerData.status).toBe(ApiDataStatus.error);
    expect(vm.providerData.message).toBe('This news source is not available.');
    expect(redraws()).toBe(1);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['an HTTP 503', { kind: 'status', status: 503 }],
  ])('%s: an error without a message', async (_name, fault) => {
    // The fault must be in place before the load starts, hence the await. The spread adds the kind
    // and, for the 503, its status.
    await catalogue.server.control('fault', { path: 'provider.php', times: 1, ...fault });
    const { vm } = opened();
    await vm.loadProvider('kh-provider-1');
    expect(vm.providerData.status).toBe(ApiDataStatus.error);
    expect(vm.providerData.message).toBeUndefined();
  });

  it('"Try Again" keeps the error until its answer, then shows the source', async () => {
    await catalogue.server.control('fault', { path: 'provider.php', kind: 'drop', times: 1 });
    const { vm, redraws } = opened();
    await vm.loadProvider('kh-provider-2');
    expect(vm.providerData.status).toBe(ApiDataStatus.error);

    // The delay holds the second answer back for 200 ms, leaving time to look at the model while
    // the retry is still running.
    await catalogue.server.control('fault', {
      path: 'provider.php',
      kind: 'delay',
      ms: 200,
      times: 1,
    });
    // Not awaited yet: the next two checks must run while the request is pending. They show that a
    // retry neither returns to loading nor announces anything.
    const retry = vm.loadProvider('kh-provider-2');
    expect(vm.providerData.status).toBe(ApiDataStatus.error);
    expect(redraws()).toBe(1);
    await retry;
    expect(vm.providerData.status).toBe(ApiDataStatus.success);
    expect(vm.providerData.data?.title).toBe('Angkor Observer');
    // Two in total: one for the error, one for the source that replaced it.
    expect(redraws()).toBe(2);
  });
});
