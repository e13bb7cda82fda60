/**
 * How an order id travels inside the values the back end hands to the pay SDKs, so that the
 * simulated cashier can name the order a payment belongs to. Shared with the sandbox, which makes
 * those values; nothing here needs the DOM or Node.
 */

const PREPAY_PREFIX = 'wx_prepay_';

/** The WeChat prepay id the sandbox hands out for an order. */
export function wechatPrepayId(orderId: string): string {
  return `${PREPAY_PREFIX}${orderId}`;
}

/** The order id inside a prepay id of the sandbox; "" for any other text. */
export function orderIdOfPrepayId(prepayId: string): string {
  return prepayId.startsWith(PREPAY_PREFIX) ? prepayId.slice(PREPAY_PREFIX.length) : '';
}

/** An Alipay order string: the fields in the given order, each value fully encoded. */
export function alipayOrderString(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The order id of an Alipay order string: "out_trade_no" of its "biz_content". "" when the text
 * is no order string or names no order.
 */
export function orderIdOfAlipayOrderString(orderString: string): string {
  let biz: unknown;
  try {
    biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '');
  } catch {
    return '';
  }
  const id = (biz as { out_trade_no?: unknown } | null)?.out_trade_no;
  return typeof id === 'string' ? id : '';
}
