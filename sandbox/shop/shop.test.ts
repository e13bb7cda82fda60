/*
 * Runs the shop through a real server over HTTP, as the app would: the catalogue's own rules, the
 * paged feed, product details, pay channels and membership. Each test gets a fresh server, so a
 * changed goods count or a new member cannot reach the next test. Replies come in an envelope
 * whose "data" the small helpers unwrap, while developer actions under /sandbox/ are judged by
 * their HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callKey, signIn } from '../account/account_test_kit';
import { startServer, type RunningServer } from '../server';
import { requestPath } from '../service_keys';
import { findProduct, findSku, findSkuByAppleProductId, kCatalogue } from './catalogue';
import { kDefaultGoodsCount, kFirstPageGoods } from './feed';

let server: RunningServer;

type Json = Record<string, unknown>;

/**
 * Expects HTTP 200 even for a request the shop refuses, because the refusal is told inside the
 * envelope by "dm_error". Query values may be numbers and are turned into text here.
 */
async function get(key: string, query: Record<string, string | number> = {}): Promise<Json> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}${requestPath(key)}?${search.toString()}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Hands back the raw response, unlike get, since callers check for statuses such as 400 and 404.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * These two only cast: a missing field shows up as undefined where the test uses it, not here.
 */
const data = (envelope: Json) => envelope.data as Json;
const list = (d: Json, key: string) => d[key] as Json[];

beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ':memory:', sandboxMode: true });
});
afterEach(async () => {
  await server.close();
  vi.restoreAllMocks();
});

describe('the catalogue', () => {
  it('sells top-ups of three carriers, data packs, memberships and coupons, most with a default tier', () => {
    // Exactly one product goes without a default tier; together with the limit of one default per
    // product below, all others have exactly one.
    expect(kCatalogue.filter((p) => !p.skus.some((s) => s.isDefault))).toHaveLength(1);
    const categories = new Set(kCatalogue.map((p) => p.category));
    expect([...categories].sort()).toEqual(
      ['coffee_coupon', 'data_pack', 'food_coupon', 'music_vip', 'phone_bill', 'video_vip'].sort(),
    );
    for (const carrier of ['中国移动', '中国联通', '中国电信']) {
      expect(kCatalogue.some((p) => p.category === 'phone_bill' && p.name.includes(carrier))).toBe(
        true,
      );
    }
    const appleIds = new Set<string>();
    for (const product of kCatalogue) {
      expect(product.skus.filter((s) => s.isDefault).length).toBeLessThanOrEqual(1);
      for (const sku of product.skus) {
        // "price" is what is charged less: it must be strictly below "discountPrice", whatever the
        // names suggest.
        expect(sku.price).toBeLessThan(sku.discountPrice);
        // toBe compares identity, so the lookup must lead back to this very product; a sku id
        // shared by two products would fail for one of them.
        expect(findSku(sku.skuId)?.product).toBe(product);
        expect(findSkuByAppleProductId(sku.appleProductId)?.sku).toBe(sku);
        appleIds.add(sku.appleProductId);
      }
    }
    // A set drops duplicates, so equal counts mean that no two tiers share an Apple product id.
    expect(appleIds.size).toBe(kCatalogue.flatMap((p) => p.skus).length);
    expect(findProduct(999)).toBeUndefined();
  });
});

describe('the feed', () => {
  it('pages by its own offset until "has_more" is false, listing every goods item once', async () => {
    const first = data(await get('MALL_RECOMMEND_LIST'));
    const tiles = list(first, 'ad');
    expect(tiles.length).toBeGreaterThanOrEqual(9);
    expect(tiles.some((t) => t.need_vip === true)).toBe(true);
    expect(list(first, 'item_list')).toHaveLength(kFirstPageGoods);
    const ids = list(first, 'item_list').map((g) => g.id);
    let page: Json = first;
    let pages = 0;
    while (page.has_more === true) {
      // The offset comes from the previous reply and is not counted here, so the test follows the
      // server's own paging as a client does.
      page = data(await get('MALL_ITEM_LIST', { offset: page.offset as number, limit: 20 }));
      expect(list(page, 'list').length).toBeLessThanOrEqual(20);
      ids.push(...list(page, 'list').map((g) => g.id));
      pages += 1;
    }
    // Guards the test itself: with fewer pages after the first, going from one list page to the
    // next would not be exercised.
    expect(pages).toBeGreaterThanOrEqual(2);
    // Ids must run 1, 2, 3 and so on up to the default count, in order, which rules out gaps,
    // repeats and a page served twice.
    expect(ids).toEqual(Array.from({ length: kDefaultGoodsCount }, (_, i) => i + 1));
  });

  it("links the first banner to the member page at the registry's own address", async () => {
    const registry = (await (await fetch(`${server.url}/sandbox/service-urls`)).json()) as Record<
      string,
      string
    >;
    const [banner, ...others] = list(data(await get('MALL_RECOMMEND_LIST')), 'banner');
    // The app adds the phone number only to links beginning with this address.
    expect(banner?.link_url).toBe(registry.VORLANE_VIP_H5);
    for (const other of others) expect(String(other.link_url)).toMatch(/^vorlane:\/\/inapp\//);
    // The phone is added with "&", so the registry's address must already carry a query string.
    const page = await fetch(`${String(banner?.link_url)}&phone=MTM4MDAxMzgwMDA=`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('立即开通');
  });

  it('links goods to their product, whose screen asks for it under "sku_id"', async () => {
    const [goods] = list(data(await get('MALL_RECOMMEND_LIST')), 'item_list');
    // Requiring "?" or "&" before "id=" keeps the pattern from matching the end of "sku_id=". A
    // link without an id gives NaN, which fails below.
    const id = Number(/[?&]id=(\d+)/.exec(String(goods?.link_url))?.[1]);
    // Despite its name, "sku_id" carries the product's id here and comes back as "item_id"; the
    // goods item's own "sku_id" names one of the product's tiers.
    const product = data(await get('MALL_ITEM_DETAIL', { sku_id: id }));
    const tiers = product.second_level as Json[];
    expect((product.first_level as Json).item_id).toBe(id);
    expect(tiers.filter((t) => t.is_default === 1)).toHaveLength(1);
    expect(tiers.some((t) => t.sku_id === goods?.sku_id)).toBe(true);
    const picture = await fetch(String(goods?.image_url));
    expect(picture.headers.get('content-type')).toBe('image/webp');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(8, 12)
        .toString(),
    ).toBe('WEBP');
  });

  // An unknown product has a code of its own, 40401, while values that are malformed, out of range
  // or not offered share -1.
  it.each([
    ['MALL_ITEM_DETAIL', { sku_id: 999 }, 40401],
    ['MALL_ITEM_DETAIL', { sku_id: 'abc' }, -1],
    ['MALL_ITEM_LIST', { offset: -1 }, -1],
    ['MALL_ITEM_LIST', { offset: 0, limit: 0 }, -1],
    ['MALL_PAY_MANNER', { type: 2, device: 'windows' }, -1],
    ['MALL_PAY_MANNER', { type: 1, device: 'ios' }, -1],
  ])('%s with %j is refused', async (key, query, code) => {
    const reply = await get(key, query);
    expect(reply.dm_error).toBe(code);
    // The message must hold at least one Chinese character, as it is meant for the user.
    expect(reply.error_msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('holds as many goods as a developer sets, until a reset', async () => {
    expect((await post('/sandbox/catalogue', { goods: 2000 })).status).toBe(200);
    // Of 2000 goods, 10 are left after offset 1990, so a limit of 20 returns ids 1991 to 2000 and
    // the offset stops at 2000, not 2010.
    const last = data(await get('MALL_ITEM_LIST', { offset: 1990, limit: 20 }));
    expect(list(last, 'list').map((g) => g.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 1991 + i),
    );
    expect([last.has_more, last.offset]).toEqual([false, 2000]);
    expect((await post('/sandbox/catalogue', { goods: -1 })).status).toBe(400);
    await post('/sandbox/reset', {});
    const first = data(await get('MALL_RECOMMEND_LIST'));
    // Worked out from the constants, so the check still holds when either of them changes.
    expect(first.has_more).toBe(kDefaultGoodsCount > kFirstPageGoods);
    expect(await (await fetch(server.url + '/sandbox/catalogue')).json()).toEqual({
      goods: kDefaultGoodsCount,
    });
  });
});

describe('pay channels and membership', () => {
  it.each([
    ['android', ['alipay', 'weixin']],
    ['ios', ['apple', 'alipay', 'weixin']],
  ])('offers %s its channels', async (device, channels) => {
    // toEqual on arrays compares the order too, so a reordered channel list fails.
    expect(data(await get('MALL_PAY_MANNER', { type: 2, device })).list).toEqual(channels);
  });

  it('gives the intercept dialog four privileges or more, and the members page its benefits', async () => {
    const info = data(await get('MALL_PRIVILEGE_LIST'));
    expect(list(info, 'privilege_list').length).toBeGreaterThanOrEqual(4);
    const benefits = data(await get('MALL_COUPON_LIST'));
    const links = list(benefits, 'list').map((b) => String(b.link));
    // Benefits mix links to product screens inside the app with links to web pages; one of each
    // must be present.
    expect(links.some((l) => l.includes('/hall/product/detail?id='))).toBe(true);
    expect(links.some((l) => l.startsWith('http'))).toBe(true);
    expect(benefits.introduction).not.toBe('');
  });

  it('makes a user a member and back, as the profile then says', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const session = await signIn(server, '13800138000');
    // Asks for the profile anew on each call with the same session, so a change of membership must
    // show without signing in again.
    const isVip = async () =>
      ((await callKey(server, 'USER_INFO', {}, session)).data?.Info as Json).is_vip;
    expect(await isVip()).toBe(false);
    expect((await post('/sandbox/users/member', { uid: session.uid, vip: true })).status).toBe(200);
    expect(await isVip()).toBe(true);
    await post('/sandbox/users/member', { uid: session.uid, vip: false });
    expect(await isVip()).toBe(false);
    // The server is fresh and has one signed-in user, so the next uid belongs to nobody.
    expect((await post('/sandbox/users/member', { uid: session.uid + 1, vip: true })).status).toBe(
      404,
    );
    // A uid sent as text and a flag sent as 1 are refused, not converted.
    expect((await post('/sandbox/users/member', { uid: String(session.uid), vip: 1 })).status).toBe(
      400,
    );
  });
});
