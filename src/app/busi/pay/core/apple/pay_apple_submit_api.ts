import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import {
  apiRequestWithResult,
  noPayload,
  requestApi,
  type OnResult,
} from '../../../../base/api/api_request';
import type { ApplePaySubmitRequest } from './apple_pay_submit_request';

const kSubmitKey = 'VIP_ORDER_IOS_PAY_SUCCESS';

/** Hands a finished App Store purchase to the back end, which verifies the receipt and grants it. */
export class PayAppleSubmitApi {
  /**
   * One callback for every outcome: `defaultResponse` without a URL, else the reply's envelope
   * whatever its `dmError`. Returns at once.
   */
  static submit(record: ApplePaySubmitRequest, onResult: OnResult): void {
    apiRequestWithResult(
      { key: kSubmitKey, request: { method: 'POST', body: record.toJson() } },
      onResult,
    );
  }

  /**
   * The same for code that must wait for it: settles with the envelope as `submit` reports it,
   * and rejects when the request failed in the host or the client (no answer came).
   */
  static async submitAndWait(record: ApplePaySubmitRequest): Promise<TKBaseResponse> {
    const result = await requestApi({
      key: kSubmitKey,
      request: { method: 'POST', body: record.toJson() },
      parse: noPayload,
      successWhateverDmError: true,
    });
    return result.response;
  }
}
