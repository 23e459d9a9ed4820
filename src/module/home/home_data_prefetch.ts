import { ApiClient } from '../../common/api/api_client';
import type { HomeData } from '../../common/model/home_data';
import type { HomeDataResponse } from '../../common/model/home_data_response';
import { IconUtils } from '../../common/utility/icon_utils';

let pending: Promise<HomeDataResponse> | undefined;

/**
 * The home request, sent as soon as start-up knows the edition and country, while the root
 * view is still being built. The first landing screen takes its answer instead of asking
 * again; a retry always asks anew.
 */
export const HomeDataPrefetch = {
  start(): void {
    const request = ApiClient.instance.apiService.getHomeData();
    // Until the landing takes it, a failure is nobody's to report.
    request.catch(() => {});
    pending = request;
  },

  /**
   * Resolves once the request has its answer (or failed) and, for a success, the named icons
   * of its tabs and home strip are in, so the first frame draws them; at once without a
   * request. Never rejects.
   */
  async settled(): Promise<void> {
    const request = pending;
    if (request === undefined) return;
    try {
      const response = await request;
      const data = response.isSuccess ? response.data : undefined;
      if (data === undefined) return;
      await IconUtils.loadIcons([...data.menus.map((menu) => menu.image), data.body?.image]);
    } catch {
      // The landing reports a failed answer; an icon that did not come draws its fallback.
    }
  },

  /** The answer's home data, once it is in; undefined for a failure or without a request. */
  async data(): Promise<HomeData | undefined> {
    const request = pending;
    if (request === undefined) return undefined;
    try {
      const response = await request;
      return response.isSuccess ? response.data : undefined;
    } catch {
      return undefined;
    }
  },

  /** The request started at start-up, once; afterwards undefined. */
  take(): Promise<HomeDataResponse> | undefined {
    const request = pending;
    pending = undefined;
    return request;
  },
};
