import { API_PATHS } from '../../../shared/wire_keys';
import { ApiResponse } from '../model/api_response';
import { HomeDataResponse } from '../model/home_data_response';
import { ItemResponse } from '../model/item_response';
import { ItemsDataResponse } from '../model/items_data_response';
import { ItemsResponse } from '../model/items_response';
import { ApiFailure } from './api_failure';
import type { HttpClient, HttpMethod } from './http_client';

type Parameters = ReadonlyArray<readonly [string, string]>;

/**
 * The nine server operations. Each resolves with the answer record, also when its status is not
 * "success" (callers read `status` and `message`), and rejects with an ApiFailure otherwise.
 */
export class ApiService {
  constructor(
    private readonly _client: HttpClient,
    private readonly _baseUrl: string,
  ) {}

  getCountries(): Promise<ItemsResponse> {
    return this._send('GET', API_PATHS.countries, [], ItemsResponse.fromJson);
  }

  getHomeData(): Promise<HomeDataResponse> {
    return this._send('GET', API_PATHS.homeData, [], HomeDataResponse.fromJson);
  }

  /** `code` is the article's `src`. */
  getArticleProvider(code: string): Promise<ItemResponse> {
    return this._send('GET', API_PATHS.provider, [['code', code]], ItemResponse.fromJson);
  }

  /** `type` is "article", "video" or "link". */
  getMediaDetailItem(code: string, type: string): Promise<ItemResponse> {
    const parameters: Parameters = [
      ['code', code],
      ['type', type],
    ];
    return this._send('GET', API_PATHS.media, parameters, ItemResponse.fromJson);
  }

  /** The playable sub-items of an audio item. */
  getMediaDetailItems(code: string): Promise<ItemsResponse> {
    const parameters: Parameters = [
      ['code', code],
      ['type', 'audio'],
    ];
    return this._send('GET', API_PATHS.media, parameters, ItemsResponse.fromJson);
  }

  /** `type` is "audio" or "video"; an item without a code is reported with an empty one. */
  reportPlayerError(type: string, code: string | undefined): Promise<ApiResponse> {
    const parameters: Parameters = [
      ['type', type],
      ['code', code ?? ''],
    ];
    return this._send('POST', API_PATHS.error, parameters, ApiResponse.fromJson);
  }

  /** Absent arguments are left out of the query. */
  getItems(
    parentCode: string | undefined,
    categoryCode: string | undefined,
    itemOffset: number | undefined,
  ): Promise<ItemsDataResponse> {
    const parameters: Array<readonly [string, string]> = [];
    if (parentCode !== undefined) parameters.push(['parentCode', parentCode]);
    if (categoryCode !== undefined) parameters.push(['categoryCode', categoryCode]);
    if (itemOffset !== undefined) parameters.push(['itemOffset', String(itemOffset)]);
    return this._send('GET', API_PATHS.items, parameters, ItemsDataResponse.fromJson);
  }

  /** Older episodes of a podcast. */
  getPodcastItems(code: string): Promise<ItemsResponse> {
    return this._send('GET', API_PATHS.podcast, [['code', code]], ItemsResponse.fromJson);
  }

  addFeedback(content: string): Promise<ApiResponse> {
    return this._send('POST', API_PATHS.feedback, [['content', content]], ApiResponse.fromJson);
  }

  private async _send<T>(
    method: HttpMethod,
    path: string,
    parameters: Parameters,
    read: (json: unknown) => T,
  ): Promise<T> {
    const response = await this._client.send({
      method,
      url: path,
      queryParameters: new Map(parameters),
      baseUrl: this._baseUrl,
    });
    const json = response.data;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      const got = json === null ? 'null' : Array.isArray(json) ? 'an array' : typeof json;
      throw ApiFailure.badFormat(response.url, `got ${got}`);
    }
    return read(json);
  }
}
