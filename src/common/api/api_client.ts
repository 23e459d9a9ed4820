import { AppConfig } from '../utility/config';
import { ApiInterceptor } from './api_interceptor';
import { ApiService } from './api_service';
import { HttpClient, type HttpClientOptions } from './http_client';

/** Owner of the app's one HTTP client; every view model reaches the server through it. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  readonly apiService: ApiService;

  private constructor(apiService: ApiService) {
    this.apiService = apiService;
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= ApiClient._internal());
  }

  private static _internal(): ApiClient {
    return new ApiClient(ApiClient.createService(AppConfig.apiBaseUrl));
  }

  /** The production wiring (one client, the common-parameter interceptor) over `baseUrl`. */
  static createService(baseUrl: string, options: HttpClientOptions = {}): ApiService {
    const client = new HttpClient(options);
    client.interceptors.push(new ApiInterceptor());
    return new ApiService(client, baseUrl);
  }

  /**
   * Replaces the singleton for tests: a base URL gets the production wiring, an ApiService
   * (a fake) is used as it is, undefined goes back to the configured server on next use.
   */
  static useForTests(target: string | ApiService | undefined): ApiClient | undefined {
    ApiClient._instance =
      target === undefined
        ? undefined
        : new ApiClient(typeof target === 'string' ? ApiClient.createService(target) : target);
    return ApiClient._instance;
  }
}
