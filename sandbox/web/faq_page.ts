import type { DeliveryDelays } from '../payment/order_status';
import { escapeHtml } from '../pages';
import { kRefundWorkingDays } from '../shop/catalogue';
import { webPage } from './web_page';

/** The four kinds of address the app's navigation delegate treats, for a person to try. */
export interface FaqLinks {
  readonly wechatBusiness: string;
  readonly wechatPay: string;
  readonly alipay: string;
  readonly wechatPayH5: string;
  /** An ordinary page of this site, to follow and come back from. */
  readonly userAgreement: string;
}

/**
 * The prefix is followed directly by "?", so it must not carry a query of its own. The agreement
 * address passes through unchanged.
 */
export function faqLinks(wechatPayH5Prefix: string, userAgreement: string): FaqLinks {
  return {
    wechatBusiness: 'weixin://dl/business/?t=vorlaneKefu01',
    wechatPay:
      'weixin://wap/pay?prepayid%3Dwx20261220sandbox0001&package=1234567890&noncestr=sandbox',
    alipay:
      'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fsandbox',
    wechatPayH5: `${wechatPayH5Prefix}?prepay_id=wx20261220sandbox0001&package=1234567890`,
    userAgreement,
  };
}

const minutes = (ms: number): string => String(Math.round(ms / 60_000));

/**
 * The questions and their answers, told as the sandbox does it: an order goes out and arrives
 * the minutes after its payment the server is set to, refunds take the days the products say,
 * and each path is the app's own.
 */
function questions(delays: DeliveryDelays): readonly (readonly [string, string])[] {
  return [
    [
      '充值多久到账？',
      `支付成功后约${minutes(delays.shippingAfterMs)}分钟开始发货，一般${minutes(delays.arrivedAfterMs)}分钟内到账；话费、流量、会员与卡券均是如此。到账后订单显示“已到货”。`,
    ],
    [
      '充值失败怎么办？',
      `充值失败的订单会自动退款，款项将在${kRefundWorkingDays}个工作日内按原支付渠道退回，订单显示“已退款”。`,
    ],
    ['如何查看我的订单？', '在“我的—我的订单”中可以查看交易订单和会员订单。'],
    ['会员有哪些权益？', '会员可享受话费95折、视频会员特价等专享权益，详见会员中心页面。'],
    ['如何注销账号？', '在“我的—设置—账号注销”中按提示操作即可。注销后账号将无法使用。'],
  ];
}

/**
 * Escapes href and text but not testid, which therefore has to stay a plain literal without
 * quotes.
 */
function link(href: string, text: string, testid: string): string {
  return `<li><a href="${escapeHtml(href)}" data-testid="${testid}">${escapeHtml(text)}</a></li>`;
}

export function faqPage(title: string, links: FaqLinks, delays: DeliveryDelays): string {
  const answered = questions(delays)
    .map(([q, a]) => `<h2>${escapeHtml(q)}</h2>\n<p>${escapeHtml(a)}</p>`)
    .join('\n');
  return webPage({
    title,
    style: `
  .links li { margin: 0 0 12px; }
  .links a { display: inline-block; padding: 4px 0; }`,
    body: `<p>您好，这里是Vorlane卡客服中心。以下是常见问题，如仍有疑问请联系在线客服。</p>
<h2>联系客服</h2>
<ul class="links">
${link(links.wechatBusiness, '打开微信联系在线客服', 'faq-wechat-business')}
</ul>
${answered}
<h2>支付方式</h2>
<ul class="links">
${link(links.wechatPay, '打开微信支付', 'faq-wechat-pay')}
${link(links.alipay, '打开支付宝支付', 'faq-alipay')}
${link(links.wechatPayH5, '微信支付收银台（H5）', 'faq-wechat-pay-h5')}
</ul>
<h2>相关协议</h2>
<ul class="links">
${link(links.userAgreement, '用户协议', 'faq-user-agreement')}
</ul>`,
  });
}
