/*
 * Checks the order detail screen inside the rendered app, first opened directly by its route and
 * then by tapping a card in the order list. The back end is played by replies set after the app is
 * rendered and before the route is pushed, because opening the screen sends the request. The
 * builders give a paid order by default, and a test overrides just the fields it is about. Results
 * are read from the accessible tree, from data attributes on the page, and from the recorded
 * requests, toasts, clipboard and route stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../../platform/channels';
import { renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
// Loaded up front: the routes open the screens' code as chunks of their own.
import './order_detail_page';
import './order_page';

// Fake timers and a fixed screen of 375 by 812 are set before anything renders, so results do not
// depend on the real clock or on the test environment's window.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
  vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
});

// Also takes the two DeviceTool spies off again, so the fixed size does not reach beyond its test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A null time makes the step pending; the model derives "reached" from the time alone, not from
 * the order's status.
 */
const step = (status: string, title: string, time: string | null) => ({ status, title, time });

/**
 * A paid order without a refund, its price in fen: 9950 is 99.50 yuan. The extra fields are spread
 * last and replace whole values, so a timeline passed in takes the place of this one and is not
 * merged with it.
 */
const detail = (extra: object = {}) => ({
  order_id: 'ZT20260301160000123456',
  order_type: 2,
  item_id: 1,
  item_name: '中国移动话费充值',
  sku_id: 103,
  sku_name: '100元',
  item_image: '',
  phone: '13900139000',
  price: 9950,
  count: 1,
  manner: 'weixin',
  status: 2,
  refund_status: 1,
  buy_time: '2026-03-01 16:00:00',
  timeline: [
    step('placed', '已下单', '2026-03-01 16:00:00'),
    step('paid', '已支付', '2026-03-01 16:01:00'),
    step('shipping', '发货中', null),
    step('arrived', '已到货', null),
  ],
  ...extra,
});

const ok = (data: object) => JSON.stringify({ dm_error: 0, error_msg: null, data });

/**
 * The reply may be a function, which runs when a request arrives, so one test can answer two
 * requests differently. A test that changes the order's number passes it twice: in the reply and
 * as the number the route asks for.
 */
async function openDetail(
  reply: string | ((args: ChannelValue) => string),
  orderId = 'ZT20260301160000123456',
): Promise<AppWorld> {
  const w = await renderApp({ route: '/main', consent: true, signedIn: true });
  w.replies.MALL_ORDER_DETAIL = reply;
  await act(async () => {
    notAwaited(w.navigator.pushNamed('/order/detail', { arguments: { orderId } }));
    await Promise.resolve();
  });
  await settle();
  return w;
}

/**
 * Queries go through the named main region, so texts of the screen underneath cannot match by
 * accident.
 */
const page = () => screen.getByRole('main', { name: '订单详情' });
/**
 * Gives the step's key, its reached flag and its text. The flag is an attribute and therefore the
 * string "true" or "false"; the text runs title and time together without a space, as in
 * "已支付2026-03-01 16:01:00".
 */
const steps = () =>
  within(page())
    .getAllByRole('listitem')
    .map((li) => [li.getAttribute('data-step'), li.getAttribute('data-reached'), li.textContent]);

describe('OrderDetailPage', () => {
  it('asks for the order by its number and draws goods, amount, recipient, channel and progress', async () => {
    const w = await openDetail(ok(detail()));
    // Filtering by key and comparing the whole list proves that the order was requested exactly
    // once.
    expect(w.requests().filter(([key]) => key === 'MALL_ORDER_DETAIL')).toEqual([
      ['MALL_ORDER_DETAIL', { order_id: 'ZT20260301160000123456' }],
    ]);
    expect(w.stack()).toEqual(['/main', '/order/detail']);
    const main = page();
    expect(within(main).getByRole('heading', { name: '中国移动话费充值' })).toBeInTheDocument();
    expect(main).toHaveTextContent('100元');
    expect(main.querySelector('[data-order-status]')).toHaveTextContent('已支付');
    // Two decimals after the yuan sign, as goods and the pay sheet show amounts.
    expect(main.querySelector('[data-order-amount]')).toHaveTextContent(/^99\.50$/);
    // Of the eleven digits the first three and the last four stay, and the 11 - 7 = 4 between them
    // become stars. The next check makes sure that the whole number stands nowhere else on the
    // page.
    expect(main.querySelector('[data-order-phone]')).toHaveTextContent('139****9000');
    expect(main).not.toHaveTextContent('13900139000');
    expect(main).toHaveTextContent('微信支付');
    expect(main).toHaveTextContent('下单时间2026-03-01 16:00:00');
    expect(steps()).toEqual([
      ['placed', 'true', '已下单2026-03-01 16:00:00'],
      ['paid', 'true', '已支付2026-03-01 16:01:00'],
      ['shipping', 'false', '发货中等待中'],
      ['arrived', 'false', '已到货等待中'],
    ]);
    // Chinese has no italics: a slant would be made up by the browser.
    for (const pending of within(main).getAllByText('等待中')) {
      expect(getComputedStyle(pending).fontStyle).toBe('normal');
    }
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('a tap on the number shows it whole, another hides it again', async () => {
    await openDetail(ok(detail()));
    // The pattern fits the masked and the whole number, so the same lookup works before and after
    // a tap. The word after the number names what the next tap does.
    const phone = () => within(page()).getByRole('button', { name: /^139/ });
    expect(phone()).toHaveTextContent('139****9000显示');
    fireEvent.click(phone());
    expect(phone()).toHaveTextContent('13900139000隐藏');
    expect(phone()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(phone());
    expect(phone()).toHaveTextContent('139****9000显示');
  });

  it.each([['the order number'], ['the copy icon']])(
    'a tap on %s copies exactly the number and says so',
    async (which) => {
      // The space and the Greek letter would expose any trimming, encoding or filtering on the way
      // to the clipboard.
      const w = await openDetail(ok(detail({ order_id: 'ZT 0042-α' })), 'ZT 0042-α');
      const target =
        which === 'the copy icon'
          ? within(page()).getByRole('button', { name: '复制订单号' })
          : within(page()).getByRole('button', { name: 'ZT 0042-α' });
      fireEvent.click(target);
      // The toast follows once the clipboard's promise has resolved, so the checks have to wait
      // for it.
      await settle();
      expect(w.t.clipboard.texts).toEqual(['ZT 0042-α']);
      expect(w.toasts).toEqual(['订单号复制成功']);
    },
  );

  it('an unpaid order shows only its creation reached, the rest pending', async () => {
    const timeline = [
      step('placed', '已下单', '2026-03-01 16:00:00'),
      step('paid', '已支付', null),
      step('shipping', '发货中', null),
      step('arrived', '已到货', null),
    ];
    await openDetail(ok(detail({ status: 1, timeline })));
    expect(page().querySelector('[data-order-status]')).toHaveTextContent('已下单');
    // Leaves the texts out, as only the keys and their reached flags matter here.
    expect(steps().map(([s, reached]) => [s, reached])).toEqual([
      ['placed', 'true'],
      ['paid', 'false'],
      ['shipping', 'false'],
      ['arrived', 'false'],
    ]);
  });

  it('draws an order some of whose values are of another type, leaving out only those', async () => {
    // The bare string is no map and is dropped from the list. The third entry is kept, but its
    // title and time count as absent, so it shows as pending with no title.
    const timeline = [
      step('placed', '已下单', '2026-03-01 16:00:00'),
      'paid',
      { status: 'shipping', title: 3, time: 1 },
    ];
    const w = await openDetail(
      ok(detail({ item_name: ['中国移动话费充值'], price: '9950', manner: 7, timeline })),
    );
    const main = page();
    // The tier still names the goods; the amount counts as none.
    expect(within(main).getByRole('heading', { name: '100元' })).toBeInTheDocument();
    // The price came as the string "9950"; it is not converted but read as 0, hence 0.00.
    expect(main.querySelector('[data-order-amount]')).toHaveTextContent(/^0\.00$/);
    expect(main.querySelector('[data-order-phone]')).toHaveTextContent('139****9000');
    expect(steps()).toEqual([
      ['placed', 'true', '已下单2026-03-01 16:00:00'],
      ['shipping', 'false', '等待中'],
    ]);
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('shows the wait until the answer comes', async () => {
    const w = await renderApp({ route: '/main', consent: true, signedIn: true });
    // Holds back the answer to the next post, which is how the detail is requested. It is set
    // after the app is up and before the push, so that the screen's own request is the one that
    // waits.
    const held = w.t.host.deferred('olta_network', 'post');
    await act(async () => {
      notAwaited(w.navigator.pushNamed('/order/detail', { arguments: { orderId: 'ZT1' } }));
      await Promise.resolve();
    });
    await settle();
    expect(within(page()).getByRole('status')).toHaveTextContent('加载中。。。');
    held.release(ok(detail({ order_id: 'ZT1' })));
    await settle();
    expect(within(page()).queryByRole('status')).toBeNull();
    expect(within(page()).getByRole('button', { name: 'ZT1' })).toBeInTheDocument();
  });

  it('without an answer shows the network-error view, whose retry loads the order', async () => {
    // The reply function reads this flag at each request: the first one throws, and after the flip
    // the same function returns the order.
    let fail = true;
    const w = await openDetail(() => {
      if (fail) throw new Error('offline');
      return ok(detail());
    });
    const alert = within(page()).getByRole('alert');
    expect(alert).toHaveTextContent('当前网络状态异常，请检查网络');
    // A request that fails outright is reported as a crash, whereas a refusal by the back end is
    // not, as the refusal test checks.
    expect(w.crashReports).toHaveBeenCalled();
    // Must be flipped before the click, because the retry sends its request from there.
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: '重新加载' }));
    await settle();
    expect(within(page()).queryByRole('alert')).toBeNull();
    expect(page().querySelector('[data-order-status]')).toHaveTextContent('已支付');
  });

  // A refusal is a complete answer with an error code, so the page shows the empty view with the
  // back end's message and offers no retry.
  it("shows the back end's refusal of an order that is not the user's", async () => {
    const w = await openDetail(
      JSON.stringify({ dm_error: 3002, error_msg: '订单不存在', data: null }),
    );
    const alert = within(page()).getByRole('alert');
    expect(alert).toHaveTextContent('当前页面还什么都没有哦');
    expect(alert).toHaveTextContent('订单不存在');
    expect(within(alert).queryByRole('button')).toBeNull();
    expect(w.crashReports).not.toHaveBeenCalled();
  });
});

describe('OrderDetailPage: what comes next', () => {
  // querySelector returns null for a missing line, where a getBy query would throw.
  const arrival = () => page().querySelector('[data-order-arrival]');

  // The cases start from a paid order without a refund and change one condition or two. The blank
  // promise is trimmed to nothing, and the number 10 is no text and counts as absent. The last
  // case has a status that would show the line, so it is the refund alone that hides it.
  it.each<[string, object, string | null]>([
    ['paid, on its way', { expected_arrival: '预计10分钟内到账' }, '预计10分钟内到账'],
    ['shipping', { status: 3, expected_arrival: '预计10分钟内到账' }, '预计10分钟内到账'],
    ['a product that promises nothing', {}, null],
    ['a promise that is blank', { expected_arrival: '  ' }, null],
    ['a promise of another type', { expected_arrival: 10 }, null],
    ['unpaid', { status: 1, expected_arrival: '预计10分钟内到账' }, null],
    ['arrived', { status: 4, expected_arrival: '预计10分钟内到账' }, null],
    [
      'failed, its refund under way',
      { status: 5, refund_status: 2, expected_arrival: '预计10分钟内到账' },
      null,
    ],
    [
      'on its way with a refund asked for',
      { status: 3, refund_status: 2, expected_arrival: '预计10分钟内到账' },
      null,
    ],
  ])('the arrival line of an order %s', async (_label, extra, line) => {
    await openDetail(ok(detail(extra)));
    // With nothing to promise the element is missing altogether, not just empty.
    if (line === null) expect(arrival()).toBeNull();
    else expect(arrival()).toHaveTextContent(line);
  });

  it('"联系客服" opens the customer-service page of APP_FAQ', async () => {
    const w = await openDetail(ok(detail()));
    fireEvent.click(within(page()).getByRole('button', { name: '联系客服' }));
    await settle();
    // The page's address is asked of the host by service key; other keys may have been asked for
    // too, so the check looks for this one among them.
    expect(w.t.host.argsOf('tesk_serviceinfo', 'getUrl')).toContainEqual({ key: 'APP_FAQ' });
    expect(w.stack()).toEqual(['/main', '/order/detail', '/web/view']);
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({
      url: 'https://api.test/APP_FAQ?',
    });
  });

  it('a refused top-up shows its failure and refund, each with its time, and the amount back', async () => {
    await openDetail(
      ok(
        detail({
          status: 5,
          refund_status: 3,
          refund_amount: 9950,
          timeline: [
            step('placed', '已下单', '2026-03-01 16:00:00'),
            step('paid', '已支付', '2026-03-01 16:01:00'),
            step('failed', '充值失败', '2026-03-01 16:06:00'),
            step('refunding', '退款中', '2026-03-01 16:06:00'),
            step('refunded', '已退款', '2026-03-01 16:31:00'),
          ],
        }),
      ),
    );
    // The order's status comes first, then the refund's state in full-width brackets.
    expect(page().querySelector('[data-order-status]')).toHaveTextContent('已退款（退款成功）');
    // The amount, 9950 fen written as ¥99.50, is attached to the "refunded" step and to no other.
    expect(steps()).toEqual([
      ['placed', 'true', '已下单2026-03-01 16:00:00'],
      ['paid', 'true', '已支付2026-03-01 16:01:00'],
      ['failed', 'true', '充值失败2026-03-01 16:06:00'],
      ['refunding', 'true', '退款中2026-03-01 16:06:00'],
      ['refunded', 'true', '已退款2026-03-01 16:31:00退款金额 ¥99.50'],
    ]);
  });

  // The two cases fail on opposite sides: in the first the amount is known but the last step is
  // pending, in the second that step is reached but no amount came.
  it.each<[string, object]>([
    ['while the refund is under way', { refund_status: 2, refund_amount: 9950 }],
    ['when the answer names no amount', { refund_status: 3 }],
  ])('names no amount %s', async (_label, extra) => {
    // Decides whether the last step gets a time, so that the timeline agrees with the refund
    // status of the case. The cast is needed because the table types its rows as plain objects.
    const done = (extra as { refund_status: number }).refund_status === 3;
    await openDetail(
      ok(
        detail({
          status: 5,
          ...extra,
          timeline: [
            step('placed', '已下单', '2026-03-01 16:00:00'),
            step('paid', '已支付', '2026-03-01 16:01:00'),
            step('failed', '充值失败', '2026-03-01 16:06:00'),
            step('refunding', '退款中', '2026-03-01 16:06:00'),
            step('refunded', '已退款', done ? '2026-03-01 16:31:00' : null),
          ],
        }),
      ),
    );
    expect(page().querySelector('[data-step-note]')).toBeNull();
    expect(page()).not.toHaveTextContent('退款金额');
  });
});

describe('opening an order from the list', () => {
  const card = (extra: object = {}) => ({
    refund_status: 1,
    phone: '13900139000',
    item_id: 1,
    sku_name: '100元',
    sku_id: 103,
    price: 9950,
    status: 2,
    item_image: '',
    buy_time: '2026-03-01 16:00:00',
    order_id: 'ZT7',
    count: 1,
    ...extra,
  });

  async function openList(list: object[]): Promise<AppWorld> {
    const w = await renderApp({ route: '/main', consent: true, signedIn: true });
    // Answers by the list asked for: type 2 gets the given orders and any other an empty list, so
    // the card turns up under one tab.
    w.replies.MALL_ORDER_LIST = (args: ChannelValue) =>
      (args as { queryParams: { order_type: number } }).queryParams.order_type === 2
        ? JSON.stringify({ dm_error: 0, data: { list } })
        : JSON.stringify({ dm_error: 0, data: { list: [] } });
    w.replies.MALL_ORDER_DETAIL = ok(detail({ order_id: 'ZT7' }));
    await act(async () => {
      notAwaited(w.navigator.pushNamed('/mine/order'));
      await Promise.resolve();
    });
    await settle();
    return w;
  }

  // Looks inside the named tab's panel and expects exactly one card there; a second one would make
  // the query throw.
  const theCard = () =>
    within(screen.getByRole('tabpanel', { name: '交易订单' })).getByRole('article');

  // The targets are functions because the table is built before any card exists.
  it.each([
    ['the card', () => theCard().querySelector('[data-order-price]')],
    ['its title', () => within(theCard()).getByRole('button', { name: '100元' })],
  ])('a tap on %s opens the order detail of that order', async (_label, target) => {
    const w = await openList([card()]);
    const element = target();
    // querySelector may find nothing; throwing here fails with a clear message and narrows the
    // type for the click.
    if (element === null) throw new Error('nothing to tap');
    fireEvent.click(element);
    await settle();
    expect(w.stack()).toEqual(['/main', '/mine/order', '/order/detail']);
    // The order number sits one level down, under a nested "arguments" key.
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({ arguments: { orderId: 'ZT7' } });
    // A title inside a tappable card could fire twice for one tap; a single request shows that the
    // order was opened once.
    expect(w.requests().filter(([key]) => key === 'MALL_ORDER_DETAIL')).toEqual([
      ['MALL_ORDER_DETAIL', { order_id: 'ZT7' }],
    ]);
  });

  it.each([['订单号：ZT7'], ['复制订单号']])(
    'a tap on the copy control "%s" copies and opens nothing',
    async (name) => {
      const w = await openList([card()]);
      // The control lies inside the card and clicks bubble, so the unchanged stack shows that
      // copying does not set off the card's own tap.
      fireEvent.click(within(theCard()).getByRole('button', { name }));
      await settle();
      expect(w.t.clipboard.texts).toEqual(['ZT7']);
      expect(w.stack()).toEqual(['/main', '/mine/order']);
      expect(w.requests().some(([key]) => key === 'MALL_ORDER_DETAIL')).toBe(false);
    },
  );

  // Without a number there is nothing to ask the back end for: the card ignores the tap, and its
  // title is not offered as a button.
  it('a card without an order number opens nothing', async () => {
    const w = await openList([card({ order_id: null })]);
    fireEvent.click(theCard());
    await settle();
    expect(w.stack()).toEqual(['/main', '/mine/order']);
    expect(within(theCard()).queryByRole('button', { name: '100元' })).toBeNull();
  });
});
