import { escapeHtml } from '../pages';
import { webPage } from './web_page';

/**
 * The stand-in of the WeChat Pay H5 cashier: it shows whether the request carried a Referer, and
 * which, since the real cashier refuses requests without the merchant's.
 */
export function wechatPayH5Page(referer: string | undefined, query: string): string {
  const received =
    referer === undefined || referer === ''
      ? '<p class="state missing" data-testid="wxpay-referer">未收到 Referer</p>'
      : `<p class="state ok" data-testid="wxpay-referer">已收到 Referer：<span>${escapeHtml(referer)}</span></p>`;
  return webPage({
    title: '微信支付',
    style: `
  .state { padding: 12px; border-radius: 8px; }
  .state.ok { background: #e8f7ee; color: #07a35a; }
  .state.missing { background: #fdecea; color: #b3261e; }
  .state span { word-break: break-all; }
  .amount { font-size: 28px; font-weight: 700; text-align: center; margin: 24px 0 8px; }`,
    body: `<p class="note">此页面为开发环境中的微信支付H5收银台替身，不会发生真实扣款。</p>
${received}
<p class="amount">¥19.9</p>
<p class="note">请求参数：${escapeHtml(query === '' ? '无' : query)}</p>`,
  });
}
