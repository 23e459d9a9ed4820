import { COMMON_PARAMS } from '../../../shared/wire_keys';
import { App } from '../../module/app/app';
import { AppFlavor } from '../../module/app/app_flavor';
import type { HttpRequest, RequestHandler, RequestInterceptor } from './http_client';

/**
 * Adds who is asking to every request: platform, build, country and edition. The values are
 * read when the request leaves, so a country change applies to the very next request.
 */
export class ApiInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest, handler: RequestHandler): void {
    const app = App.instance;
    const flavor = AppFlavor.instance;
    const common: ReadonlyArray<readonly [string, string]> = [
      [COMMON_PARAMS.os, app.os],
      [COMMON_PARAMS.version, app.buildNumber],
      [COMMON_PARAMS.countryCode, flavor.countryCode],
      [COMMON_PARAMS.flavor, flavor.flavor],
    ];
    for (const [name, value] of common) {
      // Deleting first moves a same-named endpoint parameter behind the endpoint's own.
      request.queryParameters.delete(name);
      request.queryParameters.set(name, value);
    }
    handler.next(request);
  }
}
