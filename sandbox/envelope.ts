/** The reply envelope every back-end answer is wrapped in. */
export interface Envelope {
  /**
   * 0 stands for success and any other number for a failure. `ok` fills `data` and leaves
   * `error_msg` null; `fail` does the reverse.
   */
  dm_error: number;
  error_msg: string | null;
  data: Record<string, unknown> | null;
}

export const SESSION_EXPIRED = 604;

export function ok(data: Record<string, unknown> = {}): Envelope {
  return { dm_error: 0, error_msg: null, data };
}

/**
 * A `code` of 0 would make the failure read as a success.
 */
export function fail(code: number, message: string): Envelope {
  return { dm_error: code, error_msg: message, data: null };
}

export const notAvailableYet = (): Envelope => fail(-1, '该功能暂未开放');
/**
 * Has a code of its own, 604; the other helpers share -1 and differ only in `error_msg`.
 */
export const sessionExpired = (): Envelope => fail(SESSION_EXPIRED, '登录已过期，请重新登录');
export const malformedRequest = (): Envelope => fail(-1, '请求内容无法识别');
export const bodyTooLarge = (): Envelope => fail(-1, '请求内容过大');
export const serverFault = (): Envelope => fail(-1, '服务繁忙，请稍后再试');
export const crossSiteRefused = (): Envelope => fail(-1, '请求来源不被接受');
