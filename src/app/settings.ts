/**
 * The client's own settings, read from build-time variables (VITE_…) with development defaults
 * that the sandbox shares. No secret lives in source anywhere but here; a release build sets
 * every one of them.
 */
type Env = Record<string, string | undefined>;

// Vite replaces import.meta.env at build time; the sandbox reads this module under Node, where
// it does not exist.
const env: Env = (import.meta as { env?: Env }).env ?? {};

/** Where the sandbox serves its stand-in of the WeChat Pay H5 cashier. */
export const kWechatPayH5StandInPath = '/wxpay/cgi-bin/mmpayweb-bin/checkmweb';

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of milliseconds above zero, else `fallback`. */
function readMs(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The page's own origin: the development defaults of the web settings point at the sandbox, which
 * serves the app, so nothing ever loads an outside site. Under Node (the sandbox) there is none.
 */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

/** An address given as a path is taken on the page's own origin. */
function onPageOrigin(address: string): string {
  return address.startsWith('/') ? pageOrigin() + address : address;
}

/** A list of origins separated by commas or white space; an entry that is no address is dropped. */
function origins(list: string): readonly string[] {
  return list
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      try {
        const origin = new URL(entry).origin;
        return origin === 'null' ? [] : [origin];
      } catch {
        return [];
      }
    });
}

export const settings = {
  /** Crash-reporter application id per platform. */
  crashReporterAppIdAndroid: read('VITE_CRASH_REPORTER_APP_ID_ANDROID', 'vorlane-android-dev'),
  crashReporterAppIdIos: read('VITE_CRASH_REPORTER_APP_ID_IOS', 'vorlane-ios-dev'),
  /** WeChat application id, for the SDK registration and WeChat Pay. */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0d2f6c1a9b8e7f35'),
  /** The host part that marks a link as an in-app route: vorlane://inapp/hall/product/detail?id=12. */
  inAppPageHostWord: read('VITE_IN_APP_PAGE_HOST_WORD', 'inapp'),
  /**
   * Address prefix of the WeChat Pay H5 cashier pages. The development default is the sandbox's
   * stand-in cashier, a path on the page's own origin.
   */
  wechatPayH5HostPrefix: onPageOrigin(
    read('VITE_WECHAT_PAY_H5_HOST_PREFIX', kWechatPayH5StandInPath),
  ),
  /** The secure origin sent as the Referer of the WeChat Pay H5 pages; by default the page's own. */
  merchantRefererOrigin: read('VITE_MERCHANT_REFERER_ORIGIN', '') || pageOrigin(),
  /**
   * Origins besides those of the back end's own addresses whose pages the script bridge obeys,
   * separated by commas or spaces.
   */
  extraTrustedWebOrigins: origins(read('VITE_EXTRA_TRUSTED_WEB_ORIGINS', '')),
  /** Appended to the signed text of every order; known to the back end, never sent. */
  orderSigningConstant: read('VITE_ORDER_SIGNING_CONSTANT', '3f9a1c7e5b2d4086a1e'),
  /** How long the startup waits for one host call before it shows the startup-failure page. */
  startupTimeoutMs: readMs('VITE_STARTUP_TIMEOUT_MS', 10_000),
} as const;

export type Settings = typeof settings;
