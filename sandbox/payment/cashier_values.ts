import { createHash, createHmac, randomBytes } from 'node:crypto';
import { settings } from '../../src/app/settings';
import { alipayOrderString, wechatPrepayId } from '../../simulator/payments/cashier_ids';
import { chinaTime, type Order } from './orders';

/**
 * The sandbox's merchant accounts with the two pay providers. They stand in for real accounts and
 * sign only what the simulated cashiers receive; a deployment names its own through the
 * environment.
 */
const merchant = {
  alipayAppId: process.env.SANDBOX_ALIPAY_APP_ID ?? '2021000000000001',
  alipayKey: process.env.SANDBOX_ALIPAY_KEY ?? 'sandbox-alipay-merchant-key',
  wechatPartnerId: process.env.SANDBOX_WECHAT_PARTNER_ID ?? '1900000109',
  wechatKey: process.env.SANDBOX_WECHAT_KEY ?? 'sandbox-wechat-merchant-key-0001',
};

/** Fen as the two-decimal yuan text the providers take: 1990 → "19.90". */
export function yuanAmount(fen: number): string {
  return `${String(Math.trunc(fen / 100))}.${String(fen % 100).padStart(2, '0')}`;
}

/** Alipay's app payment: the complete order string, the order id as its "out_trade_no". */
export function alipayValues(order: Order, subject: string): { uri: string } {
  const fields: [string, string][] = [
    ['app_id', merchant.alipayAppId],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.orderId,
        total_amount: yuanAmount(order.price),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '15m',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', chinaTime(order.createdAt)],
    ['version', '1.0'],
  ];
  const unsigned = fields.map(([k, v]) => `${k}=${v}`).join('&');
  const sign = createHmac('sha256', merchant.alipayKey).update(unsigned).digest('base64');
  return { uri: alipayOrderString([...fields, ['sign', sign]]) };
}

export interface WechatValues {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/**
 * WeChat Pay's app request: the values the app hands to WeChat, signed the way WeChat checks
 * them (the sorted fields with the app id and the fixed package, then the merchant key, MD5 in
 * upper case). The order id travels in the prepay id.
 */
export function wechatValues(order: Order, nowMs: number): WechatValues {
  const noncestr = randomBytes(16).toString('hex');
  const timestamp = Math.floor(nowMs / 1000);
  const prepayid = wechatPrepayId(order.orderId);
  const fields: Record<string, string> = {
    appid: settings.wechatAppId,
    noncestr,
    package: 'Sign=WXPay',
    partnerid: merchant.wechatPartnerId,
    prepayid,
    timestamp: String(timestamp),
  };
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k] ?? ''}`)
    .join('&');
  const sign = createHash('md5')
    .update(`${text}&key=${merchant.wechatKey}`, 'utf8')
    .digest('hex')
    .toUpperCase();
  return { partnerid: merchant.wechatPartnerId, prepayid, noncestr, timestamp, sign };
}
