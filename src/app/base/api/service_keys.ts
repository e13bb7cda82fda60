/**
 * Every service key the host's registry answers for, in one place the app and the development
 * back end both read, so a key that one of them spells differently does not compile.
 */

/** The keys of the back end's requests. */
export const kRequestServiceKeys = [
  'USER_GET_SMS_CODE',
  'USER_ACCOUNT_LOGIN',
  'USER_INFO',
  'USER_ACCOUNT_LOGOUT',
  'USER_ACCOUNT_DELETE',
  'ACCOUNT_DELETE_TERMS',
  'MALL_RECOMMEND_LIST',
  'MALL_ITEM_LIST',
  'MALL_ITEM_DETAIL',
  'MALL_PRODUCT_SUBMIT_ORDER',
  'MALL_VIP_SUBMIT_ORDER',
  'MALL_PAY_MANNER',
  'MALL_VIP_TRADE_INFO',
  'VIP_ORDER_IOS_PAY_SUCCESS',
  'MALL_PRIVILEGE_LIST',
  'MALL_COUPON_LIST',
  'MALL_VIP_MEMBERSHIP',
  'MALL_ORDER_LIST',
  'MALL_PHONE_ATTRIBUTION',
  'MALL_ORDER_DETAIL',
  'MALL_ORDER_PAY',
  'MALL_ORDER_CANCEL',
] as const;
export type RequestServiceKey = (typeof kRequestServiceKeys)[number];

/** The keys whose address is a web page the app opens inside itself. */
export const kPageServiceKeys = [
  'VORLANE_VIP_H5',
  'APP_FAQ',
  'APP_PRIVACY_POLICY',
  'APP_USER_POLICY',
  'APP_LICENSE',
  'CLIENT_SDK_LIST_ANDROID',
  'CLIENT_SDK_LIST_IOS',
] as const;
export type PageServiceKey = (typeof kPageServiceKeys)[number];

/** The keys whose address the host hands to its own upload and analytics services. */
export const kNativeServiceKeys = [
  'CLIENT_LOG_UPLOAD',
  'UPLOAD_TOKEN',
  'LOG_COLLECTION_STATUS_QUERY',
  'LOG_COLLECTION_RESULT_UPDATE',
] as const;
export type NativeServiceKey = (typeof kNativeServiceKeys)[number];

export type ServiceKey = RequestServiceKey | PageServiceKey | NativeServiceKey;
