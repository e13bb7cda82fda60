import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import { declareOperation } from '../../../../base/api/api_operation';
import {
  deliverApiResult,
  responseOnly,
  noPayload,
  type OnResult,
} from '../../../../base/api/api_request';
import type { ApplePaySubmitRequest } from './apple_pay_submit_request';

const fetchSubmit = declareOperation({
  key: 'VIP_ORDER_IOS_PAY_SUCCESS',
  method: 'POST',
  body: (record: ApplePaySubmitRequest) => record.toJson(),
  read: noPayload,
  successWhateverDmError: true,
});

/** Hands a finished App Store purchase to the back end, which verifies the receipt and grants it. */
export class PayAppleSubmitApi {
  /**
   * One callback for every outcome: `defaultResponse` without a URL, else the reply's envelope
   * whatever its `dmError`. Returns at once.
   */
  static submit(record: ApplePaySubmitRequest, onResult: OnResult): void {
    deliverApiResult(fetchSubmit(record), onResult, responseOnly(onResult));
  }

  /**
   * The same for code that must wait for it: settles with the envelope as `submit` reports it,
   * and rejects when the request failed in the host or the client (no answer came).
   */
  static async submitAndWait(record: ApplePaySubmitRequest): Promise<TKBaseResponse> {
    return (await fetchSubmit(record)).response;
  }
}
