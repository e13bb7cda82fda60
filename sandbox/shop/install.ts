import { readFile } from 'node:fs/promises';
import type { Context } from 'hono';
import type { Sandbox } from '../app';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { fail, ok, sessionExpired } from '../envelope';
import { noSuchUser } from '../account/account_errors';
import { findProduct } from './catalogue';
import {
  feedPicture,
  firstPage,
  goodsPage,
  kDefaultGoodsCount,
  kMaxPageLimit,
  productDetail,
} from './feed';
import { interceptInfo, membershipPicture, privilegeList } from './membership';
import { isMember, membershipOf, setMember } from './member';
import { chinaTime } from '../payment/orders';
import { drawPicture, kMediaPrefix, pictureFile } from './pictures';

export interface ShopDeps {
  db: Db;
  clock: Clock;
  sandboxMode: boolean;
}

const kMaxGoods = 100_000;

const badParams = () => fail(-1, '参数错误');
const noSuchProduct = () => fail(40401, '商品不存在或已下架');

/**
 * Taken from the request itself, so links and pictures in a reply point back to the address the
 * client called.
 */
const origin = (c: Context): string => new URL(c.req.url).origin;

/** A non-negative decimal integer, or null. */
function count(text: string | undefined): number | null {
  // Nine digits at most keeps the number exact; "-1", "1.5" and "abc" all give null.
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

/** Which channels a product may be paid through on each device; App Store purchases only on iOS. */
const kPayChannels: Readonly<Record<string, readonly string[]>> = {
  android: ['alipay', 'weixin'],
  ios: ['apple', 'alipay', 'weixin'],
};
/** The "type" of a product purchase. */
const kProductPayType = '2';

/** The feed, products, pay channels and the membership content. */
export function installShop(sandbox: Sandbox, { db, clock, sandboxMode }: ShopDeps): void {
  let goodsCount = kDefaultGoodsCount;
  sandbox.onReset(() => {
    goodsCount = kDefaultGoodsCount;
  });

  sandbox.handle('MALL_RECOMMEND_LIST', (_scope, c) => ok(firstPage(origin(c), goodsCount)));

  sandbox.handle('MALL_ITEM_LIST', ({ params }, c) => {
    const offset = count(params.offset);
    const limit = params.limit === undefined ? 20 : count(params.limit);
    if (offset === null || limit === null || limit < 1 || limit > kMaxPageLimit) {
      return badParams();
    }
    return ok(goodsPage(origin(c), offset, limit, goodsCount));
  });

  // The product screen sends the product's id under "sku_id". A signed-in member is shown the
  // member prices, which the order then charges.
  sandbox.handle('MALL_ITEM_DETAIL', ({ uid, params }, c) => {
    const itemId = count(params.sku_id);
    if (itemId === null) return badParams();
    const product = findProduct(itemId);
    const member = uid !== null && isMember(db, uid, clock.now()) === true;
    return product ? ok(productDetail(origin(c), product, member)) : noSuchProduct();
  });

  // The signed-in user's membership: whether it runs, and until when ("" when no end is known).
  sandbox.handle('MALL_VIP_MEMBERSHIP', ({ uid }) => {
    if (uid === null) return sessionExpired();
    const membership = membershipOf(db, uid, clock.now());
    if (!membership) return noSuchUser();
    return ok({
      is_vip: membership.vip,
      expire_time: membership.vip && membership.until !== null ? chinaTime(membership.until) : '',
    });
  });

  sandbox.handle('MALL_PAY_MANNER', ({ params }) => {
    const channels = kPayChannels[params.device ?? ''];
    if (params.type !== kProductPayType || channels === undefined) return badParams();
    return ok({ list: [...channels] });
  });

  sandbox.handle('MALL_PRIVILEGE_LIST', (_scope, c) => ok(interceptInfo(origin(c))));
  sandbox.handle('MALL_COUPON_LIST', (_scope, c) => ok(privilegeList(origin(c))));

  // Pictures exist in every mode: the replies above point at them. The WebP drawing is what the
  // replies name; the SVG it was drawn from stays reachable for orders stored before.
  sandbox.app.get(`${kMediaPrefix}/:kind/:name`, async (c) => {
    const match = /^(\d{1,9})\.(webp|svg)$/.exec(c.req.param('name'));
    const kind = c.req.param('kind');
    const id = match ? Number(match[1]) : NaN;
    const spec = feedPicture(kind, id) ?? membershipPicture(kind, id);
    if (!spec) return c.notFound();
    c.header('cache-control', 'public, max-age=86400');
    if (match?.[2] === 'svg') {
      return c.body(drawPicture(spec), 200, { 'content-type': 'image/svg+xml; charset=utf-8' });
    }
    return c.body(new Uint8Array(await readFile(pictureFile(kind, id))), 200, {
      'content-type': 'image/webp',
    });
  });

  if (!sandboxMode) return;

  sandbox.app.get('/sandbox/catalogue', (c) => c.json({ goods: goodsCount }));
  sandbox.app.post('/sandbox/catalogue', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const goods = (body as { goods?: unknown } | null)?.goods;
    if (typeof goods !== 'number' || !Number.isInteger(goods) || goods < 0 || goods > kMaxGoods) {
      return c.json({ error: `goods must be an integer from 0 to ${String(kMaxGoods)}` }, 400);
    }
    goodsCount = goods;
    return c.json({ goods });
  });
  sandbox.app.get('/sandbox/users/member', (c) => {
    const uid = count(c.req.query('uid'));
    const vip = uid === null ? undefined : isMember(db, uid, clock.now());
    if (vip === undefined) return c.json({ error: 'no such user' }, 404);
    return c.json({ uid, vip });
  });
  sandbox.app.post('/sandbox/users/member', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { uid?: unknown; vip?: unknown } | null;
    const uid = body?.uid;
    const vip = body?.vip;
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || typeof vip !== 'boolean') {
      return c.json({ error: 'uid (an integer) and vip (a boolean) are required' }, 400);
    }
    if (!setMember(db, uid, vip)) return c.json({ error: `no user ${String(uid)}` }, 404);
    return c.json({ uid, vip });
  });
}
