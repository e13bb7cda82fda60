import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeltoComm } from '../../../../packages/pelto_comm/pelto_comm';
import type { ChannelValue } from '../../../../platform/channels';
import { advance, renderApp, settle, type AppWorld } from '../../../../test/render_app';
import { OrderNoticeHost } from '../../../busi/order/order_notice';
import { kOrderNoticeShownMs } from '../../../busi/order/order_notices';
import { onOrderStatusChanged } from '../../../busi/order/order_status_events';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { UserManager } from '../../../busi/user/user_manager';
import { MudoRouter } from '../../../mudo_router';
import { JuxOrderMessageBinding } from './jux_order_message_binding';

/** Whether this build opens the order detail, as the test says, whatever the route table holds. */
const detail = vi.hoisted(() => ({ registered: false }));
vi.mock('../../../jux_route_names', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../jux_route_names')>();
  return {
    ...original,
    hasRoute: (name: string) =>
      name === '/order/detail' ? detail.registered : original.hasRoute(name),
  };
});

const MESSAGES = 'olta_connection_receive_message_channel';

const arrived = {
  type: 'order_status',
  order_id: 'ZT20260301160000123456',
  status: 'arrived',
  title: '中国移动话费充值 100元',
};

let w: AppWorld;
let published: unknown[];

beforeEach(async () => {
  vi.useFakeTimers();
  detail.registered = false;
  w = await renderApp({ route: '/main', consent: true, signedIn: true });
  render(<OrderNoticeHost />);
  published = [];
  onOrderStatusChanged((m) => published.push(m));
  w.t.host.reply('pelto_comm', 'start', 'ok');
  JuxOrderMessageBinding.bind();
  await act(async () => {
    await PeltoComm.start('1024');
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function receive(message: ChannelValue): Promise<void> {
  act(() => {
    w.t.host.emit(MESSAGES, JSON.stringify(message));
  });
  await settle();
}

const notice = () => screen.queryByRole('button', { name: /^订单/ });

describe('order messages of the long connection', () => {
  it('shows a notice in a live region, tells the order screens, and hides it after its time', async () => {
    await receive(arrived);
    // Inside a live region that was there before the notice, so a screen reader hears it.
    expect(notice()?.closest('[role="status"]')).toHaveAttribute('aria-live', 'polite');
    expect(notice()).toHaveAccessibleName('订单已到货：中国移动话费充值 100元');
    expect(published).toEqual([
      { orderId: arrived.order_id, status: 'arrived', title: '中国移动话费充值 100元' },
    ]);
    await advance(kOrderNoticeShownMs - 100);
    expect(notice()).not.toBeNull();
    await advance(100);
    expect(notice()).toBeNull();
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('binds once: a second bind shows no second notice', async () => {
    JuxOrderMessageBinding.bind();
    await receive(arrived);
    expect(published).toHaveLength(1);
  });

  it.each<[string, ChannelValue, string]>([
    [
      'another type',
      { type: 'chat', text: '你好' },
      'i [long connection] message of type chat ignored',
    ],
    [
      'an order message without a state',
      { ...arrived, status: undefined as unknown as string },
      'e [long connection] order_status message ignored: "status" is not a known state',
    ],
    [
      'an order message whose id is a number',
      { ...arrived, order_id: 7 },
      'e [long connection] order_status message ignored: "order_id" is not a text',
    ],
  ])('ignores %s, logs it without its content and stays usable', async (_label, message, line) => {
    await receive(message);
    expect(notice()).toBeNull();
    expect(published).toEqual([]);
    expect(w.logLines()).toContain(line);
    expect(w.logLines().join('\n')).not.toContain('你好');
    expect(w.crashReports).not.toHaveBeenCalled();
    await receive(arrived);
    expect(notice()).not.toBeNull();
  });

  it('on a tap closes the notice and, without the order detail in this build, opens nothing', async () => {
    const push = vi.spyOn(MudoRouter, 'pushNamed');
    await receive(arrived);
    const stack = w.stack();
    fireEvent.click(notice() as HTMLElement);
    await settle();
    expect(notice()).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(w.stack()).toEqual(stack);
  });

  it("on a tap opens the order's detail where this build has it", async () => {
    detail.registered = true;
    const push = vi.spyOn(MudoRouter, 'pushNamed').mockResolvedValue(undefined);
    await receive(arrived);
    fireEvent.click(notice() as HTMLElement);
    await settle();
    expect(notice()).toBeNull();
    expect(push).toHaveBeenCalledWith(expect.anything(), '/order/detail', {
      arguments: { orderId: arrived.order_id },
    });
  });

  it('drops the notices of an account whose session has ended', async () => {
    await receive(arrived);
    await receive({ ...arrived, order_id: 'ZT2' });
    w.replies.USER_ACCOUNT_LOGOUT = '{"dm_error":0}';
    await act(async () => {
      await UserManager.instance.logoutAndWait();
    });
    await settle();
    expect(notice()).toBeNull();
    await advance(kOrderNoticeShownMs * 2);
    expect(notice()).toBeNull();
  });

  it('shows the next order once the first has had its time', async () => {
    await receive(arrived);
    await receive({ ...arrived, order_id: 'ZT2', status: 'shipping', title: '视频会员 月卡' });
    expect(notice()).toHaveAccessibleName('订单已到货：中国移动话费充值 100元');
    await advance(kOrderNoticeShownMs);
    expect(notice()).toHaveAccessibleName('订单发货中：视频会员 月卡');
  });

  describe("with the order's detail open", () => {
    const kDetailReply = JSON.stringify({
      dm_error: 0,
      data: { order_id: arrived.order_id, sku_name: '100元', status: 4, price: 9950 },
    });

    async function openDetail(): Promise<void> {
      detail.registered = true;
      w.replies.MALL_ORDER_DETAIL = kDetailReply;
      CrashReporter.unawaited(
        w.navigator.pushNamed('/order/detail', { arguments: { orderId: arrived.order_id } }),
      );
      await settle();
    }

    const detailAsks = () => w.requests().filter(([key]) => key === 'MALL_ORDER_DETAIL').length;

    it('on top: shows no notice of that order, and the detail asks for it again', async () => {
      await openDetail();
      expect(w.stack().at(-1)).toBe('/order/detail');
      const asked = detailAsks();
      await receive(arrived);
      expect(notice()).toBeNull();
      expect(published).toHaveLength(1);
      expect(detailAsks()).toBe(asked + 1);
      // Another order's news is shown over it.
      await receive({ ...arrived, order_id: 'ZT2' });
      expect(notice()).toHaveAccessibleName('订单已到货：中国移动话费充值 100元');
    });

    it('coming up over a shown notice of its order: the notice goes', async () => {
      detail.registered = true;
      await receive(arrived);
      expect(notice()).not.toBeNull();
      await openDetail();
      expect(notice()).toBeNull();
    });

    it('below another screen: a tap brings that detail back and opens no second', async () => {
      await openDetail();
      w.replies.MALL_COUPON_LIST = '{"dm_error":0,"data":{}}';
      CrashReporter.unawaited(w.navigator.pushNamed('/vip/priviege'));
      await settle();
      expect(w.stack()).toEqual(['/main', '/order/detail', '/vip/priviege']);
      await receive(arrived);
      fireEvent.click(notice() as HTMLElement);
      await settle();
      expect(notice()).toBeNull();
      expect(w.stack()).toEqual(['/main', '/order/detail']);
      expect(w.crashReports).not.toHaveBeenCalled();
    });
  });
});
