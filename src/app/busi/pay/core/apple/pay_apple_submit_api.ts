import { apiRequestWithResult, type OnResult } from '../../../../base/api/api_request';
import type { ApplePaySubmitRequest } from './apple_pay_submit_request';

/** Hands a finished App Store purchase to the back end, which verifies the receipt and grants it. */
export class PayAppleSubmitApi {
  /**
   * One callback for every outcome: `defaultResponse` without a URL, else the reply's envelope
   * whatever its `dmError`. Returns at once.
   */
  static submit(record: ApplePaySubmitRequest, onResult: OnResult): void {
    apiRequestWithResult(
      { key: 'VIP_ORDER_IOS_PAY_SUCCESS', request: { method: 'POST', body: record.toJson() } },
      onResult,
    );
  }
}
