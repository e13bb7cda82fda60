import {
  apiRequest,
  noPayload,
  requestApi,
  type ApiResult,
  type OnFailure,
  type OnResult,
  type OnSuccess,
} from '../../base/api/api_request';
import { HallPageModel } from './hall_page_model';

/** How many goods a further page asks for. */
export const kHallPageLimit = 20;

/** The feed's two requests: the first page, and further pages of recommended goods. */
export class HallPageApi {
  /** The first page: banners, tiles, the first goods and the paging position. */
  static requestAllData(onFailure: OnFailure, onSuccess: OnSuccess<HallPageModel>): void {
    apiRequest(
      {
        key: 'MALL_RECOMMEND_LIST',
        request: { method: 'GET' },
        parse: (data) => HallPageModel.fromJson(data),
      },
      onFailure,
      onSuccess,
    );
  }

  /**
   * A further page from `offset` (what the server last gave). Every reply envelope goes to
   * `onSuccess`, whatever its `dmError`; only a missing URL goes to `onFailure`.
   */
  static requestMoreRecData(offset: number, onFailure: OnFailure, onSuccess: OnResult): void {
    apiRequest(HallPageApi._moreOperation(offset), onFailure, (response) => {
      onSuccess(response);
    });
  }

  /**
   * The same as a promise, for a caller that must know when the request is over however it
   * ended: `ok` with any reply envelope, not `ok` without a URL; it rejects when the channel fails.
   */
  static moreRecData(offset: number): Promise<ApiResult<undefined>> {
    return requestApi(HallPageApi._moreOperation(offset));
  }

  private static _moreOperation(offset: number) {
    return {
      key: 'MALL_ITEM_LIST',
      request: { method: 'GET', queryParams: { offset, limit: kHallPageLimit } },
      parse: noPayload,
      successWhateverDmError: true,
    } as const;
  }
}
