import type { JsonMap } from '../../../packages/tesk_base/json_reader';
import { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';

/** The code with which the back end says the session has expired. */
const sessionExpired = 604;

/**
 * Told of an expired session, with the session id the refused request went out with (undefined
 * when the reader of it below is not set). The session manager lives above this layer, so it
 * registers itself here at start (`main`, before the first startup phase) instead of being
 * imported.
 */
export type SessionExpiredHandler = (sentWith: string | undefined) => void;

let sessionExpiredHandler: SessionExpiredHandler | null = null;
let requestSessionReader: (() => string) | null = null;

/**
 * Registers what runs when a reply says the session has expired, before the failure callback of
 * that reply; null removes it. The last one registered is the one called.
 */
export function setSessionExpiredHandler(handler: SessionExpiredHandler | null): void {
  sessionExpiredHandler = handler;
}

/**
 * Registers what answers the session id a request goes out with at this moment (the host sends
 * the one it was last told with every request); null removes it.
 */
export function setRequestSessionReader(reader: (() => string) | null): void {
  requestSessionReader = reader;
}

/**
 * The session id a request sent now carries, for the reply to be judged by: a 604 that comes back
 * after another account has signed in speaks of the earlier session, not of the one held then.
 */
export function requestSession(): string | undefined {
  return requestSessionReader?.();
}

/**
 * The envelope reader of every API, which watches for an expired session, and the envelopes for
 * failures found on the client. Each ready-made envelope is a new one on every access, so a caller
 * that changes the one it got changes nobody else's.
 */
export class OLError {
  /** `sentWith`: the session id the request went out with, as `requestSession()` gave it. */
  static fromJson(map: JsonMap, sentWith?: string): TKBaseResponse {
    const response = TKBaseResponse.fromJson(map);
    if (response.dmError === sessionExpired) sessionExpiredHandler?.(sentWith);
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
