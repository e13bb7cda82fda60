import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import type { ServiceKey } from '../../base/api/service_keys';

/**
 * The keys of the back end's own addresses: every request endpoint and every page the shop had
 * when the web page began to trust them. The operations added since (the number's carrier, an
 * order's detail) are served beside these, so they add no origin: they are left out, and a web
 * page's open asks the host for no more addresses than before.
 */
export const kBackEndAddressKeys: readonly ServiceKey[] = [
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
  'MALL_ORDER_LIST',
  'VORLANE_VIP_H5',
  'APP_FAQ',
  'APP_PRIVACY_POLICY',
  'APP_USER_POLICY',
  'APP_LICENSE',
  'CLIENT_SDK_LIST_ANDROID',
  'CLIENT_SDK_LIST_IOS',
];

/** The origin of an address ("https://m.example.com"), or null for one without a web origin. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages the script bridge obeys: those of the back end's own addresses, as the
 * host resolves them now, and the extra ones of the settings. A lookup that fails trusts nothing
 * more and is reported.
 */
export async function lookupTrustedOrigins(extra: readonly string[]): Promise<ReadonlySet<string>> {
  const trusted = new Set<string>();
  for (const origin of extra) {
    const normal = originOf(origin);
    if (normal !== null) trusted.add(normal);
  }
  const results = await Promise.allSettled(
    kBackEndAddressKeys.map((k) => TeskServiceInfo.getUrl(k)),
  );
  for (const result of results) {
    if (result.status === 'rejected') {
      CrashReporter.report(result.reason);
      continue;
    }
    const origin = originOf(result.value);
    if (origin !== null) trusted.add(origin);
  }
  return trusted;
}
