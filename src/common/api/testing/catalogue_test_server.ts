// One catalogue server per test file, and the app state its tests run under.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import type { ServerOptions } from '../../../../server/src/server';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { App } from '../../../module/app/app';
import { AppFlavor } from '../../../module/app/app_flavor';
import { ApiClient } from '../api_client';
import type { ApiService } from '../api_service';

/** App fields a file's tests run under; only the fields given are set and put back. */
export interface TestAppFields {
  buildNumber?: string;
  flavor?: string;
  errorReporting?: boolean;
  /** Given as `undefined`, the edition's own country code is used. */
  selectedCountryCode?: string | undefined;
}

export interface CatalogueTestServerOptions {
  /** Defaults to the test control on; its state is reset after every test. */
  server?: ServerOptions;
  /** Set before every test, put back after it. */
  app?: TestAppFields;
  /** Hears the address of every request the server receives (for files that count requests). */
  onRequest?: (url: URL) => void;
  /** Points `ApiClient.instance` at the server during every test. */
  asApiClient?: boolean;
}

export interface CatalogueTestServer {
  readonly server: TestServer;
  /** The production wiring over the server's /ondara/ endpoints. */
  readonly service: ApiService;
}

function currentFields(): TestAppFields {
  return {
    buildNumber: App.instance.buildNumber,
    flavor: AppFlavor.instance.flavor,
    errorReporting: App.instance.errorReporting,
    selectedCountryCode: AppFlavor.instance.selectedCountryCode,
  };
}

function applyFields(fields: TestAppFields): void {
  if (fields.buildNumber !== undefined) App.instance.buildNumber = fields.buildNumber;
  if (fields.flavor !== undefined) AppFlavor.instance.flavor = fields.flavor;
  if (fields.errorReporting !== undefined) App.instance.errorReporting = fields.errorReporting;
  if ('selectedCountryCode' in fields) {
    AppFlavor.instance.selectedCountryCode = fields.selectedCountryCode;
  }
}

/**
 * Registers the file's hooks: the server starts before all tests and stops after them; the app
 * fields are set before each test and restored after it. Call it at the top of the file, so its
 * after-each hook runs after the file's own.
 */
export function catalogueTestServer(options: CatalogueTestServerOptions = {}): CatalogueTestServer {
  const serverOptions = options.server ?? { testControl: true };
  const app = options.app ?? {};
  let server: TestServer | undefined;
  let service: ApiService | undefined;
  let saved: TestAppFields = {};

  beforeAll(async () => {
    server = await startTestServer(serverOptions);
    const { onRequest } = options;
    if (onRequest) {
      const base = server.url;
      server.app.server.on('request', (request) => onRequest(new URL(request.url ?? '/', base)));
    }
    service = ApiClient.createService(`${server.url}/ondara/`);
  });

  afterAll(async () => {
    await server?.stop();
  });

  beforeEach(() => {
    const current = currentFields();
    saved = Object.fromEntries(
      Object.keys(app).map((key) => [key, current[key as keyof TestAppFields]]),
    );
    applyFields(app);
    if (options.asApiClient) ApiClient.useForTests(`${started().url}/ondara/`);
  });

  afterEach(async () => {
    if (serverOptions.testControl) await started().control('reset');
    if (options.asApiClient) ApiClient.useForTests(undefined);
    applyFields(saved);
  });

  function started(): TestServer {
    if (server === undefined) throw new Error('The catalogue server is not running yet.');
    return server;
  }

  return {
    get server() {
      return started();
    },
    get service() {
      if (service === undefined) throw new Error('The catalogue server is not running yet.');
      return service;
    },
  };
}
