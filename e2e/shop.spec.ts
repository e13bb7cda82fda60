/*
 * Drives the shop in a browser: the feed, a product page and the members-only dialog. Each test
 * opens the app and signs in first, then compares what the page shows with what the simulator
 * recorded. `feedCalls` turns that record into feed requests, and the paging checks carry the
 * offset of one reply over to the query of the next. Tests that change a setting or a fault
 * restart the app afterwards, so a new start meets it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { kSignInPhone, signIn } from './steps/sign_in';
import { openLink } from './steps/app_page';

/**
 * The part of a recorded call that the paging checks use. A null `reply` stands for a call whose
 * recorded reply is not a string, such as one that failed.
 */
interface FeedCall {
  readonly url: string;
  readonly query: { offset?: number; limit?: number } | null;
  readonly reply: { data?: { offset?: number; has_more?: boolean } } | null;
}

/** The feed requests the app sent through the host, with what the sandbox answered. */
async function feedCalls(page: Page, key: 'mall_recommend_list' | 'mall_item_list') {
  // The filter runs inside the page. Without a simulator there the result is an empty list, so a
  // polling caller tries again instead of failing on an exception.
  const calls = await page.evaluate(() =>
    (window.__simulator?.calls() ?? []).filter(
      (c) => c.channel === 'olta_network' && c.method === 'get',
    ),
  );
  // The address sits inside the untyped `args`, so calls are reshaped first and matched by the end
  // of their URL after that. The order of the record is kept, which the offset checks depend on.
  return calls
    .map((c): FeedCall => {
      const args = c.args as { url: string; queryParams: FeedCall['query'] };
      const reply = typeof c.reply === 'string' ? (JSON.parse(c.reply) as FeedCall['reply']) : null;
      return { url: args.url, query: args.queryParams, reply };
    })
    .filter((c) => c.url.endsWith(`/api/${key}`));
}

const list = (page: Page) => page.getByLabel('推荐商品');
const cards = (page: Page) => page.getByTestId('hall-rec-item');

async function scrollListTo(page: Page, where: 'top' | 'end'): Promise<void> {
  await list(page).evaluate((el, to) => {
    // `scrollHeight` is more than the list can scroll; the browser clamps it to the real end.
    el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
  }, where);
}

test.describe('the shop', () => {
  test('feed, paging by the server offset, pull to refresh, a product and its rules', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);

    // The feed: banner, tiles and goods with their prices.
    await expect(page.getByTestId('hall-banner')).toBeVisible();
    await expect(page.getByTestId('hall-func-item')).toHaveCount(11);
    await expect(cards(page).first()).toContainText('¥99.50');
    await expect(cards(page).first()).toContainText('¥100.00');

    // Scroll to the end until the feed ends: each page asked once, with the server's offset.
    await expect(async () => {
      // Scrolls again on every try, because a page that arrived makes the list longer and moves
      // its end. While no page was asked for, `has_more` is undefined and the try fails, which
      // keeps the loop going.
      await scrollListTo(page, 'end');
      const pages = await feedCalls(page, 'mall_item_list');
      expect(pages.at(-1)?.reply?.data?.has_more).toBe(false);
    }).toPass({ timeout: 20_000 });
    await scrollListTo(page, 'end');
    await expect(page.getByText('加载中。。。')).toHaveCount(0);
    // The index counts from zero, so the last one plus one is the number of goods. With 45 goods
    // the last index is 44, and the last reply's offset must be 45.
    const lastIndex = Number(await cards(page).last().getAttribute('data-goods-index'));
    const [first] = await feedCalls(page, 'mall_recommend_list');
    const pages = await feedCalls(page, 'mall_item_list');
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Starts with the offset from the first page's reply and moves on with every reply. If that
    // first reply says 20, the next query must hold 20; if its reply says 40, the one after must
    // hold 40. A page asked for twice would repeat an offset and fail.
    let offset = first?.reply?.data?.offset;
    for (const p of pages) {
      expect(p.query).toEqual({ offset, limit: 20 });
      offset = p.reply?.data?.offset;
    }
    expect(pages.at(-1)?.reply?.data?.has_more).toBe(false);
    expect(lastIndex + 1).toBe(offset);
    // Measured with all pages loaded, as the height that the refreshed list is compared with.
    const fullHeight = await list(page).evaluate((el) => el.scrollHeight);

    // Pull to refresh: only the first page is left.
    await scrollListTo(page, 'top');
    const box = await list(page).boundingBox();
    if (!box) throw new Error('the feed has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.down();
    // A drag of 300 px in 12 moves, 25 px each, so the page sees a moving pointer and not a single
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 500, { steps: 12 });
    await page.mouse.up();
    // One request from the start and one from the pull. The height is polled separately, since a
    // recorded request does not mean that the list is already redrawn.
    await expect.poll(async () => (await feedCalls(page, 'mall_recommend_list')).length).toBe(2);
    await expect
      .poll(() => list(page).evaluate((el) => el.scrollHeight))
      .toBeLessThan(fullHeight / 2);

    // A card opens its product, which is asked for under "sku_id".
    const name = await cards(page).first().locator('span').nth(1).textContent();
    await cards(page).first().click();
    await expect(page.getByRole('main', { name: '商品购买' })).toBeVisible();
    expect(name).toContain('中国移动话费充值');
    await expect(page.getByRole('heading', { name: '中国移动话费充值' })).toBeVisible();
    const tiers = page.getByTestId('product-sku-item');
    await expect(tiers).toHaveCount(6);
    await expect(tiers.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await tiers.nth(0).click();
    await expect(tiers.nth(0)).toHaveAttribute('aria-pressed', 'true');
    // Choosing the first tier must also release the third, which was chosen when the page opened.
    await expect(tiers.nth(2)).toHaveAttribute('aria-pressed', 'false');

    // The phone field: digits only, eleven at most, shown grouped 3-4-4.
    const phone = page.getByLabel('充值手机号');
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible();
    // Typed key by key, so the field formats while it grows. The letters drop out and leave
    // 13900139, shown as "139 0013 9".
    await phone.pressSequentially('139ab00139');
    await expect(phone).toHaveValue('139 0013 9');
    // These four digits would make twelve, 139001390001; the last one is dropped.
    await phone.pressSequentially('0001');
    await expect(phone).toHaveValue('139 0013 9000');
    await page.getByRole('button', { name: '立即购买' }).click();
    // Counts over the whole visit, so the earlier click with an empty phone field must not have
    // sent a request either.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.__simulator?.calls() ?? []).filter((c) =>
              String((c.args as { url?: string } | null)?.url).endsWith('/api/mall_pay_manner'),
            ).length,
        ),
      )
      .toBe(1);
  });

  test('a product without a chosen tier says "请选择档位"', async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=16');
    await expect(page.getByTestId('product-sku-item')).toHaveCount(2);
    // With a valid number filled in, the missing tier is what is left to complain about.
    await page.getByLabel('充值手机号').fill('13900139000');
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('请选择档位', { exact: true })).toBeVisible();
  });

  test('a non-member meets the intercept dialog on a members-only tile', async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
    const privileges = page.getByTestId('vip-intercept-privilege');
    await expect(privileges).toHaveCount(4);
    await expect(privileges.first()).toContainText('话费折扣');
    // No page opened under the dialog.
    await expect(page.locator('[data-route-name="/hall/product/detail"]')).toHaveCount(0);
    await page.getByRole('button', { name: '立即开通会员' }).click();
    await expect(page.locator('[data-route-name="/web/view"]')).toHaveCount(1);
    await expect(page.getByTestId('vip-intercept-privilege')).toHaveCount(0);
    // The member page, with the phone pair: Base64 of the signed-in number.
    const phonePair = `phone=${Buffer.from(kSignInPhone, 'utf8').toString('base64')}`;
    // The pair may stand anywhere in the query, but it must end at "&" or at the end of the URL,
    // so a longer value does not match.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__simulator?.webLoads() ?? [])).map((l) => l.url),
      )
      .toContainEqual(
        expect.stringMatching(new RegExp(`/pages/vorlane_vip_h5\\?(.*&)?${phonePair}(&|$)`)),
      );
  });

  test('on a screen taller than the first page the feed asks for pages until it fills', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    // Wide enough for the simulator to draw its phone frame, and tall enough for a 2000 one.
    await page.setViewportSize({ width: 1280, height: 2100 });
    await app.open();
    await signIn(page);
    await sim.sim('set', { frameHeight: 2000 });
    // The frame height applies from the next start, so the app has to start again to be laid out
    // in it.
    await sim.restart();
    await expect(cards(page).first()).toBeVisible();

    // Nobody scrolls: the list asks by itself, one page after the other, until it can scroll.
    await expect
      .poll(() => list(page).evaluate((el) => el.scrollHeight > el.clientHeight), {
        timeout: 10_000,
      })
      .toBe(true);
    const [first] = await feedCalls(page, 'mall_recommend_list');
    const pages = await feedCalls(page, 'mall_item_list');
    // One page is enough here, as opposed to two in the scrolling test: it proves that the list
    // asked without a scroll.
    expect(pages.length).toBeGreaterThanOrEqual(1);
    let offset = first?.reply?.data?.offset;
    for (const p of pages) {
      expect(p.query).toEqual({ offset, limit: 20 });
      offset = p.reply?.data?.offset;
    }
    // Full now: no page more than the one that filled it.
    await page.waitForTimeout(500);
    expect(await feedCalls(page, 'mall_item_list')).toHaveLength(pages.length);
  });

  test('a feed that cannot load shows the network error, and a pull brings the goods', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await app.open();
    await signIn(page);
    await expect(cards(page).first()).toBeVisible();
    // A start with no feed kept from an earlier run (one kept is drawn and stays on a failure).
    await expect
      .poll(async () =>
        Object.keys(await sim.sim('kv')).filter((k) => k.includes('hall_first_page')),
      )
      .toHaveLength(1);
    // Removed only after the poll above saw the entry; a removal before the app had written it
    // would leave the entry in place for the restart.
    for (const key of Object.keys(await sim.sim('kv'))) {
      if (key.includes('hall_first_page')) await sim.sim('kvRemove', key);
    }
    await sim.sim('fault', 'olta_network', 'get', 'error');
    await sim.restart();
    await expect(page.getByText('当前网络状态异常，请检查网络')).toBeVisible();
    await expect(page.getByText('加载中。。。')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);

    // No restart follows, so the goods can only come back through the pull.
    await sim.sim('fault', 'olta_network', 'get', 'off');
    const box = await list(page).boundingBox();
    if (!box) throw new Error('the feed has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 500, { steps: 12 });
    await page.mouse.up();
    await expect(cards(page).first()).toContainText('¥99.50');
    await expect(page.getByText('当前网络状态异常，请检查网络')).toHaveCount(0);
  });
});
