/*
 * Walks through the order list, the mine page, the settings, membership, a purchase and an expired
 * session, from the user's side and the simulator's. `signInAs` answers the uid that `seedOrders`
 * needs to put orders on the back end without buying them. The screens are then checked against
 * the simulator's records, such as `pagesAsked` for the list requests, the clipboard, the payments
 * and the stored keys. Orders have to be seeded before the list is opened, unless a test wants
 * them to arrive later.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppSteps } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';

/**
 * The account's own number. Orders seeded for it print it whole after 购买到, while the mine page
 * shows it masked.
 */
const PHONE = '13800138000';

/** Agrees, signs in with the code from the inbox and waits for the tab shell; answers the uid. */
async function signInAs(sim: SimulatorSteps, phone = PHONE): Promise<number> {
  const { page } = sim;
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  // `isVisible` answers at once instead of waiting, so a sign-in without this dialog, such as the
  // second one after an account deletion, goes straight on.
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意' }).click();
  // Counted before the code is requested: waiting for one more message keeps an older code from
  // being taken for the new one.
  const before = (await sim.sim('sms')).length;
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await sim.sim('sms')).length).toBe(before + 1);
  const sms = await sim.sim('sms');
  // The inbox can hold codes for other phones and earlier sign-ins, so the last one for this phone
  // is used.
  const code = sms.filter((s) => s.phone === phone).at(-1)?.code ?? '';
  await page.getByPlaceholder('请输入验证码').fill(code);
  const terms = page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' });
  // A click toggles the box, so one that is already ticked must be left alone.
  if (!(await terms.isChecked())) await terms.click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  // The host may be handed the uid after the tab shell shows. The pattern asks for a positive
  // number, so the conversion below cannot yield 0 or NaN.
  await expect.poll(async () => (await sim.sim('host')).uid).toMatch(/^[1-9]\d*$/);
  return Number((await sim.sim('host')).uid);
}

async function seedOrders(app: AppSteps, uid: number, type: 1 | 2, count: number) {
  // Goes to the sandbox directly, past the app, which therefore does not know of the new orders
  // until it asks. Type 2 is a trade order and type 1 a member order, the same numbers that
  // `pagesAsked` reports as order_type.
  const res = await app.page.request.post(app.baseURL + '/sandbox/orders/seed', {
    data: { uid, type, count },
  });
  expect(res.ok()).toBe(true);
  // The ids come in the order the list shows them: the tests expect index 0 on the first card and
  // the last index on the last.
  return ((await res.json()) as { order_ids: string[] }).order_ids;
}

/** The order-list pages the app asked for, as [order_type, page]. */
async function pagesAsked(sim: SimulatorSteps): Promise<[number, number][]> {
  // Reads the simulator's call log, which keeps growing during a test. The checks therefore
  // compare the whole sequence, or cut off what was there before.
  return (await sim.sim('calls'))
    .filter(
      (c) =>
        c.direction === 'app→host' &&
        c.channel === 'olta_network' &&
        String((c.args as { url?: string } | null)?.url).includes('mall_order_list'),
    )
    .map((c) => {
      // The filter above has already picked the list requests, which carry their query in
      // `queryParams` and not in the address.
      const q = (c.args as { queryParams: { order_type: number; page: number } }).queryParams;
      return [q.order_type, q.page];
    });
}

/** The phone frame: the app, without the simulator's panel beside it. */
const appFrame = (page: Page) => page.getByTestId('sim-frame');

const mineTab = (page: Page) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' });

async function openOrders(page: Page): Promise<void> {
  await mineTab(page).click();
  await page.getByRole('button', { name: /我的订单/ }).click();
  // The list opens on the trade tab. Waiting for it to be selected lets a caller look at the cards
  // or switch tabs right after.
  await expect(page.getByRole('tab', { name: '交易订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** Scrolls a list to its very end, again until the end stays put (rows are measured as they come). */
async function scrollToEnd(page: Page, label: string): Promise<void> {
  const list = page.getByLabel(`${label}列表`, { exact: true });
  await expect
    .poll(() =>
      list.evaluate((el) => {
        // The browser limits the value to scrollHeight minus clientHeight. A 5000 px list in a 700
        // px view stops at 4300, which leaves 0 below; the 1 px allowed further down is for
        // fractional positions.
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      }),
    )
    .toBeLessThanOrEqual(1);
}

test.describe('orders', () => {
  test('pages 25 trade orders and 19 member orders; a tap copies the order number', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const uid = await signInAs(sim);
    // The counts sit on either side of a page of 20: 25 trade orders fill one page and leave 5 for
    // the second, while 19 member orders stay one short of a full page.
    const trade = await seedOrders(app, uid, 2, 25);
    const member = await seedOrders(app, uid, 1, 19);
    await openOrders(page);

    // The first page: 20 cards and the footer.
    const tradeList = page.getByLabel('交易订单列表', { exact: true });
    await expect(tradeList.locator('article').first()).toHaveAttribute(
      'data-order-id',
      trade[0] ?? '',
    );
    const first = tradeList.locator('article').first();
    await expect(first).toContainText('购买时间：');
    await expect(first).toContainText('数量：');
    await expect(first).toContainText(`购买到：${PHONE}`);
    await expect(first).toContainText('¥');
    await expect(first).toContainText(`订单号：${trade[0] ?? ''}`);
    // A seeded order may stand at either of these statuses, so both are accepted, but nothing
    // else.
    await expect(first.locator('[data-order-status]')).toHaveText(/^已支付$|^发货中$/);
    // Opening the screen loads the first page of both tabs, the trade one first, although only
    // that one is selected.
    expect(await pagesAsked(sim)).toEqual([
      [2, 1],
      [1, 1],
    ]);

    // Pages 2 and 3 are held on their way, to see the list while each is asked for.
    const held = new Map<string, () => Promise<void>>();
    // Set up after page 1 has loaded and before the scroll that asks for page 2. The handler
    // stores the continuation instead of calling it, so the request stays pending. The end of the
    // pattern keeps a number like page=20 from matching.
    await page.route(/\/api\/mall_order_list\?.*\bpage=[23](&|$)/, (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get('page') ?? '';
      held.set(pageNo, () => route.continue());
    });
    const release = async (pageNo: string) => {
      // The request may not have reached the handler yet. Without this wait the optional call
      // below would do nothing, and the request would stay held for good.
      await expect.poll(() => held.has(pageNo)).toBe(true);
      await held.get(pageNo)?.();
    };
    // Looked up inside the trade list, since the member list is checked for the same text later
    // on.
    const footer = tradeList.getByText('加载中。。。');

    // The end of the first page shows the footer and asks for page 2.
    await scrollToEnd(page, '交易订单');
    // The call is logged when the app makes it, so it can be seen here while its answer is still
    // held back.
    await expect.poll(() => pagesAsked(sim)).toContainEqual([2, 2]);
    await expect(footer).toBeVisible();
    // Five more arrive; at their end the footer is still there, and page 3 is asked for.
    await release('2');
    // The 25th order is the last of page 2. It is asked to be attached and not visible, as it lies
    // below the part on screen.
    await expect(tradeList.locator(`[data-order-id="${trade[24] ?? ''}"]`)).toBeAttached();
    // The five new cards have moved the end further down, so the list must be scrolled again
    // before it asks for more.
    await scrollToEnd(page, '交易订单');
    await expect.poll(() => pagesAsked(sim)).toContainEqual([2, 3]);
    await expect(footer).toBeVisible();
    // Page 3 is empty: the footer goes, and nothing more is asked for.
    await release('3');
    await expect(footer).toHaveCount(0);
    // One more scroll to the end gives the list the chance to ask for a page 4, and the exact
    // sequence below shows that it does not.
    await scrollToEnd(page, '交易订单');
    expect((await pagesAsked(sim)).filter(([t]) => t === 2)).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);

    // Copying the order number of the last card.
    const last = tradeList.locator(`[data-order-id="${trade[24] ?? ''}"]`);
    // The order number itself is a button that copies; the member list below uses the separate
    // 复制订单号 control for the same result.
    await last.getByRole('button', { name: `订单号：${trade[24] ?? ''}` }).click();
    await expect(appFrame(page).getByText('订单号复制成功')).toBeVisible();
    expect((await sim.sim('clipboard')).at(-1)).toBe(trade[24]);

    // The member tab: 19 orders, no footer, never a page 2.
    await page.getByRole('tab', { name: '会员订单' }).click();
    await expect(page.getByRole('tab', { name: '会员订单' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const memberList = page.getByLabel('会员订单列表', { exact: true });
    await expect(memberList.locator('article').first()).toHaveAttribute(
      'data-order-id',
      member[0] ?? '',
    );
    await scrollToEnd(page, '会员订单');
    await expect(memberList.locator(`[data-order-id="${member[18] ?? ''}"]`)).toBeVisible();
    // A first page of 19 ends the list at once, whereas the second trade page with its 5 orders
    // still kept the footer. After page 1, only an empty page ends the paging.
    await expect(memberList.getByText('加载中。。。')).toHaveCount(0);
    await memberList
      .locator(`[data-order-id="${member[18] ?? ''}"]`)
      .getByRole('button', { name: '复制订单号' })
      .click();
    expect((await sim.sim('clipboard')).at(-1)).toBe(member[18]);
    // A single request in the whole test: neither switching to the tab nor scrolling to its end
    // loaded anything again.
    expect((await pagesAsked(sim)).filter(([t]) => t === 1)).toEqual([[1, 1]]);
  });

  test('a pull to refresh asks page 1 again and shows the orders added since', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const uid = await signInAs(sim);
    await seedOrders(app, uid, 2, 2);
    await openOrders(page);
    const tradeList = page.getByLabel('交易订单列表', { exact: true });
    // Both cards must be drawn before the third order is seeded. Otherwise the first load could
    // already include it and the pull would prove nothing.
    await expect(tradeList.locator('article')).toHaveCount(2);
    // One more order on the back end since the list was drawn.
    const more = await seedOrders(app, uid, 2, 1);
    const box = await tradeList.boundingBox();
    if (!box) throw new Error('the list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Drags from 40 to 340 px below the list's top, in 12 moves of 25 px, with the button held.
    // The list is at its top, so the pull has nothing to scroll and becomes a refresh.
    await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(async () => (await pagesAsked(sim)).filter(([t]) => t === 2))
      .toEqual([
        [2, 1],
        [2, 1],
      ]);
    // Three and not five: the fresh page takes the place of the two cards shown and is not added
    // to them.
    await expect(tradeList.locator('article')).toHaveCount(3);
    await expect(tradeList.locator(`[data-order-id="${more[0] ?? ''}"]`)).toBeAttached();
  });

  test('an order-status message keeps the pages shown and the scroll position', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const uid = await signInAs(sim);
    const trade = await seedOrders(app, uid, 2, 25);
    await openOrders(page);
    const tradeList = page.getByLabel('交易订单列表', { exact: true });
    const cards = tradeList.locator('article');
    // Paged to the end: 25 cards, no footer, pages 1 to 3 asked for.
    await expect(cards.first()).toBeVisible();
    await scrollToEnd(page, '交易订单');
    await expect(tradeList.locator(`[data-order-id="${trade[24] ?? ''}"]`)).toBeAttached();
    // The first scroll brings page 2, and this one brings the empty page 3, after which the footer
    // is gone.
    await scrollToEnd(page, '交易订单');
    await expect(tradeList.getByText('加载中。。。')).toHaveCount(0);
    // Three trade pages and one member page. Only when all four are logged is the copy below a
    // fair base for spotting later requests.
    await expect.poll(async () => (await pagesAsked(sim)).length).toBe(4);
    const asked = await pagesAsked(sim);
    const scrollTop = () => tradeList.evaluate((el) => Math.round(el.scrollTop));
    const atEnd = await scrollTop();
    // Makes sure the list is long and really scrolled down; near the top, an unchanged position
    // would say little.
    expect(atEnd).toBeGreaterThan(4000);
    await expect
      .poll(async () => {
        // A message sent while no stream is open waits on the sandbox, so the test holds back
        // until the app's connection reads this user's stream.
        const res = await page.request.get(`${app.baseURL}/sandbox/messages/streams?uid=${uid}`);
        return ((await res.json()) as { streams: number }).streams;
      })
      .toBe(1);
    const publish = async (orderId: string, status: string) => {
      const res = await page.request.post(app.baseURL + '/sandbox/messages', {
        data: { uid, message: { type: 'order_status', order_id: orderId, status, title: '话费' } },
      });
      expect(res.ok()).toBe(true);
    };

    // The last order shown arrives: its card says so where it stands, nothing is asked for.
    const last = tradeList.locator(`[data-order-id="${trade[24] ?? ''}"]`);
    // Measured against the window, so it also notices a card that moves because something above it
    // changed size while the scroll offset stayed the same.
    const lastTop = () => last.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const seenAt = await lastTop();
    // The order must not have arrived yet, or the check after the message would pass without it.
    await expect(last.locator('[data-order-status]')).not.toHaveText('已到货');
    await publish(trade[24] ?? '', 'arrived');
    await expect(last.locator('[data-order-status]')).toHaveText('已到货');
    expect(await lastTop()).toBe(seenAt);
    expect(await scrollTop()).toBe(atEnd);
    // The message carries the new status itself, so the card is changed in place without a
    // request.
    expect(await pagesAsked(sim)).toEqual(asked);

    // An order the list does not show yet: the first page of each tab is asked for once, and it
    // goes on top of the 25 cards, the last of which is still where the user left it.
    const [added] = await seedOrders(app, uid, 2, 1);
    // The order exists on the back end before the message names it, so the reload that the message
    // sets off can find it.
    await publish(added ?? '', 'paid');
    await expect
      .poll(async () => (await pagesAsked(sim)).slice(asked.length))
      .toEqual([
        [2, 1],
        [1, 1],
      ]);
    // The card the user read is drawn where it was: the list moved down by the card put on top.
    await expect.poll(lastTop).toBe(seenAt);
    // The offset grows by the height of the card put on top. An unchanged offset would have let
    // the card being read slide down.
    expect(await scrollTop()).toBeGreaterThan(atEnd);
    await tradeList.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(cards.first()).toHaveAttribute('data-order-id', added ?? '');
    // The former first card follows directly, so the reload neither repeated nor dropped an order
    // at the seam.
    await expect(cards.nth(1)).toHaveAttribute('data-order-id', trade[0] ?? '');
    // Two more than the four from before: joining the fresh page to the old ones and scrolling to
    // the top asked for nothing further.
    expect(await pagesAsked(sim)).toHaveLength(asked.length + 2);
    expect(await sim.sim('crashes')).toEqual([]);
  });

  test('a user without orders sees the empty view on both tabs', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    await openOrders(page);
    // Both tabs' panels are in the page at the same time, the unselected one too, hence two
    // matches without switching.
    await expect(page.getByText('当前页面还什么都没有哦')).toHaveCount(2);
  });
});

test.describe('the mine page and settings', () => {
  test('a non-member sees the offer, the masked phone and the order entry', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    await mineTab(page).click();
    const card = page.locator('[data-mine-vip-card]');
    await expect(card).toContainText('购买会员开启特权');
    await expect(card).toContainText('购买特权，全场特价狂欢！');
    await expect(card).toContainText('购买会员 >');
    // The first three and the last four digits stay: 13800138000 becomes 138****8000.
    await expect(page.locator('[data-mine-name]')).toHaveText('138****8000');
    await expect(page.getByRole('button', { name: /我的订单/ })).toContainText('查看全部订单');
    const visits = (await sim.sim('tracked')).filter((e) => e.eid === 'vl_mine_member_visit');
    // The visit may be reported more than once, so no exact number is asked for, unlike the click
    // on the card in a later test.
    expect(visits.length).toBeGreaterThan(0);
  });

  test('settings: the rows open their pages, Vorlane号 copies the uid, logout leaves only the login page', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const uid = await signInAs(sim);
    await mineTab(page).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // Seen as true here so that the false after the logout means a change and not a value that was
    // never set.
    await expect.poll(async () => (await sim.sim('host')).shakeRegistered).toBe(true);

    await page.getByRole('button', { name: /Vorlane号/ }).click();
    await expect(appFrame(page).getByText('Vorlane号复制成功')).toBeVisible();
    // The copy is the bare uid, without the label shown on the row.
    expect((await sim.sim('clipboard')).at(-1)).toBe(String(uid));

    // Each row looks up its page's address and opens it in the in-app web page.
    for (const [title, key] of [
      ['用户协议', 'APP_USER_POLICY'],
      ['隐私协议', 'APP_PRIVACY_POLICY'],
      ['相关许可证', 'APP_LICENSE'],
    ] as const) {
      const urls = await sim.sim('serviceUrls');
      const address = urls[key] ?? '';
      // Says plainly which setup is missing; `new URL` below would otherwise throw on an address
      // that cannot be parsed.
      expect(address).not.toBe('');
      await page.getByRole('button', { name: title }).click();
      await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
      // Only the path is compared, so the loaded address may differ in its query or host and still
      // match.
      await expect
        .poll(async () => (await sim.sim('webLoads')).map((l) => l.url))
        .toContainEqual(expect.stringContaining(new URL(address).pathname));
      await page.goBack();
      // The settings must be back on top before the next round clicks a row there.
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    }

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect.poll(async () => (await sim.sim('host')).shakeRegistered).toBe(false);
    // The stored uid is what would carry the session over to the next start, so its key must be
    // gone and not just emptied.
    expect(await sim.sim('kv')).not.toHaveProperty('vorlane_current_uid');
    // Back does not return into the signed-out app.
    await page.goBack();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);
    // Going back tested the screens still in memory; a restart tests what was stored. Both must
    // end on the login page.
    await sim.restart();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  });

  test('account deletion: the terms, the dialog, the login page, and the same phone signs up anew', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const uid = await signInAs(sim);
    await mineTab(page).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '账号注销' }).click();
    // The button on the settings page and the one under the terms share a name. Waiting for this
    // heading keeps the next click from landing on the first.
    await expect(page.getByRole('heading', { name: '注销协议' })).toBeVisible();
    await expect(page.locator('[data-delete-terms]')).not.toBeEmpty();
    await page.getByRole('button', { name: '账号注销' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('注销后账号将无法使用，确定注销吗？');
    // Cancelling leaves the user on the terms with the account intact, which is why the same
    // button can be pressed again.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '账号注销' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);

    // The sandbox allows one code a minute per phone.
    await app.advanceServerClock(61_000);
    const again = await signInAs(sim);
    // A new uid for the same phone shows that the account was really removed. A mere logout would
    // have given the old one back.
    expect(again).not.toBe(uid);
  });
});

test.describe('becoming a member', () => {
  test('after setMember(true) a tab selection refreshes the profile: the card, the tip, the tiles', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    const nav = page.getByRole('navigation', { name: '主导航' });
    // The tip is there for a non-member. Its presence now gives its absence at the end a meaning.
    await expect(page.getByTestId('hall-vip-tip')).toBeVisible();
    await mineTab(page).click();
    const card = page.locator('[data-mine-vip-card]');
    await expect(card).toContainText('购买会员开启特权');
    // Changes the account behind the app's back, so the card keeps its old text until the profile
    // is loaded again.
    expect(await sim.sim('setMember', true)).toBe(true);
    // The mine tab is already selected, so the test goes away and returns to make a fresh
    // selection.
    await nav.getByRole('button', { name: '首页' }).click();
    await mineTab(page).click();
    await expect(card).toContainText('会员特权生效中');
    await expect(card).toContainText('全场特价狂欢！');
    await expect(card).toContainText('查看 >');
    await card.click();
    await expect(
      appFrame(page).getByRole('heading', { name: /^(会员|VipPriviegePage)$/ }),
    ).toBeVisible();
    const clicks = (await sim.sim('tracked')).filter((e) => e.eid === 'vl_mine_member_click');
    // Exactly one event for one tap, so a click reported twice fails here.
    expect(clicks).toHaveLength(1);
    await appFrame(page).getByRole('button', { name: '返回' }).click();

    // The feed heard the refresh: its member tip is gone, and a members-only tile opens its
    // link without the intercept dialog.
    await nav.getByRole('button', { name: '首页' }).click();
    await expect(page.getByTestId('hall-vip-tip')).toHaveCount(0);
    await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
    // Covered screens are inert, so the last one that is not is the screen on top. Anything but
    // the tab shell means that the tile opened its link.
    await expect(page.locator('[data-route-name]:not([inert])').last()).not.toHaveAttribute(
      'data-route-name',
      '/main',
    );
    // Asked after the new screen is known to be open, so the dialog is not missing merely because
    // nothing has happened yet.
    await expect(page.getByTestId('vip-intercept-privilege')).toHaveCount(0);
  });

  test('a membership bought from the mine page: the member orders list it, and the card says member', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    await mineTab(page).click();
    // A non-member's card opens the members page, which opens the confirmation.
    await page.locator('[data-mine-vip-card]').click();
    // The members page is a web page in a frame of its own, and its button can be reached only
    // through that frame.
    const web = page.frameLocator('[data-testid="sim-web-view"]');
    await web.getByRole('button', { name: '立即开通' }).click();
    await expect(appFrame(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
    await appFrame(page).getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
    // After the payment the user is back on the members page, not on the confirmation; the way
    // back to the tab shell starts from here.
    await expect(
      appFrame(page).getByRole('heading', { name: /^(会员|VipPriviegePage)$/ }),
    ).toBeVisible();
    // The test buys once, so the first payment is the one just made, and its id leads to the right
    // card in the list below.
    const [payment] = await sim.sim('payments');
    expect(payment?.state).toBe('paid');
    const orderId = payment?.orderId ?? '';
    expect(orderId).toMatch(/^ZT\d{20}$/);

    // Back on the tab shell, a tab selection shows the member card.
    await appFrame(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '首页' })
      .click();
    await mineTab(page).click();
    await expect(page.locator('[data-mine-vip-card]')).toContainText('会员特权生效中');
    // The feed heard the same refresh: no member tip, and a members-only tile opens its link.
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '首页' }).click();
    await expect(page.getByTestId('hall-vip-tip')).toHaveCount(0);
    await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
    await expect(page.locator('[data-route-name]:not([inert])').last()).not.toHaveAttribute(
      'data-route-name',
      '/main',
    );
    await expect(page.getByTestId('vip-intercept-privilege')).toHaveCount(0);
    // Leaves the screen that the tile opened, as the tab bar used next belongs to the shell below
    // it.
    await page.goBack();
    await mineTab(page).click();

    await page.getByRole('button', { name: /我的订单/ }).click();
    await page.getByRole('tab', { name: '会员订单' }).click();
    const bought = page
      .getByLabel('会员订单列表', { exact: true })
      .locator(`[data-order-id="${orderId}"]`);
    await expect(bought).toBeVisible();
    await expect(bought.locator('[data-order-status]')).toHaveText('已支付');
    await expect(bought).toContainText(`购买到：${PHONE}`);
    await expect(bought).toContainText('数量：1');
    await expect(bought).toContainText('购买时间：');
    await expect(bought).toContainText('¥');
    await bought.getByRole('button', { name: `订单号：${orderId}` }).click();
    await expect(appFrame(page).getByText('订单号复制成功')).toBeVisible();
    expect((await sim.sim('clipboard')).at(-1)).toBe(orderId);
    // The trade orders hold no membership.
    await page.getByRole('tab', { name: '交易订单' }).click();
    // Narrowed to the trade panel, because the empty text alone does not tell which tab it stands
    // in.
    await expect(
      page.getByRole('tabpanel', { name: '交易订单' }).getByText('当前页面还什么都没有哦'),
    ).toBeVisible();
  });
});

test.describe('a product purchase', () => {
  test('the trade orders list it with its status, time, count, phone, price and number', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
    // Not the number signed in with, so the card's 购买到 line shows that the recipient was kept and
    // not the account's own phone.
    await appFrame(page).getByPlaceholder('请输入手机号码').fill('13900139000');
    await appFrame(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = appFrame(page).getByRole('region', { name: '选择支付方式' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
    await expect(appFrame(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
    const orderId = (await sim.sim('payments'))[0]?.orderId ?? '';
    expect(orderId).toMatch(/^ZT\d{20}$/);

    // This button leads from the result page straight to the order list, with the trade tab
    // selected because goods were bought.
    await appFrame(page).getByRole('button', { name: '查看订单' }).click();
    await expect(page.getByRole('tab', { name: '交易订单' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const bought = page
      .getByLabel('交易订单列表', { exact: true })
      .locator(`[data-order-id="${orderId}"]`);
    await expect(bought.locator('[data-order-status]')).toHaveText('已支付');
    await expect(bought).toContainText('购买时间：');
    await expect(bought).toContainText('数量：1');
    await expect(bought).toContainText('购买到：13900139000');
    // A string has to match the full text, so the list shows the price without a trailing zero,
    // where the detail page writes 99.50.
    await expect(bought.locator('[data-order-price]')).toHaveText('99.5');
    await bought.getByRole('button', { name: '复制订单号' }).click();
    await expect(appFrame(page).getByText('订单号复制成功')).toBeVisible();
    expect((await sim.sim('clipboard')).at(-1)).toBe(orderId);
    // The member orders hold no goods.
    await page.getByRole('tab', { name: '会员订单' }).click();
    await expect(
      page.getByRole('tabpanel', { name: '会员订单' }).getByText('当前页面还什么都没有哦'),
    ).toBeVisible();
  });
});

test.describe('an expired session', () => {
  test('answers 604, asks to sign in again, and the next start is on the login page', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signInAs(sim);
    // The session ends on the back end only. The app still believes it is signed in until its next
    // request is refused.
    expect(await sim.sim('expireSession')).toBe(true);

    // The mine tab refreshes the profile: the back end answers 604.
    await mineTab(page).click();
    const dialogs = page.getByRole('dialog', { name: '提示' });
    await expect(dialogs.first()).toContainText('session过期, 需要重新登录');
    // The selection redraws both tabs: the feed asks again too, and each refusal stacks its
    // own dialog.
    await expect
      .poll(
        async () =>
          (await sim.sim('calls')).filter(
            (c) =>
              c.channel === 'olta_network' &&
              String((c as { reply?: unknown }).reply).includes('"dm_error":604'),
          ).length,
      )
      .toBe(2);
    // The covered one is out of reach below the top one, but on the stack.
    await expect(page.locator('[data-route-kind="dialog"]')).toHaveCount(2);
    // The later dialog lies on top and is the one that can be clicked. Confirming it must clear
    // the covered one too, as the count of zero below requires.
    await dialogs.last().getByRole('button', { name: '确认' }).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The refused logout ends the session on this phone too.
    await expect
      .poll(async () => Object.keys(await sim.sim('kv')))
      .not.toContain('vorlane_current_uid');

    // With the uid gone from storage, the new start has no session to try again, so neither the
    // tab shell nor another dialog may appear.
    await sim.restart();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);
  });
});
