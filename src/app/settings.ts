/**
 * The client's own settings, read from build-time variables (VITE_…) with development defaults
 * that the sandbox shares. No secret lives in source anywhere but here; a release build sets
 * every one of them.
 */
type Env = Record<string, string | undefined>;

// Vite replaces import.meta.env at build time; the sandbox reads this module under Node, where
// it does not exist.
const env: Env = (import.meta as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of milliseconds above zero, else `fallback`. */
function readMs(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const settings = {
  /** Crash-reporter application id per platform. */
  crashReporterAppIdAndroid: read('VITE_CRASH_REPORTER_APP_ID_ANDROID', 'vorlane-android-dev'),
  crashReporterAppIdIos: read('VITE_CRASH_REPORTER_APP_ID_IOS', 'vorlane-ios-dev'),
  /** WeChat application id, for the SDK registration and WeChat Pay. */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0d2f6c1a9b8e7f35'),
  /** The host part that marks a link as an in-app route: vorlane://inapp/hall/product/detail?id=12. */
  inAppPageHostWord: read('VITE_IN_APP_PAGE_HOST_WORD', 'inapp'),
  /** Address prefix of the WeChat Pay H5 cashier pages. */
  wechatPayH5HostPrefix: read(
    'VITE_WECHAT_PAY_H5_HOST_PREFIX',
    'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb',
  ),
  /** The secure origin sent as the Referer of the WeChat Pay H5 pages. */
  merchantRefererOrigin: read('VITE_MERCHANT_REFERER_ORIGIN', 'https://m.vorlane.example'),
  /** Appended to the signed text of every order; known to the back end, never sent. */
  orderSigningConstant: read('VITE_ORDER_SIGNING_CONSTANT', '3f9a1c7e5b2d4086a1e'),
  /** How long the startup waits for one host call before it shows the startup-failure page. */
  startupTimeoutMs: readMs('VITE_STARTUP_TIMEOUT_MS', 10_000),
} as const;

export type Settings = typeof settings;
