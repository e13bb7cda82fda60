/*
 * Takes the app through whole user journeys on iOS: signing in, buying, refunds, unpaid orders,
 * membership, notices, web pages and logging out. Each test gets a fresh browser and a reset
 * sandbox from the `webkit` fixture and picks the platform with `startOn`, so no test builds on
 * another's state. Within a test the order of steps matters, as later checks read what earlier
 * purchases left behind. Results are read from the screen, from the simulator through `sim`, and
 * from the sandbox over HTTP. Deadlines are reached by moving the sandbox's clock, not by waiting.
 */
import { kSignInPhone } from '../e2e/steps/sign_in';
import { expect, test } from './fixtures';
import {
  expectOnTop,
  kConsent,
  kNav,
  kPhone,
  kPhoneField,
  openLink,
  serviceUrl,
  signIn,
  signOut,
  sim,
  startOn,
} from './app_steps';
import { expectScreen } from './screen_pictures';
import type { WebKitPage } from './webkit_page';

// The iOS journeys in WebKit, the engine of the iPhone's web view. Each names its Chromium twins
// in e2e/; the steps are theirs, said through webkit/app_steps.ts. Along the way each screen is
// compared with its golden picture taken in WebKit (webkit/golden/), as golden_screens.spec.ts
// does in Chromium; renew them with `npm run test:webkit -- --update-snapshots` and look at them.

const kField = { label: '充值手机号', within: kPhone } as const;
const kNotice = { testId: 'product-phone-notice', within: kPhone } as const;
const kBuy = { role: 'button', name: '立即购买', within: kPhone } as const;
const kSheet = { role: 'region', name: '选择支付方式' } as const;
/**
 * Has no name, so it matches whichever dialog the phone shows: the carrier question in one
 * journey, the cancel question in another.
 */
const kDialog = { role: 'dialog', within: kPhone } as const;
const kWebBarTitle = { role: 'heading', within: { testId: 'web-bar' } } as const;
const kWebBack = { role: 'button', name: '返回', within: { testId: 'web-bar' } } as const;
/**
 * A China Mobile number: it fits product 1, so buying goes straight to the payment sheet, while on
 * product 2 it brings up the carrier question.
 */
const kRecipient = '13900139000';
/** The unassigned number whose top-ups the sandbox's carrier refuses by default. */
const kRefusedRecipient = '13900000000';
/** The key the browser's WebDriver sends for Backspace. */
const kBackspace = '\uE003';
/**
 * Present while an order waits for payment and again once it is closed or cancelled, when it
 * offers 再次购买; a paid order has none.
 */
const kPayBlock = { role: 'region', name: '支付状态' } as const;
/**
 * Tied to the detail route because the list's cards carry some of the same attributes, such as
 * data-order-status, and a bare selector could match a card of the list underneath.
 */
const detailOf = (css: string) => ({ css: `[data-route-name="/order/detail"] ${css}` });

/**
 * Orders the 50元 tier of product 1 for `kRecipient` through the App Store and cancels at the
 * store's sheet, then opens the order from the list, as e2e/steps/order_steps.ts does; answers
 * the order's number.
 */
async function placeUnpaidOrder(page: WebKitPage): Promise<string> {
  await openProduct(page, 1);
  await page.tap({ role: 'button', name: /50元/, within: kPhone });
  await page.type(kField, kRecipient);
  await page.tap(kBuy);
  await page.tap({ role: 'button', name: '确认支付', within: kSheet });
  await page.tap({ testId: 'sim-cashier-cancel', within: { testId: 'sim-cashier' } });
  await page.waitGone({ testId: 'sim-cashier' });
  // The cashier closing is not the end of the payment: the app is still busy with the cancelled
  // result until its loading indicator goes, and only then is the back step sent.
  await page.waitGone({ css: '[data-loading-indicator]' });
  // The system back closes the sheet; the product screen's "订单" opens the list.
  await page.evaluate(() => {
    history.back();
  });
  // The sheet has to be gone before the next tap, as it lies over the product screen that holds
  // the 订单 button.
  await page.waitGone(kSheet);
  await page.tap({ role: 'button', name: '订单', within: kPhone });
  await expectOnTop(page, '/mine/order');
  await page.tap({ css: '[aria-label="交易订单列表"] article [data-order-price]' });
  await expectOnTop(page, '/order/detail');
  await page.find(kPayBlock);
  // Payments are listed oldest first, so the last one belongs to the order just placed, even when
  // the test has placed one before. With no payment at all the answer is an empty string.
  const payments = await sim(page, 'payments');
  return payments.at(-1)?.orderId ?? '';
}

/** Product 1 is the China Mobile top-up, 2 the China Unicom one. */
async function openProduct(page: WebKitPage, id: number): Promise<void> {
  // `openLink` returns without waiting for the route, so the two steps after it do the waiting:
  // first for the product screen to be on top, then for its buy button.
  await openLink(page, `vorlane://inapp/hall/product/detail?id=${String(id)}`);
  await expectOnTop(page, '/hall/product/detail');
  await page.find(kBuy);
}

test.describe('on iOS in WebKit', () => {
  // e2e/sign_in.spec.ts, e2e/shop.spec.ts
  test('sign-in: the consent dialog, the SMS code, the feed', async ({ webkit }) => {
    await startOn(webkit, 'ios');
    await webkit.find(kConsent);
    await expectScreen(webkit, 'consent_dialog');
    await webkit.tap({ role: 'button', name: '同意', within: kConsent });
    await webkit.waitGone(kConsent);
    await expectOnTop(webkit, '/login_page');
    await expectScreen(webkit, 'login_page');
    // `signIn` looks up the stored consent first. The dialog was agreed to above, so it goes on to
    // the phone number; were the consent not stored, it would wait for a dialog that is already
    // gone.
    await signIn(webkit);
    await expectOnTop(webkit, '/main');
    await webkit.find({ testId: 'hall-rec-item', within: kPhone });
    await expectScreen(webkit, 'hall');
    expect(
      await webkit.attribute({ role: 'button', name: '首页', within: kNav }, 'aria-current'),
    ).toBe('page');
    // Signing in must take the login page away, not just cover it with the tab shell: no phone
    // field may be left in the document.
    expect(await webkit.count(kPhoneField)).toBe(0);
  });

  // e2e/shop.spec.ts, e2e/number_field.spec.ts
  test('the shop: a pull to refresh, a product from the feed, the number field keystroke by keystroke, the carrier question', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    // A pull asks for the feed's first page again.
    const feedAsks = async () =>
      (await sim(webkit, 'calls')).filter(
        (c) =>
          c.channel === 'olta_network' &&
          (c.args as { url?: string } | null)?.url?.endsWith('/api/mall_recommend_list') === true,
      ).length;
    // The first item shows that the feed's opening request has been made. Counting earlier could
    // take that request for the one the pull causes.
    await webkit.find({ testId: 'hall-rec-item', within: kPhone });
    const asked = await feedAsks();
    await webkit.pull({ css: '[aria-label="推荐商品"]' }, 300);
    // Exactly one more request is expected: a pull that asked twice would settle at `asked + 2`
    // and fail.
    await expect.poll(feedAsks).toBe(asked + 1);
    await webkit.tap({ testId: 'hall-rec-item', within: kPhone });
    await expectOnTop(webkit, '/hall/product/detail');
    await webkit.find(kBuy);
    // An iPhone has no system back: the screen's own arrow.
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });
    await expectOnTop(webkit, '/main');

    // Product 2 is sold for China Unicom and the number typed below belongs to China Mobile, which
    // is what raises the warning and then the question.
    await openProduct(webkit, 2);
    await expectScreen(webkit, 'product_detail');
    // The digits group 3-4-4 as they are typed.
    for (const [keys, shown] of [
      ['139', '139'],
      ['0', '139 0'],
      ['0139', '139 0013 9'],
      ['000', '139 0013 9000'],
    ] as const) {
      // Typing adds to what the field already holds. After "139" and "0" the digits are 1390,
      // shown as "139 0"; "0139" makes them 13900139, shown as "139 0013 9"; "000" completes the
      // eleven digits.
      await webkit.type(kField, keys);
      await expect.poll(() => webkit.textOf(kField)).toBe(shown);
    }
    await expect
      .poll(() => webkit.textOf(kNotice))
      .toBe('该号码为中国移动号码，与商品运营商（中国联通）不符');
    expect(await webkit.attribute(kNotice, 'data-kind')).toBe('warning');
    // Without the focus the field draws no caret, which could otherwise be on or off in the
    // picture. The cast is needed because `activeElement` is typed as an Element, which has no
    // `blur`.
    await webkit.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await expectScreen(webkit, 'product_carrier_warning');

    // With a number of the wrong carrier the buy button asks first; the payment sheet must not
    // open behind the question, as the count at the end of this part checks.
    await webkit.tap(kBuy);
    await expect
      .poll(() => webkit.textOf(kDialog))
      .toContain('该号码为中国移动号码，与商品运营商（中国联通）不符');
    await expectScreen(webkit, 'carrier_mismatch_dialog');
    await webkit.tap({ role: 'button', name: '修改号码', within: kDialog });
    await webkit.waitGone(kDialog);
    // Choosing to change the number puts the focus back into the field, so the user can type at
    // once.
    expect(await webkit.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      '充值手机号',
    );
    expect(await webkit.count(kSheet)).toBe(0);

    // A deleted number and a pasted one with its country code.
    await webkit.type(kField, kBackspace.repeat(13));
    // The 13 presses match the 13 characters of "139 0013 9000", 11 digits and 2 spaces, so the
    // field ends up empty even if a press is spent on each space.
    await expect.poll(() => webkit.textOf(kField)).toBe('');
    // The field still has the focus from the typing, so `activeElement` is the input. A paste
    // event made by a script inserts nothing by itself: what appears comes from the app's own
    // paste handling. It has to bubble to reach listeners placed on an ancestor, where React puts
    // its own.
    await webkit.evaluate(() => {
      const input = document.activeElement;
      if (!input) throw new Error('no field has the focus');
      const data = new DataTransfer();
      data.setData('text/plain', '+86 186-1234-5678');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    });
    // From "+86 186-1234-5678" the country code and the dashes are dropped, and the remaining
    // 18612345678 is grouped 3-4-4.
    await expect.poll(() => webkit.textOf(kField)).toBe('186 1234 5678');
    // This number is China Unicom's, as is the product, so the notice only names the carrier and
    // the buy button opens the sheet with no question in between.
    await expect.poll(() => webkit.textOf(kNotice)).toBe('中国联通');
    await webkit.tap(kBuy);
    await webkit.find(kSheet);
  });

  // e2e/pay.spec.ts (on ios with 苹果支付), e2e/order_detail.spec.ts
  test('the App Store purchase, the orders and the order detail', async ({ webkit }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    await openProduct(webkit, 1);
    await webkit.type(kField, kRecipient);
    await webkit.tap(kBuy);
    const radio = { role: 'radio', within: kSheet } as const;
    expect(await webkit.textOf(radio)).toBe('苹果支付');
    expect(await webkit.attribute(radio, 'aria-checked')).toBe('true');
    // No tier was tapped, so the purchase is for the 100元 one selected when the screen opens, at
    // 99.50. `placeUnpaidOrder` taps 50元 instead, which costs 49.80.
    await webkit.find({ text: '99.50', within: kSheet });
    await expectScreen(webkit, 'pay_sheet');
    await webkit.tap({ role: 'button', name: '确认支付', within: kSheet });
    await webkit.tap({ testId: 'sim-cashier-pay', within: { testId: 'sim-cashier' } });

    await webkit.find({ role: 'heading', name: '购买结果', within: kPhone });
    await expectOnTop(webkit, '/hall/product/detail/pay/success');
    await webkit.find({ text: '您已购买商品：100元', within: kPhone });
    await expectScreen(webkit, 'pay_success');
    // The payment is checked on both sides: the simulator's App Store has it as paid, and the
    // sandbox, asked for the same order number, has the order as 已支付.
    const payments = await sim(webkit, 'payments');
    expect(payments.map((p) => [p.sdk, p.state])).toEqual([['appstore', 'paid']]);
    const orderId = payments[0]?.orderId ?? '';
    const order = await fetch(`${webkit.baseURL}/sandbox/orders/${orderId}`);
    expect(await order.json()).toMatchObject({ status: '已支付' });

    await webkit.tap({ role: 'button', name: '查看订单', within: kPhone });
    await expectOnTop(webkit, '/mine/order');
    await webkit.find({ css: '[data-order-id]' });
    // The order's number and time come from the sandbox's clock.
    await expectScreen(webkit, 'order_list', [{ text: /^(购买时间|订单号)：/ }]);
    await webkit.tap({ css: '[aria-label="交易订单列表"] article [data-order-price]' });
    await expectOnTop(webkit, '/order/detail');
    await webkit.find({ role: 'heading', name: '订单进度', within: kPhone });
    await expectScreen(webkit, 'order_detail', [
      { css: '[data-route-name="/order/detail"] [data-order-id]' },
      { text: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ },
    ]);
    const detail = (css: string) => ({ css: `[data-route-name="/order/detail"] ${css}` });
    expect(await webkit.textOf(detail('[data-order-status]'))).toBe('已支付');
    expect(await webkit.textOf(detail('[data-order-amount]'))).toBe('99.50');
    expect(await webkit.textOf(detail('[data-order-id]'))).toBe(orderId);
    expect(await webkit.textOf(detail('[data-order-arrival]'))).toBe('预计30分钟内到账');
    const number = detail('[data-order-phone]');
    // The number is masked at first, with its middle four digits hidden: 13900139000 reads
    // 139****9000.
    expect(await webkit.textOf(number)).toContain('139****9000');
    // A tap shows the number whole.
    await webkit.tap(number);
    await expect.poll(() => webkit.textOf(number)).toContain(kRecipient);
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });
    await expectOnTop(webkit, '/mine/order');
  });

  // e2e/topup_refund.spec.ts
  test('a top-up the carrier refuses: paid, failed, refunded with a notice, its detail', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    await openProduct(webkit, 1);
    await webkit.type(kField, kRefusedRecipient);
    await webkit.tap(kBuy);
    await webkit.tap({ role: 'button', name: '确认支付', within: kSheet });
    await webkit.tap({ testId: 'sim-cashier-pay', within: { testId: 'sim-cashier' } });
    await webkit.find({ role: 'heading', name: '购买结果', within: kPhone });
    await webkit.tap({ role: 'button', name: '查看订单', within: kPhone });
    await expectOnTop(webkit, '/mine/order');
    const cardStatus = { css: '[aria-label="交易订单列表"] article [data-order-status]' };
    // The payment itself succeeds; the refusal comes only when the top-up is due to arrive, so the
    // card has to read 已支付 before the clock is moved.
    await expect.poll(() => webkit.textOf(cardStatus)).toBe('已支付');

    // Where it would have arrived its money is back, and the user is told so with the amount.
    const moved = await fetch(`${webkit.baseURL}/sandbox/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 30 * 60 * 1000 }),
    });
    // The clock went forward by 30 * 60 * 1000 = 1,800,000 ms, the 30 minutes within which a paid
    // order is said to arrive.
    expect(moved.status).toBe(200);
    await expect
      .poll(() => webkit.textOf({ css: '[data-order-notice]' }))
      .toContain('充值失败，已退款 ¥99.50：中国移动话费充值 100元');
    // Nothing is tapped or reopened after the clock moves: the open list has to change its card by
    // itself.
    await expect.poll(() => webkit.textOf(cardStatus)).toBe('已退款（退款成功）');

    await webkit.tap({ css: '[aria-label="交易订单列表"] article [data-order-price]' });
    await expectOnTop(webkit, '/order/detail');
    const detail = (css: string) => ({ css: `[data-route-name="/order/detail"] ${css}` });
    // Waits for the last step to be reached, so that the reads below can compare at once without
    // polling.
    await webkit.find(detail('[data-step="refunded"][data-reached="true"]'));
    expect(await webkit.textOf(detail('[data-order-status]'))).toBe('已退款（退款成功）');
    for (const step of ['failed', 'refunding', 'refunded']) {
      expect(await webkit.attribute(detail(`[data-step="${step}"]`), 'data-reached')).toBe('true');
    }
    expect(await webkit.textOf(detail('[data-step-note]'))).toBe('退款金额 ¥99.50');
    // A refunded order will not arrive any more, so the line with the expected arrival must be
    // gone.
    expect(await webkit.count(detail('[data-order-arrival]'))).toBe(0);
    await expectScreen(webkit, 'order_detail_refunded', [
      detail('[data-order-id]'),
      { text: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ },
    ]);
  });

  // e2e/unpaid_order.spec.ts
  test('an unpaid order: the countdown, the cancel question, and 去支付 through the App Store', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    const orderId = await placeUnpaidOrder(webkit);
    expect(await webkit.textOf(detailOf('[data-order-status]'))).toBe('待支付');
    const clock = detailOf('[data-pay-countdown]');
    // The time to pay is 15 minutes and some seconds have passed on the way here, so the clock
    // shows 15:00 or 14 minutes and something.
    expect(await webkit.textOf(clock)).toMatch(/^1[45]:\d\d$/);
    const first = await webkit.textOf(clock);
    // A second, different reading proves that the countdown runs and is not a text drawn once.
    await expect.poll(() => webkit.textOf(clock)).not.toBe(first);
    // These texts differ from run to run, as does the order's number added below, so they are
    // named to `expectScreen` as the parts that may not match the golden picture.
    const times = [clock, { text: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }];
    await expectScreen(webkit, 'order_detail_unpaid', [...times, detailOf('[data-order-id]')]);

    await webkit.tap({ role: 'button', name: '取消订单', within: kPayBlock });
    await webkit.find({ text: '确定要取消该订单吗？', within: kDialog });
    // The dialog covers the order's number; the times show dimmed beside it.
    await expectScreen(webkit, 'order_cancel_dialog', [
      { covered: '[data-route-name="/order/detail"] [data-pay-countdown]' },
      { covered: '[data-route-name="/order/detail"] [data-step="placed"] > :last-child' },
      { covered: '[data-route-name="/order/detail"] dl > div:last-child dd' },
    ]);
    await webkit.tap({ role: 'button', name: '再想想', within: kDialog });
    await webkit.waitGone(kDialog);

    // The question was answered with 再想想, so the order is still open and can be paid from its own
    // page.
    await webkit.tap({ role: 'button', name: '去支付', within: kPayBlock });
    expect(await webkit.textOf({ role: 'radio', within: kSheet })).toBe('苹果支付');
    await webkit.find({ text: '49.80', within: kSheet });
    await webkit.tap({ role: 'button', name: '确认支付', within: kSheet });
    await webkit.tap({ testId: 'sim-cashier-pay', within: { testId: 'sim-cashier' } });
    await expect.poll(() => webkit.textOf(detailOf('[data-order-status]'))).toBe('已支付');
    await expect.poll(() => webkit.count(kSheet)).toBe(0);
    await expectOnTop(webkit, '/order/detail');
    expect(await webkit.count(kPayBlock)).toBe(0);
    expect(await webkit.textOf(detailOf('[data-order-id]'))).toBe(orderId);
    const payments = await sim(webkit, 'payments');
    // Both payments carry the same order number, the cancelled one first: 去支付 pays the existing
    // order and does not place a second one.
    expect(payments.map((p) => [p.sdk, p.orderId, p.state])).toEqual([
      ['appstore', orderId, 'cancelled'],
      ['appstore', orderId, 'paid'],
    ]);
  });

  // e2e/unpaid_order.spec.ts
  test('an unpaid order closed at its deadline, 再次购买, and one cancelled', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    await placeUnpaidOrder(webkit);
    const res = await fetch(`${webkit.baseURL}/sandbox/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 15 * 60 * 1000 }),
    });
    // The clock moved 15 * 60 * 1000 = 900,000 ms, the whole time allowed for paying. The order
    // was placed a little before that, so its deadline is now past.
    expect(res.ok).toBe(true);
    // Back to the list and in again: the order is read past its deadline.
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });
    await expectOnTop(webkit, '/mine/order');
    await webkit.tap({ css: '[aria-label="交易订单列表"] article [data-order-price]' });
    await expectOnTop(webkit, '/order/detail');
    await webkit.find({ css: '[data-order-pay="closed"]' });
    expect(await webkit.textOf(detailOf('[data-order-status]'))).toBe('已关闭');
    await expectScreen(webkit, 'order_detail_closed', [
      detailOf('[data-order-id]'),
      { text: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ },
    ]);
    await webkit.tap({ role: 'button', name: '再次购买', within: kPayBlock });
    await expectOnTop(webkit, '/hall/product/detail');
    // The product screen the order was placed from can still lie lower in the stack. Covered
    // layers are inert, so excluding those leaves the one that 再次购买 opened.
    const product = { css: '[data-route-name="/hall/product/detail"]:not([inert])' } as const;
    // The new product screen must start from the old order, with its 50元 tier pressed, not the
    // 100元 one a product link opens with, and its number filled in.
    expect(await webkit.textOf({ css: 'button[aria-pressed="true"]', within: product })).toContain(
      '50元',
    );
    expect(
      await webkit.attribute({ placeholder: '请输入手机号码', within: product }, 'value'),
    ).toBe('139 0013 9000');

    // A second order, cancelled by its buyer.
    await placeUnpaidOrder(webkit);
    await webkit.tap({ role: 'button', name: '取消订单', within: kPayBlock });
    // The page and the dialog both have a button named 取消订单; `within` decides which is tapped,
    // first the one that asks and then the one that confirms.
    await webkit.tap({ role: 'button', name: '取消订单', within: kDialog });
    await expect.poll(() => webkit.textOf(detailOf('[data-order-status]'))).toBe('已取消');
    await webkit.find({ role: 'button', name: '再次购买', within: kPayBlock });
  });

  // e2e/number_field.spec.ts, e2e/golden_screens.spec.ts (the number field's lines, recent
  // numbers), e2e/pay.spec.ts (the membership and a member's prices)
  test("the number field's place and unknown carrier, a picked contact's chip, a member's prices and end", async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    await openProduct(webkit, 2);
    // No carrier is recognised for this number, so the notice asks the user to check it.
    await webkit.type(kField, '15400000000');
    await expect.poll(() => webkit.textOf(kNotice)).toBe('未能识别该号码的运营商，请确认号码');
    await webkit.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await expectScreen(webkit, 'product_unplaced_number');
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });

    // A contact picked, paid for through the App Store, comes back as a chip with its name.
    await openProduct(webkit, 1);
    await webkit.tap({ role: 'button', name: '从通讯录选择', within: kPhone });
    // A pattern, because the button's name may hold more than the contact's name.
    await webkit.tap({ role: 'button', name: /张伟/, within: { testId: 'sim-contact-sheet' } });
    await expect.poll(() => webkit.textOf(kField)).toBe('139 0013 9000');
    await webkit.tap(kBuy);
    await webkit.tap({ role: 'button', name: '确认支付', within: kSheet });
    await webkit.tap({ testId: 'sim-cashier-pay', within: { testId: 'sim-cashier' } });
    await webkit.tap({ role: 'button', name: '知道了', within: kPhone });
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });
    // The product is opened anew after the purchase, so that the number just paid for is among the
    // recent ones.
    await openProduct(webkit, 1);
    await webkit.type(kField, '13802501234');
    // For this number the place is known too, so the notice reads place and carrier; the 186
    // number in the shop journey gave the carrier alone.
    await expect.poll(() => webkit.textOf(kNotice)).toBe('广东 中国移动');
    // The chip joins number, contact name and carrier. The name can only come from the picked
    // contact, since the number was never typed in this journey.
    expect(
      await webkit.textOf({ role: 'group', name: '最近使用的号码', within: kPhone }),
    ).toContain('139 0013 9000 张伟 中国移动');
    await webkit.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await expectScreen(webkit, 'product_recent_numbers');
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });

    // The membership through the App Store: the privileges page says until when.
    const vip = await serviceUrl(webkit, 'VORLANE_VIP_H5');
    // The phone goes along as a base64 parameter. It is appended with "&", so the service's
    // address has to carry a query already.
    await openLink(webkit, `${vip}&phone=${Buffer.from(kSignInPhone).toString('base64')}`);
    await expectOnTop(webkit, '/web/view');
    // 立即开通 is inside the web page and is tapped through `inWebView`; 立即购买 after it belongs to the
    // app's own screen again.
    await webkit.inWebView(() => webkit.tap({ role: 'button', name: '立即开通' }));
    await webkit.tap({ role: 'button', name: '立即购买', within: kPhone });
    await webkit.tap({ testId: 'sim-cashier-pay', within: { testId: 'sim-cashier' } });
    await expectOnTop(webkit, '/vip/priviege');
    const until = { testId: 'vip-membership-until', within: kPhone } as const;
    await expect.poll(() => webkit.textOf(until)).toMatch(/^会员有效期至 \d{4}-\d{2}-\d{2}$/);
    await webkit.find({ testId: 'vip-priviege-cell', within: kPhone });
    await expectScreen(webkit, 'vip_priviege_until', [until]);
    // Opened only after the membership is bought: the 5.00 for the 月卡 is the member's price, so
    // this step cannot move further up.
    await openProduct(webkit, 8);
    expect(await webkit.textOf({ role: 'button', name: /月卡/, within: kPhone })).toContain('5.00');
    await expectScreen(webkit, 'product_member_prices');
  });

  // e2e/order_messages.spec.ts (the notice and the screen under it)
  test('an order notice lies below the top bar: the back arrow beside it goes back', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit);
    // The host learns the user's id a moment after sign-in, so it is polled until it is a whole
    // number above zero; "0" or an empty text does not pass.
    await expect.poll(async () => (await sim(webkit, 'host')).uid).toMatch(/^[1-9]\d*$/);
    const uid = Number((await sim(webkit, 'host')).uid);
    const streams = async () =>
      (
        (await (
          await fetch(`${webkit.baseURL}/sandbox/messages/streams?uid=${String(uid)}`)
        ).json()) as {
          streams: number;
        }
      ).streams;
    // The message must not be posted before the app listens. One open stream for this user shows
    // that it does.
    await expect.poll(streams).toBe(1);
    await openProduct(webkit, 1);
    const res = await fetch(`${webkit.baseURL}/sandbox/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        uid,
        message: {
          type: 'order_status',
          order_id: 'ZT20260301160000123456',
          status: 'arrived',
          title: '中国移动话费充值 100元',
        },
      }),
    });
    expect(res.ok).toBe(true);
    const notice = { css: '[data-order-notice]' } as const;
    await webkit.find(notice);
    // Once it has dropped in, it begins below the bar.
    const gap = () =>
      webkit.evaluate(() => {
        const el = document.querySelector('[data-order-notice]');
        // The last layer that is not inert is the screen on top, so the gap is measured from its
        // header and not from one underneath.
        const layers = document.querySelectorAll('[data-navigator] > [data-route-id]:not([inert])');
        const bar = layers[layers.length - 1]?.querySelector('header');
        // Until both elements are there the answer is NaN, which never equals 8, so the poll goes
        // on.
        if (!el || !bar) return Number.NaN;
        return el.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
      });
    await expect.poll(gap).toBe(8);
    // The driver taps the arrow's centre and refuses if anything else is drawn there.
    await webkit.tap({ role: 'button', name: '返回', within: kPhone }, { timeout: 2000 });
    await expectOnTop(webkit, '/main');
    // Going back leaves the notice in place: it is not part of the product screen that was closed.
    expect(await webkit.count(notice)).toBe(1);
  });

  // e2e/web_view.spec.ts
  test('the in-app web page: the WeChat link, a link to a page and a script navigation', async ({
    webkit,
  }) => {
    await startOn(webkit, 'ios');
    await openLink(webkit, await serviceUrl(webkit, 'APP_FAQ'));
    await expectOnTop(webkit, '/web/view');
    await expect.poll(() => webkit.textOf(kWebBarTitle)).toBe('客服与帮助');
    // This reads the heading of the page itself, while `kWebBarTitle` is the app's bar above it.
    // Comparing both shows that the bar names the page really shown.
    const pageTitle = () => webkit.inWebView(() => webkit.textOf({ css: 'h1' }));
    expect(await pageTitle()).toBe('客服与帮助');
    await expectScreen(webkit, 'web_view_faq');
    // Emptied here so that the launched links and page loads read below are only those of the
    // steps that follow.
    await sim(webkit, 'clearJournal');

    // The WeChat link goes to the system; the page stays.
    await webkit.inWebView(() => webkit.tap({ role: 'link', name: '打开微信联系在线客服' }));
    await expect
      .poll(() => sim(webkit, 'launched'))
      .toEqual(['weixin://dl/business/?t=vorlaneKefu01']);
    expect(await pageTitle()).toBe('客服与帮助');

    // A page of the sandbox, by a tap and by the page's script, is shown; the arrow comes back.
    const agreement = `${webkit.baseURL}/pages/app_user_policy`;
    const loaded = async () => (await sim(webkit, 'webLoads')).map((l) => l.url);
    // Both ways must end alike: bar, heading and loaded address change together, and the arrow
    // restores the first page for the next round. `how` names the way in a failure's message.
    for (const [how, go, url] of [
      [
        'a tap',
        () => webkit.inWebView(() => webkit.tap({ role: 'link', name: '用户协议' })),
        agreement,
      ],
      [
        "the page's script",
        () =>
          webkit.inWebView(() =>
            webkit.evaluate(() => {
              // The added query makes this address differ from the tapped link's, so the last load
              // cannot be mistaken for the one of the round before.
              window.location.href = '/pages/app_user_policy?from=script';
            }),
          ),
        `${agreement}?from=script`,
      ],
    ] as const) {
      await go();
      await expect.poll(() => webkit.textOf(kWebBarTitle), { message: how }).toBe('用户协议');
      expect(await pageTitle(), how).toBe('用户协议');
      expect((await loaded()).at(-1), how).toBe(url);
      await webkit.tap(kWebBack);
      await expect.poll(() => webkit.textOf(kWebBarTitle), { message: how }).toBe('客服与帮助');
      expect(await pageTitle(), how).toBe('客服与帮助');
    }
    // Still the one WeChat link: neither of the sandbox's pages was handed to the system.
    expect(await sim(webkit, 'launched')).toEqual(['weixin://dl/business/?t=vorlaneKefu01']);
    // Back on the first page there is nothing left to return to, so the same arrow now closes the
    // web view.
    await webkit.tap(kWebBack);
    await webkit.waitGone({ testId: 'sim-web-view' });
  });

  // e2e/orders_mine.spec.ts (settings … logout)
  test('logout: the login page, also after a restart', async ({ webkit }) => {
    await startOn(webkit, 'ios');
    await signIn(webkit, kSignInPhone);
    await webkit.tap({ role: 'button', name: '我的', within: kNav });
    await webkit.find({ role: 'button', name: '设置', within: kPhone });
    await expectScreen(webkit, 'mine');
    await webkit.tap({ role: 'button', name: '设置', within: kPhone });
    await expectOnTop(webkit, '/setting');
    // Texts made of digits alone are named as the parts that may vary in this picture.
    await expectScreen(webkit, 'setting', [{ text: /^\d+$/ }]);
    await webkit.tap({ role: 'button', name: '返回', within: kPhone });
    await expectOnTop(webkit, '/main');
    await signOut(webkit);
    // This is the key under which `signIn` finds the current user, so without it no session can be
    // picked up at the next start.
    expect(await sim(webkit, 'kv')).not.toHaveProperty('vorlane_current_uid');
    // The restart shows that the logout was stored and did not just change the running app.
    await webkit.restart();
    await webkit.find(kPhoneField);
    expect(await webkit.count(kNav)).toBe(0);
  });
});
