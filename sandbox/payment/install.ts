import type { Context } from 'hono';
import { Users } from '../account/users';
import { membershipOf } from '../shop/member';
import type { Sandbox } from '../app';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { ok } from '../envelope';
import { offerDevice } from '../web/vip_offer';
import { devBody } from '../guard/dev_route_guard';
import { AppStoreReceipts } from './app_store_receipts';
import { membershipSale, type MembershipSale, type ProductCatalogue } from './merchandise';
import { orderStatusText, type DeliveryDelays } from './order_status';
import { defaultSettings } from '../settings';
import { Orders, type Manner } from './orders';
import { refusedTopUps } from './refused_top_ups';
import { isStoreTransaction, signReceipt, storeTransaction, verifyReceipt } from './store_receipt';
import { submitProductOrder, submitVipOrder } from './submit_order';

export interface PaymentDeps {
  db: Db;
  clock: Clock;
  sandboxMode: boolean;
  catalogue: ProductCatalogue;
  membership?: MembershipSale;
  /** The simulated App Store's signing key, read only in sandbox mode; the development key unless set. */
  storeReceiptKey?: string;
  /** When a paid order goes out and arrives; the defaults unless set. */
  delays?: DeliveryDelays;
  /** Told of each order whose payment has just been recorded. */
  onPaid?: (orderId: string) => void;
  /** Recipient numbers whose top-ups the carrier refuses; none unless set. */
  topupFailNumbers?: readonly string[];
}

/** The provider a simulated cashier reports for, and the order manner it pays. */
const notifyChannels: Readonly<Record<string, Manner>> = { alipay: 'alipay', wechat: 'weixin' };
const OUTCOMES = ['pay', 'cancel', 'fail'];

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Order creation, the membership's trade info, payment notices and App Store receipts. */
export function installPayment(sandbox: Sandbox, deps: PaymentDeps): void {
  const { db, clock, catalogue } = deps;
  const membership = deps.membership ?? membershipSale();
  const orders = new Orders(
    db,
    clock,
    deps.delays,
    deps.onPaid,
    refusedTopUps(deps.topupFailNumbers ?? [], catalogue),
  );
  const users = new Users(db, clock);
  const storeReceiptKey = deps.storeReceiptKey ?? defaultSettings(true).storeReceiptKey;
  // Outside sandbox mode there is no simulated store, so no receipt of it is accepted.
  const receipts = new AppStoreReceipts(
    db,
    orders,
    clock,
    deps.sandboxMode ? (text) => verifyReceipt(text, storeReceiptKey) : null,
  );
  const submit = {
    orders,
    users,
    catalogue,
    membership,
    clock,
    isMember: (uid: number) =>
      membershipOf(db, uid, clock.now(), membership.offer.days)?.vip === true,
  };

  sandbox.handle('MALL_PRODUCT_SUBMIT_ORDER', ({ uid, params }) =>
    submitProductOrder(submit, uid, params),
  );
  sandbox.handle('MALL_VIP_SUBMIT_ORDER', ({ uid, params }) => submitVipOrder(submit, uid, params));

  sandbox.handle('MALL_VIP_TRADE_INFO', ({ params }) => {
    const { offer } = membership;
    return ok({
      discount_tip: { title: offer.discountTip.title, subtitle: offer.discountTip.subtitle },
      privilege: [...offer.privileges],
      pay_type: [...offer.channels[offerDevice(params.device)]],
      price: offer.priceFen,
    });
  });

  sandbox.handle('VIP_ORDER_IOS_PAY_SUCCESS', ({ uid, params }) => receipts.submit(uid, params));

  if (!deps.sandboxMode) return;

  // A pay provider's notice to the merchant: the only way an Alipay or WeChat payment becomes
  // known. The simulator sends it when its cashier settles a payment.
  sandbox.app.post('/sandbox/pay/notify', async (c) => {
    const body = await jsonBody(c);
    const { order_id: orderId, channel, outcome } = body;
    if (typeof orderId !== 'string' || typeof channel !== 'string' || typeof outcome !== 'string') {
      return c.json({ error: 'order_id, channel and outcome are texts' }, 400);
    }
    const manner = notifyChannels[channel];
    if (!manner) return c.json({ error: 'channel is "alipay" or "wechat"' }, 400);
    if (!OUTCOMES.includes(outcome)) {
      return c.json({ error: 'outcome is "pay", "cancel" or "fail"' }, 400);
    }
    const order = orders.get(orderId);
    if (!order) return c.json({ error: `no order ${orderId}` }, 404);
    if (order.manner !== manner) {
      return c.json({ error: `order ${orderId} is not paid through ${channel}` }, 409);
    }
    const granted = outcome === 'pay' && orders.markPaid(orderId) === 'granted';
    const paid = orders.get(orderId) ?? order;
    return c.json({ order_id: orderId, status: orderStatusText[orders.statusOf(paid)], granted });
  });

  // What the simulated App Store sells: every tier with a store product, and the membership.
  sandbox.app.get('/sandbox/store/products', (c) =>
    c.json([
      ...catalogue.appleSkus().map((s) => ({
        id: s.appleProductId,
        title: `${s.itemName} ${s.skuName}`,
        price: s.price,
      })),
      { id: membership.appleProductId, title: membership.name, price: membership.offer.priceFen },
    ]),
  );

  // The simulated store's signing service: the phone's store asks for each receipt it hands out,
  // so the key stays on this server. Only what the store sells is signed.
  sandbox.app.post('/sandbox/store/receipt', async (c) => {
    const { bundle_id: bundleId, in_app: inApp } = await devBody(c);
    if (typeof bundleId !== 'string' || !Array.isArray(inApp) || inApp.length === 0) {
      return c.json(
        { error: 'bundle_id (a text) and in_app (a list of purchases) are required' },
        400,
      );
    }
    if (!inApp.every(isStoreTransaction)) {
      return c.json({ error: 'each purchase needs its ids, product, user name and date' }, 400);
    }
    const sold = new Set([
      ...catalogue.appleSkus().map((s) => s.appleProductId),
      membership.appleProductId,
    ]);
    const unknown = inApp.find((t) => !sold.has(t.product_id));
    if (unknown) return c.json({ error: `the store sells no ${unknown.product_id}` }, 400);
    const receipt = { bundle_id: bundleId, in_app: inApp.map(storeTransaction) };
    return c.json({ receipt_data: signReceipt(receipt, storeReceiptKey) });
  });

  // One order as the back end holds it, for tests and developers.
  sandbox.app.get('/sandbox/orders/:orderId', (c) => {
    const order = orders.get(c.req.param('orderId'));
    if (!order) return c.json({ error: 'no such order' }, 404);
    return c.json({
      ...order,
      status: orderStatusText[orders.statusOf(order)],
      refundStatus: orders.refundStatusOf(order),
    });
  });
}
