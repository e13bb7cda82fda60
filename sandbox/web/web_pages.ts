import type { Context, Hono } from 'hono';
import { kWechatPayH5StandInPath, settings } from '../../src/app/settings';
import { DEFAULT_DELIVERY_DELAYS, type DeliveryDelays } from '../payment/order_status';
import { pagePath } from '../service_keys';
import { faqLinks, faqPage } from './faq_page';
import { licencesPage, loadLicences } from './licences_page';
import { memberPage } from './member_page';
import { privacyPolicyPage, sdkListPage, userAgreementPage } from './policy_pages';
import type { LicenceEntry } from '../../scripts/licences';
import { wechatPayH5Page } from './wechat_pay_h5_page';

export interface WebPagesOptions {
  /** The built app, where the build wrote the licences. */
  readonly staticDir?: string;
  /** The project whose installed packages are read when there is no build. */
  readonly projectRoot: string;
  /** When a paid order goes out and arrives, as the help page tells it; the defaults unless set. */
  readonly delays?: DeliveryDelays;
}

type PageRenderer = (title: string, c: Context) => string;

/** The page of every page key, by key. */
export function webPageRenderers(options: WebPagesOptions): ReadonlyMap<string, PageRenderer> {
  let licences: LicenceEntry[] | undefined;
  return new Map<string, PageRenderer>([
    ['VORLANE_VIP_H5', (title) => memberPage(title, settings.inAppPageHostWord)],
    [
      'APP_FAQ',
      (title, c) => {
        const origin = new URL(c.req.url).origin;
        return faqPage(
          title,
          faqLinks(origin + kWechatPayH5StandInPath, origin + pagePath('APP_USER_POLICY')),
          options.delays ?? DEFAULT_DELIVERY_DELAYS,
        );
      },
    ],
    ['APP_PRIVACY_POLICY', (title) => privacyPolicyPage(title)],
    ['APP_USER_POLICY', (title) => userAgreementPage(title)],
    [
      'APP_LICENSE',
      (title) =>
        licencesPage(title, (licences ??= loadLicences(options.staticDir, options.projectRoot))),
    ],
    ['CLIENT_SDK_LIST_ANDROID', (title) => sdkListPage(title, 'android')],
    ['CLIENT_SDK_LIST_IOS', (title) => sdkListPage(title, 'ios')],
  ]);
}

/** The stand-in of the WeChat Pay H5 cashier, at the development default of its prefix. */
export function installWechatPayH5StandIn(app: Hono): void {
  const handler = (c: Context) => {
    const query = new URL(c.req.url).search.replace(/^\?/, '');
    return c.html(wechatPayH5Page(c.req.header('referer'), query));
  };
  app.get(kWechatPayH5StandInPath, handler);
  app.get(`${kWechatPayH5StandInPath}/*`, handler);
}
