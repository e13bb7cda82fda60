/*
 * Checks the membership confirmation page through a rendered app, and its text helpers on their
 * own. openConfirm builds the world, installs fake pay SDKs, scripts the offer, order and profile
 * replies, then pushes the page over '/setting'; it fills w, alipay and wechat, which the cases
 * and the small helpers read afterwards. A case that uses them therefore opens the page first,
 * sets a payment outcome if needed, and then calls buy(). Time is faked, so the countdown moves
 * when a case advances it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OLError } from '../../../base/utils/olerror';
import { advance, renderApp, settle, type AppWorld } from '../../../../test/render_app';
import { notAwaited } from '../../../../test/test_host';
import { PayManager } from '../pay_manager';
import {
  FakeAlipay,
  FakeStore,
  FakeWechat,
  installPaySdks,
  scriptPayHost,
} from '../../../../test/pay_test_fixture';
import { freshProcess } from '../../../../test/fresh_process';
import type { NavigatorState } from '../../../../platform/ui/navigator_state';
import { driveController } from '../../../../platform/ui/screen_controller';
import { OrderConfirmPageState } from './order_confirm_page_state';
import { UserManager } from '../../user/user_manager';
// Loaded up front, as a chunk already fetched: the tests look at the page, not at its loading.
import './order_confirm_page';
import { countDownText, decodePhone, fenToShortestYuan } from './order_confirm_texts';

const phone64 = Buffer.from('13800138000', 'utf8').toString('base64');
const offer = {
  discount_tip: { title: '首月特惠', subtitle: '立减10元' },
  privilege: ['每月10元话费券', '专属客服'],
  pay_type: ['alipay', 'weixin'],
  price: 1990,
};

let w: AppWorld;
let alipay: FakeAlipay;
let wechat: FakeWechat;

async function openConfirm(
  info: unknown = { dm_error: 0, data: offer },
  phone = phone64,
  platform: 'android' | 'ios' = 'android',
): Promise<void> {
  w = await renderApp({ route: '/mine', consent: true, signedIn: true, platform });
  alipay = new FakeAlipay();
  wechat = new FakeWechat();
  installPaySdks({ wechat, alipay, store: new FakeStore() });
  // The replies are set after the app is up but before '/order/confirm' is pushed, because the
  // page asks for its offer when it opens.
  w.replies.MALL_VIP_TRADE_INFO = JSON.stringify(info);
  w.replies.MALL_VIP_SUBMIT_ORDER = JSON.stringify({
    dm_error: 0,
    data: { zt_order_id: 'ZT1', uri: 'order-ZT1', timestamp: 1, apple_product_id: 'vip.month' },
  });
  w.replies.USER_INFO = JSON.stringify({
    dm_error: 0,
    data: { Info: { uid: 1024, is_vip: true } },
  });
  // The member page the confirmation is opened from.
  notAwaited(w.navigator.pushNamed('/setting'));
  notAwaited(w.navigator.pushNamed('/order/confirm', { arguments: { phone } }));
  await settle();
}

const countdown = () => screen.getByTestId('order-confirm-countdown').textContent;
const orders = () => w.requests().filter(([key]) => key === 'MALL_VIP_SUBMIT_ORDER');
const buy = () => {
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  installPaySdks(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('texts', () => {
  it.each([
    [2000, '20.0'],
    [1990, '19.9'],
    [1, '0.01'],
    [10, '0.1'],
    [123456, '1234.56'],
    [100, '1.0'],
  ])('%i fen reads %s', (fen, text) => {
    // Fen are divided by 100 and shown with as few decimals as needed but at least one: 1990 gives
    // 19.9, 123456 gives 1234.56, and the whole amount 2000 gives 20.0.
    expect(fenToShortestYuan(fen)).toBe(text);
  });

  it.each([
    [900, '15分0秒'],
    [899, '14分59秒'],
    [835, '13分55秒'],
    [9, '0分9秒'],
    [0, '0分0秒'],
  ])('%i seconds left read %s', (left, text) => {
    // Seconds split into minutes and a rest, neither padded: 835 = 13 * 60 + 55, and 9 gives 0 and
    // 9.
    expect(countDownText(left)).toBe(text);
  });

  it.each([
    [phone64, '13800138000'],
    ['', ''],
    ['!!not base64!!', ''],
    ['MTM4MDAxMzgwMDA%3D', '13800138000'],
    ['MTM4%ZZ', ''],
    [Buffer.from([0xff, 0xfe]).toString('base64'), ''],
  ])('the phone %j shows %j', (given, shown) => {
    // The phone arrives as base64 of UTF-8 text and may be percent-encoded: '%3D' is the '='
    // padding. A broken escape, text that isn't base64 and bytes that aren't valid UTF-8, such as
    // 0xff 0xfe, give empty text instead of throwing.
    expect(decodePhone(given)).toBe(shown);
  });
});

describe('OrderConfirmPage', () => {
  it('shows the reservation, the phone, the offer and the channels with Alipay chosen', async () => {
    await openConfirm();
    expect(screen.getByText('恭喜你，名额已成功锁定')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('首月特惠')).toBeInTheDocument();
    expect(screen.getByText('立减10元')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '每月10元话费券',
      '专属客服',
    ]);
    expect(screen.getByText('19.9')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
    expect(w.requests()).toContainEqual(['MALL_VIP_TRADE_INFO', { device: 'android' }]);
    expect(w.tracked().some((e) => e[0] === 'vl_member_order_visit')).toBe(true);
  });

  it('counts down from 15 minutes, one build a second', async () => {
    await openConfirm();
    expect(countdown()).toBe('15分0秒');
    const visits = () => w.tracked().filter((e) => e[0] === 'vl_member_order_visit').length;
    const before = visits();
    await advance(65_000);
    expect(countdown()).toBe('13分55秒');
    // 65 seconds bring 65 more builds, and each build tracks the visit event once, so the number
    // of visits stands for the number of builds. The countdown went from 900 to 835 seconds.
    expect(visits()).toBe(before + 65);
  });

  it('stops at 0分0秒 and keeps the buy button working', async () => {
    const t = freshProcess();
    scriptPayHost(t, { MALL_VIP_TRADE_INFO: { dm_error: 0, data: offer } });
    const navigator = { pop: vi.fn() } as unknown as NavigatorState;
    // The controller is driven without a page, so its builds can be counted directly; the
    // navigator is a stub with nothing but pop.
    const state = new OrderConfirmPageState({ phone: phone64 }, { navigator, mounted: () => true });
    const driven = driveController(state);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(state._getTimeStr()).toBe('0分0秒');
    // 900_000 ms use up the 15 minutes. The build count is taken at zero, and another minute must
    // add none: the ticking ends there instead of redrawing or going negative.
    const builds = driven.builds.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state._getTimeStr()).toBe('0分0秒');
    expect(driven.builds).toHaveLength(builds);
    driven.unmount();
  });

  it('without the offer shows price 0, no rights and no channels, and buying does nothing', async () => {
    await openConfirm({ dm_error: 500, error_msg: 'x' });
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    buy();
    await settle();
    expect(orders()).toEqual([]);
    expect(w.tracked().some((e) => e[0] === 'vl_member_order_click')).toBe(false);
  });

  it('shows no rights without a discount tip', async () => {
    // The rights are still in this reply; they are drawn together with the discount tip, so its
    // absence hides them while the price stays.
    await openConfirm({ dm_error: 0, data: { ...offer, discount_tip: null } });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('19.9')).toBeInTheDocument();
  });

  it('a double tap creates one order; a tap a second later creates another', async () => {
    await openConfirm({ dm_error: 0, data: offer });
    // The fake SDK reports a cancelled payment, whose memo becomes the toast. The page stays open,
    // which the second half needs in order to tap again.
    alipay.result = { resultStatus: '6001', memo: '用户中途取消', result: null };
    buy();
    // This second tap comes with no time passing in between and is dropped; after 1000 ms a tap
    // counts again and makes the second order.
    buy();
    await settle();
    expect(orders()).toHaveLength(1);
    expect(w.tracked().filter((e) => e[0] === 'vl_member_order_click')).toEqual([
      ['vl_member_order_click', { payment: 'alipay' }, 'click'],
    ]);
    expect(w.toasts).toContain('用户中途取消');
    expect(w.stack().at(-1)).toBe('/order/confirm');
    await advance(1000);
    buy();
    await settle();
    expect(orders()).toHaveLength(2);
  });

  it('after a paid order shows the privileges page in place of both pages, and refreshes at once and on close', async () => {
    await openConfirm({ dm_error: 0, data: offer });
    buy();
    await settle();
    // Before the payment the stack was '/mine', '/setting', '/order/confirm'; success removes the
    // upper two and puts the privileges page on '/mine'.
    expect(w.stack()).toEqual(['/mine', '/vip/priviege']);
    // The member's profile is there before the privileges page is closed: a restart now keeps it.
    expect(w.requests().filter(([key]) => key === 'USER_INFO')).toHaveLength(1);
    expect(UserManager.instance.userInfo.isVip).toBe(true);
    w.navigator.pop();
    await settle();
    expect(w.requests().filter(([key]) => key === 'USER_INFO')).toHaveLength(2);
    expect(UserManager.instance.userInfo.isVip).toBe(true);
  });

  it('pays with the channel chosen', async () => {
    await openConfirm({ dm_error: 0, data: offer });
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await settle();
    buy();
    await settle();
    expect(wechat.payRequests).toHaveLength(1);
    // The fake holds the payment open until it is answered; code 0 is WeChat's success, which
    // leads to the same stack as a payment by Alipay.
    wechat.respond(0);
    await settle();
    expect(w.stack()).toEqual(['/mine', '/vip/priviege']);
  });

  it('waits for the App Store outcome, and ignores one that comes after the user left', async () => {
    await openConfirm({ dm_error: 0, data: { ...offer, pay_type: ['apple'] } }, phone64, 'ios');
    buy();
    await settle();
    expect(w.stack().at(-1)).toBe('/order/confirm');
    // Taken while the page waits, so the same callback can be called again after the page is gone,
    // whatever the manager holds by then.
    const finish = PayManager.instance.finishCallBack;
    expect(finish).not.toBeNull();
    finish?.(OLError.errorResponse(2, 'x'));
    await settle();
    expect(w.stack().at(-1)).toBe('/order/confirm');
    w.navigator.pop();
    await settle();
    // A success that arrives after the pop must not navigate: the user stays on '/setting'.
    finish?.(OLError.applePaySuccess);
    await settle();
    expect(w.stack()).toEqual(['/mine', '/setting']);
  });

  it('an App Store success while shown leads to the privileges page', async () => {
    await openConfirm({ dm_error: 0, data: { ...offer, pay_type: ['apple'] } }, phone64, 'ios');
    buy();
    await settle();
    PayManager.instance.finishCallBack?.(OLError.applePaySuccess);
    await settle();
    expect(w.stack()).toEqual(['/mine', '/vip/priviege']);
    // The stored session already says member, before the privileges page is closed.
    expect(w.t.store.entries.get('vorlane_user_1024')).toContain('"is_vip":true');
  });
});
