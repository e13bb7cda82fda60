import { badRequest, invalidPhone, noSuchUser } from '../account/account_errors';
import { isMainlandMobile } from '../account/phone';
import { readSecret } from '../account/secret_params';
import type { Users } from '../account/users';
import type { Clock } from '../clock';
import { ok, sessionExpired, type Envelope } from '../envelope';
import { alipayValues, wechatValues } from './cashier_values';
import type { MembershipSale, ProductCatalogue } from './merchandise';
import { productOrderSign, signMatches, vipOrderSign } from './order_sign';
import { MANNERS, OrderType, type Manner, type Order, type Orders } from './orders';
import {
  appleNotSold,
  badManner,
  badSign,
  noSuchItem,
  noSuchSku,
  vipPhoneMismatch,
} from './pay_errors';

export interface SubmitOrderDeps {
  orders: Orders;
  users: Users;
  catalogue: ProductCatalogue;
  membership: MembershipSale;
  clock: Clock;
  /** Whether `uid` is a member now: a member's order costs the tier's member price. */
  isMember: (uid: number) => boolean;
}

/**
 * The cast widens the list's element type so that `includes` accepts arbitrary request text; a
 * missing manner simply fails the test.
 */
const isManner = (text: string | undefined): text is Manner =>
  (MANNERS as readonly (string | undefined)[]).includes(text);

/**
 * Fifteen digits stay below 2^53, so `Number` is exact. "1203" gives 1203 and "-1" passes as -1,
 * while "", "12.5" and undefined give null.
 */
const integer = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : null;

/** What every order request carries, read and checked alike for goods and the membership. */
interface OrderRequest {
  itemId: number;
  skuId: number;
  manner: Manner;
  cipherPhone: string;
  sign: string;
}

/**
 * Returns either the parsed request or a ready refusal; callers tell them apart by looking for
 * `dm_error`, so `OrderRequest` must not gain a field of that name.
 */
function readRequest(params: Record<string, string>): OrderRequest | Envelope {
  const itemId = integer(params.item_id);
  const skuId = integer(params.sku_id);
  if (itemId === null || skuId === null || params.order_source !== '1') return badRequest();
  if (!isManner(params.manner)) return badManner();
  return {
    itemId,
    skuId,
    manner: params.manner,
    cipherPhone: params.phone ?? '',
    sign: params.sign ?? '',
  };
}

/**
 * The order's values for its channel, after "zt_order_id". An App Store answer names the store
 * product where the app does not hold it already: a membership's on a new order, or any order
 * paid again (`nameStoreProduct`).
 */
export function channelReply(
  order: Order,
  subject: string,
  clock: Clock,
  nameStoreProduct: boolean = order.orderType === OrderType.Vip,
): Envelope {
  const data: Record<string, unknown> = { zt_order_id: order.orderId };
  switch (order.manner) {
    case 'alipay':
      Object.assign(data, alipayValues(order, subject));
      break;
    case 'weixin':
      Object.assign(data, wechatValues(order, clock.now()));
      break;
    case 'apple':
      // The app buys a goods tier by the product id it already holds; a membership by this one.
      if (nameStoreProduct) data.apple_product_id = order.appleProductId;
      break;
  }
  return ok(data);
}

/** A goods order: one tier of one product, for a recipient phone number. */
export function submitProductOrder(
  { orders, catalogue, clock, isMember }: SubmitOrderDeps,
  uid: number | null,
  params: Record<string, string>,
): Envelope {
  if (uid === null) return sessionExpired();
  const request = readRequest(params);
  if ('dm_error' in request) return request;
  const expected = productOrderSign(request.itemId, request.cipherPhone, request.manner);
  if (!signMatches(expected, request.sign)) return badSign();
  const phone = readSecret(params, 'phone');
  if (phone === null) return badRequest();
  if (!isMainlandMobile(phone)) return invalidPhone();
  const sku = catalogue.findSku(request.itemId, request.skuId, isMember(uid));
  if (sku === 'noItem') return noSuchItem();
  if (sku === 'noSku') return noSuchSku();
  if (request.manner === 'apple' && sku.appleProductId === '') return appleNotSold();
  const order = orders.create({
    uid,
    orderType: OrderType.Product,
    itemId: sku.itemId,
    skuId: sku.skuId,
    skuName: sku.skuName,
    itemImage: sku.itemImage,
    price: sku.price,
    phone,
    manner: request.manner,
    appleProductId: sku.appleProductId,
  });
  return channelReply(order, `${sku.itemName} ${sku.skuName}`, clock);
}

/** A membership order, for the signed-in user's own phone number. */
export function submitVipOrder(
  { orders, users, membership, clock }: SubmitOrderDeps,
  uid: number | null,
  params: Record<string, string>,
): Envelope {
  if (uid === null) return sessionExpired();
  const request = readRequest(params);
  if ('dm_error' in request) return request;
  // A membership has no item or tier, yet `readRequest` still requires both ids, so the client
  // must send "0" for each.
  if (request.itemId !== 0 || request.skuId !== 0) return badRequest();
  const expected = vipOrderSign(request.cipherPhone, request.manner);
  if (!signMatches(expected, request.sign)) return badSign();
  const phone = readSecret(params, 'phone');
  if (phone === null) return badRequest();
  const user = users.get(uid);
  if (!user) return noSuchUser();
  // The number must equal the one on the account, so no separate format check is made here.
  if (phone !== user.phone) return vipPhoneMismatch();
  const order = orders.create({
    uid,
    orderType: OrderType.Vip,
    itemId: 0,
    skuId: 0,
    skuName: membership.name,
    itemImage: '',
    price: membership.offer.priceFen,
    phone,
    manner: request.manner,
    appleProductId: membership.appleProductId,
  });
  return channelReply(order, membership.name, clock);
}
