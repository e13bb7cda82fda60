/*
 * Runs the order list inside the whole app on fake time, with scripted answers from the back end,
 * and checks both the requests sent and the cards drawn. The groups cover opening and switching
 * tabs, following order changes, and the content of one card. Order changes go in through
 * `publishOrderStatus`, so the path from the message to the tabs is the real one. Tests count or
 * slice the `MALL_ORDER_LIST` requests, since whether a change costs a request is as much a part
 * of the behaviour as what is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../../platform/channels';
import { renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { publishOrderStatus } from './order_status_events';
// Loaded up front: the route opens the screen's code as a chunk of its own.
import './order_page';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the phone's screen is given, so the list draws its first rows.
  vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
  // Tests that need every card drawn put a much larger height over this one before the list opens.
  vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
});

// Restoring the mocks also takes back the screen size a test has set, so a tall screen does not
// carry over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so its fields win over the defaults. The number gives the order its
 * identity: `order(7)` is ZT7.
 */
const order = (n: number, extra: object = {}) => ({
  refund_status: 1,
  phone: '13900139000',
  item_id: 12,
  sku_name: `话费${String(n)}元`,
  sku_id: 1201,
  price: 4990,
  status: 2,
  item_image: '',
  buy_time: '2026-03-01 16:00:00',
  order_id: `ZT${String(n)}`,
  count: 1,
  ...extra,
});

const reply = (list: object[] | undefined) =>
  JSON.stringify({ dm_error: 0, data: list === undefined ? {} : { list } });

/** The list of each order type by page, as the back end answers it. */
function scriptPages(w: AppWorld, pages: Record<number, Record<number, object[]>>): void {
  // Looks into `pages` at each request, so a test that keeps the object can change what the back
  // end holds halfway through. A type or page not scripted answers with an empty list.
  w.replies.MALL_ORDER_LIST = (args: ChannelValue) => {
    const q = (args as { queryParams: { order_type: number; page: number } }).queryParams;
    return reply(pages[q.order_type]?.[q.page] ?? []);
  };
}

/**
 * The replies are scripted before the route is pushed, because the list asks for the first page of
 * both tabs as it opens.
 */
async function openOrders(pages: Record<number, Record<number, object[]>>): Promise<AppWorld> {
  const w = await renderApp({ route: '/main', consent: true, signedIn: true });
  scriptPages(w, pages);
  await act(async () => {
    notAwaited(w.navigator.pushNamed('/mine/order'));
    await Promise.resolve();
  });
  await settle();
  return w;
}

/**
 * Finds a tab's panel by name whether or not the tab is selected, so a test can look into the one
 * behind.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

describe('OrderPage', () => {
  it('asks page 1 of both lists: trade orders with type 2, member orders with type 1', async () => {
    const w = await openOrders({});
    // The order of the two requests is checked as well: the trade tab asks first.
    expect(w.requests().filter(([key]) => key === 'MALL_ORDER_LIST')).toEqual([
      ['MALL_ORDER_LIST', { order_type: 2, page: 1, limit: 20 }],
      ['MALL_ORDER_LIST', { order_type: 1, page: 1, limit: 20 }],
    ]);
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '交易订单' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '会员订单' })).toHaveAttribute('aria-selected', 'false');
    // With no orders both tabs show the empty view.
    for (const name of ['交易订单', '会员订单']) {
      expect(within(panel(name)).getByText('当前页面还什么都没有哦')).toBeInTheDocument();
    }
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it.each<[number, boolean]>([
    [20, true],
    [19, false],
  ])('with a first page of %s orders shows the footer: %s', async (count, footer) => {
    // A screen tall enough for every row, so the end of the list is drawn.
    vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(21 * 300);
    await openOrders({ 2: { 1: range(1, count) } });
    const list = panel('交易订单');
    // Without this the row of 19 could pass on a list that draws nothing, as that has no footer
    // either. The footer depends on whether the page is full: 20 orders fill the limit of 20, so
    // more may follow, while 19 do not.
    expect(within(list).getAllByRole('article').length).toBeGreaterThan(0);
    expect(within(list).queryAllByText('加载中。。。').length > 0).toBe(footer);
  });

  it('a tab tap selects it; a tab switch fetches nothing again', async () => {
    const w = await openOrders({ 1: { 1: [order(7)] } });
    fireEvent.click(screen.getByRole('tab', { name: '会员订单' }));
    await settle();
    expect(screen.getByRole('tab', { name: '会员订单' })).toHaveAttribute('aria-selected', 'true');
    expect(within(panel('会员订单')).getByText('订单号：ZT7')).toBeInTheDocument();
    // The two requests are the ones made on opening.
    expect(w.requests().filter(([key]) => key === 'MALL_ORDER_LIST')).toHaveLength(2);
  });

  it('the customer-service icon opens the APP_FAQ page', async () => {
    const w = await openOrders({});
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    await settle();
    expect(w.t.host.argsOf('tesk_serviceinfo', 'getUrl')).toContainEqual({ key: 'APP_FAQ' });
    expect(w.stack()).toEqual(['/main', '/mine/order', '/web/view']);
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({
      url: 'https://api.test/APP_FAQ?',
    });
  });
});

describe('OrderPage and order changes', () => {
  const orderLists = (w: AppWorld) => w.requests().filter(([key]) => key === 'MALL_ORDER_LIST');

  /** 25 trade orders shown (pages 1 and 2, scrolled to the end) and one member order. */
  async function openPaged(pages: Record<number, Record<number, object[]>>): Promise<AppWorld> {
    // A screen tall enough for every row, so each card is drawn.
    vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(30 * 300);
    // Written into the caller's own object, which the replies read later, so the caller can still
    // change the back end after this returns.
    pages[2] = { 1: range(1, 20), 2: range(21, 5) };
    pages[1] = { 1: [order(901)] };
    const w = await openOrders(pages);
    // Every card fits the list's window, which is therefore at its end: page 2 is asked for.
    const list = screen.getByLabelText('交易订单列表');
    // jsdom does no layout, so the heights are set by hand. Both are 9000, so the window reaches
    // the end at scroll offset 0 and the scroll event is enough to ask for page 2.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 30 * 300 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 30 * 300 });
    fireEvent.scroll(list);
    await settle();
    // Makes sure page 2 has arrived, 20 + 5 orders, before a test takes its count of requests.
    expect(tradeIds()).toHaveLength(25);
    return w;
  }
  const tradeIds = () =>
    within(panel('交易订单'))
      .getAllByRole('article')
      .map((card) => card.getAttribute('data-order-id'));
  const statusOf = (id: string) =>
    within(panel('交易订单'))
      .getAllByRole('article')
      .find((card) => card.getAttribute('data-order-id') === id)
      ?.querySelector('[data-order-status]')?.textContent;
  const publish = (orderId: string) => {
    act(() => {
      publishOrderStatus({ orderId, status: 'arrived', title: '话费' });
    });
  };

  it('shows the new state of an order shown where it stands, asking for nothing', async () => {
    const w = await openPaged({});
    const asked = orderLists(w).length;
    expect(statusOf('ZT25')).toBe('已支付');
    publish('ZT25');
    await settle();
    expect(statusOf('ZT25')).toBe('已到货');
    // The same 25 orders in the same order: the change neither moved the card nor dropped page 2.
    expect(tradeIds()).toEqual(range(1, 25).map((o) => o.order_id));
    expect(orderLists(w)).toHaveLength(asked);
    // A member order is shown by the other tab, and changes there alone.
    publish('ZT901');
    await settle();
    expect(within(panel('会员订单')).getByRole('article')).toHaveTextContent('已到货');
    expect(orderLists(w)).toHaveLength(asked);
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('puts an order no tab shows on top of what is shown, each tab asking its first page once', async () => {
    const pages: Record<number, Record<number, object[]>> = {};
    const w = await openPaged(pages);
    const asked = orderLists(w).length;
    // A new order on the back end: the first page now begins with it.
    pages[2] = { 1: [order(0, { status: 1 }), ...range(1, 19)], 2: range(20, 6) };
    // ZT0 is in neither tab, so both refresh. The trade tab's first page is now ZT0 to ZT19, with
    // ZT20 to ZT25 moved to page 2.
    publish('ZT0');
    await settle();
    expect(orderLists(w).slice(asked)).toEqual([
      ['MALL_ORDER_LIST', { order_type: 2, page: 1, limit: 20 }],
      ['MALL_ORDER_LIST', { order_type: 1, page: 1, limit: 20 }],
    ]);
    // ZT1 to ZT19 come again in the answer but are not shown twice, and ZT20 to ZT25 stay although
    // the answer lacks them: 26 cards from one request.
    expect(tradeIds()).toEqual([order(0), ...range(1, 25)].map((o) => o.order_id));
    // The message said `arrived`, but the card is built from the order in the answer, whose status
    // is 1.
    expect(statusOf('ZT0')).toBe('已下单');
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('asks for one first page at a time through a burst of changes, and one more after it', async () => {
    const w = await openPaged({});
    const asked = orderLists(w).length;
    act(() => {
      // None of the 200 orders is shown, so each message asks both tabs to refresh. The first
      // starts a request per tab; the rest come while it is under way and together lead to one
      // more, which makes four requests instead of 400.
      for (let i = 0; i < 200; i++) {
        publishOrderStatus({ orderId: `ZTN${String(i)}`, status: 'paid', title: '话费' });
      }
    });
    await settle();
    expect(orderLists(w).slice(asked)).toEqual([
      ['MALL_ORDER_LIST', { order_type: 2, page: 1, limit: 20 }],
      ['MALL_ORDER_LIST', { order_type: 1, page: 1, limit: 20 }],
      ['MALL_ORDER_LIST', { order_type: 2, page: 1, limit: 20 }],
      ['MALL_ORDER_LIST', { order_type: 1, page: 1, limit: 20 }],
    ]);
    // The answers hold only orders already shown, so merging them twice adds no card.
    expect(tradeIds()).toHaveLength(25);
  });

  it('asks for nothing once the list is closed', async () => {
    const w = await openOrders({});
    await act(async () => {
      w.navigator.pop();
      await Promise.resolve();
    });
    await settle();
    // Counted after the list has closed and settled, so anything beyond it could only come from
    // the message below.
    const before = orderLists(w).length;
    act(() => {
      // No tab ever showed ZT1, as the lists were empty. A tab still attached would therefore ask
      // for its first page, and the count would give it away.
      publishOrderStatus({ orderId: 'ZT1', status: 'arrived', title: '话费1元' });
    });
    await settle();
    expect(orderLists(w)).toHaveLength(before);
  });
});

describe('OrderListItem', () => {
  it('shows status, refund, time, goods, count, phone, price and number', async () => {
    await openOrders({
      2: { 1: [order(1, { status: 5, refund_status: 3, price: 1990, count: 2 })] },
    });
    const card = within(panel('交易订单')).getByRole('article');
    expect(card).toHaveTextContent('已退款（退款成功）');
    expect(card).toHaveTextContent('购买时间：2026-03-01 16:00:00');
    expect(within(card).getByRole('heading')).toHaveTextContent('话费1元');
    expect(card).toHaveTextContent('数量：2');
    expect(card).toHaveTextContent('购买到：13900139000');
    // The price is in hundredths: 1990 is shown as 19.9, without a closing zero. It is not
    // multiplied by the count of 2.
    expect(card).toHaveTextContent('¥19.9');
    expect(card).toHaveTextContent('订单号：ZT1');
  });

  it('shows absent values as "null", an absent title as nothing, an unknown status as nothing', async () => {
    await openOrders({ 2: { 1: [{ status: 9, refund_status: 7 }] } });
    const card = within(panel('交易订单')).getByRole('article');
    // The pattern matches the whole text; a plain string would be looked for as a part of it and
    // could not show that the element is empty.
    expect(card.querySelector('[data-order-status]')).toHaveTextContent(/^$/);
    expect(within(card).getByRole('heading')).toHaveTextContent(/^$/);
    for (const text of ['购买时间：null', '数量：null', '购买到：null', '订单号：null', '¥0']) {
      expect(card).toHaveTextContent(text);
    }
    // Nothing to copy without an order number.
    expect(within(card).getByRole('button', { name: '复制订单号' })).toBeDisabled();
  });

  it.each([['the order number'], ['the copy icon']])(
    'a tap on %s copies exactly the number and says so',
    async (which) => {
      // The number holds a space and a letter outside ASCII, so trimming or changing it on the way
      // to the clipboard would show.
      const w = await openOrders({ 2: { 1: [order(1, { order_id: 'ZT 0042-α' })] } });
      const card = within(panel('交易订单')).getByRole('article');
      const target =
        which === 'the copy icon'
          ? within(card).getByRole('button', { name: '复制订单号' })
          : within(card).getByRole('button', { name: '订单号：ZT 0042-α' });
      fireEvent.click(target);
      await settle();
      // Just the number, without the label that stands before it in the button's name, and one
      // entry for one tap.
      expect(w.t.clipboard.texts).toEqual(['ZT 0042-α']);
      expect(w.toasts).toEqual(['订单号复制成功']);
    },
  );
});
