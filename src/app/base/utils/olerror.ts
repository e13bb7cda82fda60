import type { JsonMap } from '../../../packages/tesk_base/json_reader';
import { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';

/** The code with which the back end says the session has expired. */
const sessionExpired = 604;

/**
 * Who is told of an expired session. The session manager lives above this layer, so it registers
 * itself here at start (`main`, before the first startup phase) instead of being imported.
 */
let sessionExpiredHandler: (() => void) | null = null;

/**
 * Registers what runs when a reply says the session has expired, before the failure callback of
 * that reply; null removes it. The last one registered is the one called.
 */
export function setSessionExpiredHandler(handler: (() => void) | null): void {
  sessionExpiredHandler = handler;
}

/**
 * The envelope reader of every API, which watches for an expired session, and the envelopes for
 * failures found on the client. Each ready-made envelope is a new one on every access, so a caller
 * that changes the one it got changes nobody else's.
 */
export class OLError {
  static fromJson(map: JsonMap): TKBaseResponse {
    const response = TKBaseResponse.fromJson(map);
    if (response.dmError === sessionExpired) sessionExpiredHandler?.();
    return response;
  }

  /** An envelope with an empty payload map, not an absent one. */
  static errorResponse(code: number, message: string): TKBaseResponse {
    return TKBaseResponse.fromJson({ dm_error: code, error_msg: message, data: {} });
  }

  static get defaultResponse(): TKBaseResponse {
    return OLError.errorResponse(-1, 'other error');
  }

  static get applePaySuccess(): TKBaseResponse {
    return OLError.errorResponse(0, '购买成功');
  }

  static get applePayAvailableError(): TKBaseResponse {
    return OLError.errorResponse(1, '苹果支付不可用，请检查设置');
  }

  static get applePayProductDetailError(): TKBaseResponse {
    return OLError.errorResponse(2, '苹果商品信息未查询到');
  }

  static get applePayUnKownError(): TKBaseResponse {
    return OLError.errorResponse(3, '发起苹果支付失败');
  }

  static get applePayResoreNoOrderError(): TKBaseResponse {
    return OLError.errorResponse(4, '恢复购买未获取到订单号');
  }
}
