/*
 * Builds the customer-service help page: fixed questions and answers, with links to payment apps,
 * a cashier page and the user agreement. Addresses made by faqLinks go into faqPage, which turns
 * each into a list item through link and passes the finished body to webPage. Since webPage
 * inserts a body as it is, text has to be escaped here first.
 */
import { escapeHtml } from '../pages';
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

const kQuestions: readonly (readonly [string, string])[] = [
  ['充值多久到账？', '话费充值一般在10分钟内到账，高峰期可能延迟至2小时。视频会员通常即时到账。'],
  ['充值失败怎么办？', '充值失败的订单会自动退款，款项将在1至7个工作日内按原支付渠道退回。'],
  ['如何查看我的订单？', '在“我的—我的订单”中可以查看会员订单和商品订单。'],
  ['会员有哪些权益？', '会员可享受话费折扣、视频会员特价等专享权益，详见会员中心页面。'],
  ['如何注销账号？', '在“我的—设置—注销账号”中按提示操作即可。注销后账号将无法使用。'],
];

/**
 * Escapes href and text but not testid, which therefore has to stay a plain literal without
 * quotes.
 */
function link(href: string, text: string, testid: string): string {
  return `<li><a href="${escapeHtml(href)}" data-testid="${testid}">${escapeHtml(text)}</a></li>`;
}

export function faqPage(title: string, links: FaqLinks): string {
  // Questions appear in array order, each answer directly under its heading.
  const questions = kQuestions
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
${questions}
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
