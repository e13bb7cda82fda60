import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { logI } from '../../base/ability/log/jux_log';
import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  responseOnly,
  noPayload,
  type ApiResult,
  type OnFailure,
  type OnResult,
  type OnSuccess,
} from '../../base/api/api_request';
import { HallPageModel } from './hall_page_model';

/** How many goods a further page asks for. */
export const kHallPageLimit = 20;

const fetchAllData = declareOperation({
  key: 'MALL_RECOMMEND_LIST',
  method: 'GET',
  read: (data) => HallPageModel.fromJson(data),
});

const fetchMoreRecData = declareOperation({
  key: 'MALL_ITEM_LIST',
  method: 'GET',
  query: (offset: number) => ({ offset, limit: kHallPageLimit }),
  read: noPayload,
  successWhateverDmError: true,
});

/** The feed's two requests: the first page, and further pages of recommended goods. */
export class HallPageApi {
  /**
   * The first page: banners, tiles, the first goods and the paging position. An answer without a
   * "data" map holds no feed at all, so neither callback runs and the caller keeps what it shows.
   */
  static requestAllData(onFailure: OnFailure, onSuccess: OnSuccess<HallPageModel>): void {
    CrashReporter.unawaited(
      HallPageApi.allData().then((result) => {
        if (result === null) return;
        if (result.ok) onSuccess(result.response, result.model);
        else onFailure(result.response);
      }),
    );
  }

  /**
   * The same as a promise, for a caller that must know when the request is over however it
   * ended: null for an answer without a "data" map, else the result; it rejects when the channel
   * fails or the answer cannot be read.
   */
  static async allData(): Promise<ApiResult<HallPageModel> | null> {
    const result = await fetchAllData();
    if (result.ok && result.response.data === null) {
      logI('hall: the first page came without data; the feed stays as it was');
      return null;
    }
    return result;
  }

  /**
   * A further page from `offset` (what the server last gave). Every reply envelope goes to
   * `onSuccess`, whatever its `dmError`; only a missing URL goes to `onFailure`.
   */
  static requestMoreRecData(offset: number, onFailure: OnFailure, onSuccess: OnResult): void {
    deliverApiResult(fetchMoreRecData(offset), onFailure, responseOnly(onSuccess));
  }

  /**
   * The same as a promise, for a caller that must know when the request is over however it
   * ended: `ok` with any reply envelope, not `ok` without a URL; it rejects when the channel fails.
   */
  static moreRecData(offset: number): Promise<ApiResult<undefined>> {
    return fetchMoreRecData(offset);
  }
}
