import {
  kNativeServiceKeys,
  type PageServiceKey,
  type RequestServiceKey,
} from '../src/app/base/api/service_keys';

/** Every back-end request key the client looks up, with the route that answers it. */
export interface RequestKey {
  readonly key: RequestServiceKey;
  readonly method: 'GET' | 'POST';
  /** Whether the request belongs to a signed-in user; such routes refuse a missing session. */
  readonly needsSession: boolean;
  /**
   * Requests that open a session look at none the client still carries: a user whose session
   * has expired must be able to sign in again with the stale one still stored.
   */
  readonly opensSession?: boolean;
  /**
   * Requests that belong to no session: the answer does not depend on who asks, so a session the
   * client still carries is not looked at (an expired one is not refused either).
   */
  readonly sessionFree?: boolean;
  /**
   * Requests anyone may send whose answer depends on who sends them: a valid session names the
   * caller, and one that is missing, unknown or expired counts as nobody. Such a request is never
   * answered 604, which would end the session of a client that merely sent a stale one along.
   */
  readonly sessionOptional?: boolean;
}

const requestKeyList = [
  { key: 'USER_GET_SMS_CODE', method: 'POST', needsSession: false, opensSession: true },
  { key: 'USER_ACCOUNT_LOGIN', method: 'POST', needsSession: false, opensSession: true },
  { key: 'USER_INFO', method: 'GET', needsSession: true },
  { key: 'USER_ACCOUNT_LOGOUT', method: 'POST', needsSession: true },
  { key: 'USER_ACCOUNT_DELETE', method: 'POST', needsSession: true },
  { key: 'ACCOUNT_DELETE_TERMS', method: 'GET', needsSession: true },
  { key: 'MALL_RECOMMEND_LIST', method: 'GET', needsSession: false },
  { key: 'MALL_ITEM_LIST', method: 'GET', needsSession: false },
  { key: 'MALL_ITEM_DETAIL', method: 'GET', needsSession: false },
  { key: 'MALL_PRODUCT_SUBMIT_ORDER', method: 'POST', needsSession: true },
  { key: 'MALL_VIP_SUBMIT_ORDER', method: 'POST', needsSession: true },
  { key: 'MALL_PAY_MANNER', method: 'GET', needsSession: false },
  { key: 'MALL_VIP_TRADE_INFO', method: 'GET', needsSession: true },
  // Only the order's owner is told anything of an order; to anyone else every order is unknown.
  // A receipt left from an earlier run may come with a session that has expired since.
  { key: 'VIP_ORDER_IOS_PAY_SUCCESS', method: 'POST', needsSession: false, sessionOptional: true },
  { key: 'MALL_PRIVILEGE_LIST', method: 'GET', needsSession: false },
  { key: 'MALL_COUPON_LIST', method: 'GET', needsSession: false },
  { key: 'MALL_VIP_MEMBERSHIP', method: 'GET', needsSession: true },
  { key: 'MALL_ORDER_LIST', method: 'GET', needsSession: true },
  { key: 'MALL_PHONE_ATTRIBUTION', method: 'POST', needsSession: true },
  { key: 'MALL_ORDER_DETAIL', method: 'POST', needsSession: true },
  { key: 'MALL_ORDER_PAY', method: 'POST', needsSession: true },
  { key: 'MALL_ORDER_CANCEL', method: 'POST', needsSession: true },
] as const satisfies readonly RequestKey[];
export const requestKeys: readonly RequestKey[] = requestKeyList;

/** Names, at compile time, a key the app sends that no route here answers. */
type Unlisted<Keys, Listed> = [Exclude<Keys, Listed>] extends [never]
  ? true
  : Exclude<Keys, Listed>;
const _everyRequestKeyRouted: Unlisted<RequestServiceKey, (typeof requestKeyList)[number]['key']> =
  true;

/** Keys whose address is a web page the client opens inside the app. */
export interface PageKey {
  readonly key: PageServiceKey;
  readonly title: string;
  /** Query parameters the registry's address carries. */
  readonly query?: string;
}

const pageKeyList = [
  // The member page is drawn full screen under a transparent bar.
  { key: 'VORLANE_VIP_H5', title: '会员中心', query: 'custom_bar=transparent_bar' },
  { key: 'APP_FAQ', title: '客服与帮助' },
  { key: 'APP_PRIVACY_POLICY', title: '隐私协议' },
  { key: 'APP_USER_POLICY', title: '用户协议' },
  { key: 'APP_LICENSE', title: '相关许可证' },
  { key: 'CLIENT_SDK_LIST_ANDROID', title: '第三方SDK列表（Android）' },
  { key: 'CLIENT_SDK_LIST_IOS', title: '第三方SDK列表（iOS）' },
] as const satisfies readonly PageKey[];
export const pageKeys: readonly PageKey[] = pageKeyList;
const _everyPageKeyServed: Unlisted<PageServiceKey, (typeof pageKeyList)[number]['key']> = true;

/** Keys whose address the host hands to its own upload and analytics services. */
export const nativeServiceKeys: readonly string[] = kNativeServiceKeys;

/** The path of a request key: "/api/user_get_sms_code". */
export function requestPath(key: string): string {
  return `/api/${key.toLowerCase()}`;
}

/** The path of a page key: "/pages/app_faq". */
export function pagePath(key: string): string {
  return `/pages/${key.toLowerCase()}`;
}

/** The path of a native-service key: "/native/upload_token". */
export function nativeServicePath(key: string): string {
  return `/native/${key.toLowerCase()}`;
}
