/*
 * Exercises the order detail state without rendering a screen: first load, reloads, failures, a
 * change of order and copying. Requests for the order are held until a test answers or fails them,
 * so each test decides when answers arrive and in which order. The host, held requests, toast list
 * and crash-report spy are shared variables set up afresh before each test. The helpers flush
 * before and after answering, so the assertions that follow see the result applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChannelError } from '../../../platform/channels/channel_error';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { driveController, type DrivenController } from '../../../platform/ui/screen_controller';
import { scriptBackEnd, urlOf, type HeldRequests } from '../../../test/back_end';
import { flush, installTestHost, type TestHost } from '../../../test/test_host';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import type { OrderDetailArguments } from '../../jux_route_names';
import { OrderDetailPageState } from './order_detail_page_state';
import { publishOrderStatus } from './order_status_events';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/ui/toast/jux_toast', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const kUrl = urlOf('MALL_ORDER_DETAIL');

let t: TestHost;
let pending: HeldRequests;
let report: MockInstance<typeof CrashReporter.report>;
/**
 * Null when nothing is mounted; a test that unmounts by itself sets it back so that the cleanup
 * does not unmount twice.
 */
let driven: DrivenController<OrderDetailArguments> | null;

beforeEach(() => {
  resetSingletonsForTests();
  t = installTestHost();
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  driven = null;
  report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  // Needs the host installed above, since the back end is scripted on it.
  pending = scriptBackEnd(t.host).hold('MALL_ORDER_DETAIL');
});

afterEach(() => {
  // Unmounting ends the status subscription, so a state from one test does not go on listening
  // during the next.
  driven?.unmount();
  vi.restoreAllMocks();
});

const reply = (orderId: string, status: number) =>
  JSON.stringify({
    dm_error: 0,
    data: { order_id: orderId, sku_name: '100元', phone: '13900139000', price: 9950, status },
  });
/**
 * An answer with a non-zero `dm_error` is a refusal with a message, which the state treats
 * differently from no answer at all.
 */
const refusal = JSON.stringify({ dm_error: 3002, error_msg: '订单不存在', data: null });

/** Answers the request waiting at `index` (the oldest by default) and lets it be applied. */
async function answer(text: string, index = 0): Promise<void> {
  // The first flush lets a request just started reach the held queue; without it there might be
  // nothing to answer.
  await flush();
  pending.answer(text, index);
  await flush();
}

async function failOldest(): Promise<void> {
  await flush();
  pending.fail();
  await flush();
}

/**
 * Mounting already starts the first load, so a test has to answer or fail that request before it
 * looks at a reload.
 */
function show(orderId = 'ZT1'): OrderDetailPageState {
  const state = new OrderDetailPageState({ orderId });
  driven = driveController(state);
  return state;
}

describe('OrderDetailPageState', () => {
  it('loads on appearance: loading, then the order', async () => {
    const state = show();
    expect(state.view).toBe('loading');
    await answer(reply('ZT1', 2));
    expect(state.view).toBe('shown');
    expect(state.detail?.statusText).toBe('已支付');
    await flush();
    expect(pending.waitingArgs).toEqual([]);
    expect(t.host.argsOf('olta_network', 'post')).toEqual([
      { url: kUrl, queryParams: null, headers: null, body: { order_id: 'ZT1' } },
    ]);
  });

  it('a reload shows the new status and keeps the order on screen meanwhile', async () => {
    const state = show();
    await answer(reply('ZT1', 2));
    // Not awaited here: the promise settles only after the held request is answered below.
    const reloaded = state.reload();
    expect(state.view).toBe('shown');
    expect(state.detail?.status).toBe(2);
    await answer(reply('ZT1', 4));
    await reloaded;
    expect(state.detail?.statusText).toBe('已到货');
  });

  it('reloads when a status message names this order, and only then', async () => {
    const state = show();
    await answer(reply('ZT1', 2));
    publishOrderStatus({ orderId: 'ZT2', status: 'arrived', title: '其他' });
    await flush();
    expect(pending.waiting).toBe(0);
    publishOrderStatus({ orderId: 'ZT1', status: 'arrived', title: '中国移动话费充值 100元' });
    await answer(reply('ZT1', 4));
    expect(state.detail?.statusText).toBe('已到货');
    // Gone, it hears nothing more.
    driven?.unmount();
    driven = null;
    publishOrderStatus({ orderId: 'ZT1', status: 'arrived', title: '中国移动话费充值 100元' });
    await flush();
    expect(pending.waiting).toBe(0);
  });

  it('drops an answer to an older load that comes after a newer one', async () => {
    const state = show();
    await answer(reply('ZT1', 2));
    const first = state.reload();
    const second = state.reload();
    await flush();
    expect(pending.waiting).toBe(2);
    // Index 1 is the newer request. Its status 4 is applied first, then the older one's status 3
    // arrives and must be dropped, leaving 4.
    await answer(reply('ZT1', 4), 1);
    await answer(reply('ZT1', 3), 0);
    await Promise.all([first, second]);
    expect(state.detail?.status).toBe(4);
  });

  // With no answer there is no message to show, so the fixed text appears; a refusal brings its
  // own.
  it.each<[string, () => Promise<void>, string]>([
    ['no answer', failOldest, '刷新失败，请稍后重试'],
    ['a refusal', () => answer(refusal), '订单不存在'],
  ])('after %s while the order is shown keeps it and says so', async (_label, fail, toast) => {
    const state = show();
    await answer(reply('ZT1', 3));
    const reloaded = state.reload();
    await fail();
    await reloaded;
    expect(state.view).toBe('shown');
    expect(state.detail?.status).toBe(3);
    expect(toasts).toEqual([toast]);
  });

  it('without an answer at first shows the network error and reports it; the retry loads', async () => {
    const state = show();
    await failOldest();
    expect(state.view).toBe('netError');
    expect(report).toHaveBeenCalledWith(expect.any(ChannelError));
    state._onRetry();
    // With no order on screen a retry goes back to loading, unlike a reload over a shown order.
    expect(state.view).toBe('loading');
    await answer(reply('ZT1', 2));
    expect(state.view).toBe('shown');
  });

  it("a refusal at first shows the back end's message", async () => {
    const state = show();
    await answer(refusal);
    expect(state.view).toBe('refused');
    expect(state.refusal).toBe('订单不存在');
    expect(report).not.toHaveBeenCalled();
  });

  it('another order in the same screen forgets the last one and loads the new one', async () => {
    const state = show('ZT1');
    await answer(reply('ZT1', 2));
    // Revealed first, so that the check for false below proves a reset and not just the initial
    // value.
    state._onTapPhone();
    driven?.configure({ orderId: 'ZT2' });
    expect(state.detail).toBeNull();
    expect(state.phoneRevealed).toBe(false);
    expect(state.view).toBe('loading');
    await answer(reply('ZT2', 1));
    expect(state.detail?.orderId).toBe('ZT2');
  });

  it('copies the order number and says so', async () => {
    const state = show();
    // The reply's number differs from the "ZT1" asked for, which shows that the copied text comes
    // from the loaded order, space included.
    await answer(reply('ZT 0042', 2));
    state._onCopyOrderId();
    await flush();
    expect(t.clipboard.texts).toEqual(['ZT 0042']);
    expect(toasts).toEqual(['订单号复制成功']);
  });
});
