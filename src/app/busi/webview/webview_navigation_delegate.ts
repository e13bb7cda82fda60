import type { HostPlatform } from '../../../platform/host_platform/host_platform';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { NavigationDecision } from '../../../platform/web_view/web_view';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { webDebug } from './webview_debug';

export interface NavigationSettings {
  /** Address prefix of the WeChat Pay H5 cashier pages. */
  readonly wechatPayH5HostPrefix: string;
  /** The origin the cashier pages are loaded with as their Referer. */
  readonly merchantRefererOrigin: string;
}

/** What the delegate does with one navigation request. */
export interface NavigationPlan {
  /** Hand the address to the app registered for its scheme. */
  readonly handOver: boolean;
  /** Load the address again in the same view with this Referer. */
  readonly reloadWithReferer: string | null;
  readonly decision: NavigationDecision;
}

const kWechatPay = 'weixin://wap/pay';
const kWechatBusiness = 'weixin://dl/business/';

function isAlipay(url: string): boolean {
  return url.startsWith('alipays') || url.startsWith('alipay://');
}

const navigate: NavigationPlan = { handOver: false, reloadWithReferer: null, decision: 'navigate' };

/**
 * The answer to a navigation request for `url`. Payment-app links go to the system; on Android a
 * WeChat Pay H5 page is loaded again with the merchant's Referer, which the cashier requires.
 * Alipay links (and WeChat Pay links on iOS) are also let through to the web view.
 */
export function planNavigation(
  url: string,
  platform: HostPlatform,
  settings: NavigationSettings,
): NavigationPlan {
  if (platform === 'android') {
    // An unset prefix would match every address.
    const prefix = settings.wechatPayH5HostPrefix;
    if (prefix !== '' && url.startsWith(prefix)) {
      return {
        handOver: false,
        reloadWithReferer: settings.merchantRefererOrigin,
        decision: 'prevent',
      };
    }
    if (url.startsWith(kWechatPay)) {
      return { handOver: true, reloadWithReferer: null, decision: 'prevent' };
    }
    if (isAlipay(url)) return afterHandOver(url, true);
  } else if (url.startsWith(kWechatPay) || isAlipay(url)) {
    // iOS: the payment apps open, and the page may go on to the address as well.
    return afterHandOver(url, true);
  }
  return afterHandOver(url, false);
}

function afterHandOver(url: string, handedOver: boolean): NavigationPlan {
  if (url.startsWith(kWechatBusiness)) {
    return { handOver: true, reloadWithReferer: null, decision: 'prevent' };
  }
  return handedOver ? { ...navigate, handOver: true } : navigate;
}

export interface NavigationDelegateDeps {
  readonly platform: HostPlatform;
  readonly settings: NavigationSettings;
  readonly launcher: UrlLauncher;
  /** Loads an address in the same web view with extra headers. */
  readonly load: (url: string, headers: Readonly<Record<string, string>>) => Promise<void>;
}

/** Carries out the plan for each request and answers the web view. */
export function navigationDelegate(
  deps: NavigationDelegateDeps,
): (url: string) => Promise<NavigationDecision> {
  return (url) => {
    webDebug(`webview navigationDelegate request.url:${url}}`);
    const plan = planNavigation(url, deps.platform, deps.settings);
    if (plan.handOver) CrashReporter.unawaited(deps.launcher.launch(url));
    if (plan.reloadWithReferer !== null) {
      CrashReporter.unawaited(deps.load(url, { Referer: plan.reloadWithReferer }));
    }
    return Promise.resolve(plan.decision);
  };
}
