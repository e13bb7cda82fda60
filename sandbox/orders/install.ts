import type { Context } from 'hono';
import { Users } from '../account/users';
import type { Sandbox } from '../app';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { fail } from '../envelope';
import type { ProductCatalogue } from '../payment/merchandise';
import { DEFAULT_DELIVERY_DELAYS, type DeliveryDelays } from '../payment/order_status';
import { OrderType, Orders, type Order } from '../payment/orders';
import { orderDetailReply } from './order_detail';
import { orderListPage, SEED_MAX_COUNT, seedOrders } from './order_list';
import { orderCancelReply, orderPayReply } from './unpaid_orders';
import { ORDER_PAY_WINDOW_MS } from '../settings';

export interface OrderListDeps {
  db: Db;
  clock: Clock;
  sandboxMode: boolean;
  /** Where an order's product name is read. */
  catalogue: ProductCatalogue;
  /** When a paid order goes out and arrives. */
  delays?: DeliveryDelays;
  /** How long an unpaid order may be paid before it is closed. */
  payWindowMs?: number;
}

/** What an order's product promises of its arrival, null where it promises nothing. */
export function expectedArrivalFrom(catalogue: ProductCatalogue): (order: Order) => string | null {
  return (order) => {
    if (order.orderType !== OrderType.Product) return null;
    const sku = catalogue.findSku(order.itemId, order.skuId);
    return typeof sku === 'string' ? null : (sku.expectedArrival ?? null);
  };
}

/** The product's name of an order from the shop, "" for a membership or a product gone since. */
export function itemNameFrom(catalogue: ProductCatalogue): (order: Order) => string {
  return (order) => {
    if (order.orderType !== OrderType.Product) return '';
    const sku = catalogue.findSku(order.itemId, order.skuId);
    return typeof sku === 'string' ? '' : sku.itemName;
  };
}

/**
 * A body that is not JSON, or is JSON but not an object, becomes {}, so the route's uid check
 * answers 400 instead of the parse error escaping.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const isPositiveInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * The order list and one order's detail, and in sandbox mode the control that adds orders for
 * paging trials.
 */
export function installOrderList(
  sandbox: Sandbox,
  {
    db,
    clock,
    sandboxMode,
    catalogue,
    delays = DEFAULT_DELIVERY_DELAYS,
    payWindowMs = ORDER_PAY_WINDOW_MS,
  }: OrderListDeps,
): void {
  const orders = new Orders(db, clock, delays);
  const users = new Users(db, clock);
  const detail = {
    orders,
    clock,
    itemNameOf: itemNameFrom(catalogue),
    expectedArrivalOf: expectedArrivalFrom(catalogue),
    payWindowMs,
  };

  sandbox.handle('MALL_ORDER_LIST', ({ uid, params }) =>
    // The session check has run, so a uid is always there; without one nothing is listed.
    uid === null ? fail(-1, '请先登录') : orderListPage(orders, uid, params),
  );
  sandbox.handle('MALL_ORDER_DETAIL', ({ uid, params }) =>
    uid === null ? fail(-1, '请先登录') : orderDetailReply(detail, uid, params),
  );
  sandbox.handle('MALL_ORDER_PAY', ({ uid, params }) =>
    uid === null ? fail(-1, '请先登录') : orderPayReply(detail, uid, params),
  );
  sandbox.handle('MALL_ORDER_CANCEL', ({ uid, params }) =>
    uid === null ? fail(-1, '请先登录') : orderCancelReply(detail, uid, params),
  );

  if (!sandboxMode) return;

  sandbox.app.post('/sandbox/orders/seed', async (c) => {
    const { uid, type, count } = await jsonBody(c);
    if (!isPositiveInt(uid)) return c.json({ error: 'uid is a positive integer' }, 400);
    if (type !== OrderType.Vip && type !== OrderType.Product) {
      return c.json({ error: 'type is 1 (membership) or 2 (goods)' }, 400);
    }
    if (!isPositiveInt(count) || count > SEED_MAX_COUNT) {
      return c.json({ error: `count is an integer from 1 to ${String(SEED_MAX_COUNT)}` }, 400);
    }
    const user = users.get(uid);
    if (!user) return c.json({ error: `no user ${String(uid)}` }, 404);
    const orderIds = seedOrders(db, clock, user.phone, { uid, type, count });
    return c.json({ uid, type, count, order_ids: orderIds });
  });
}
