/*
 * Drives the purchase result page inside a rendered, signed-in app standing on '/mine', and checks
 * what it shows, what it tracks and where its buttons lead. One helper pushes the route with an
 * argument map, the other goes through MudoRouter with a link; both hand back the app world once
 * it has settled, and the cases read its tracked events and route stack. Missing arguments fall
 * back to 0 and empty text, while a value of the wrong type ends in the error view.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../../../test/render_app';
import { notAwaited } from '../../../../test/test_host';
import { MudoRouter } from '../../../mudo_router';
// Loaded up front, as a chunk already fetched: the tests look at the page, not at its loading.
import './product_buy_success_page';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page over "/mine" with the caller's `arguments` map, as the product screen does. */
async function openSuccess(args: Record<string, unknown> | undefined) {
  const w = await renderApp({ route: '/mine', consent: true, signedIn: true });
  notAwaited(w.navigator.pushNamed('/hall/product/detail/pay/success', { arguments: args }));
  await settle();
  return w;
}

/** Opens the page by a link, as any link may name it. */
async function openSuccessByLink(link: string) {
  const w = await renderApp({ route: '/mine', consent: true, signedIn: true });
  notAwaited(MudoRouter.pushNamed({ navigator: w.navigator, mounted: () => true }, link));
  await settle();
  return w;
}

describe('ProductBuySuccessPage', () => {
  it('names the tier bought and tracks the landing with its ids', async () => {
    const w = await openSuccess({ name: '100元话费', id: 12, skuId: 34, orderId: 'ZT1' });
    expect(screen.getByRole('heading', { name: '购买结果' })).toBeInTheDocument();
    expect(screen.getByText('购买成功')).toBeInTheDocument();
    expect(screen.getByText('100元话费')).toBeInTheDocument();
    expect(screen.getByText('商品将很快进行发货，稍等哦')).toBeInTheDocument();
    expect(w.tracked()).toContainEqual([
      'vl_order_landing_visit',
      { head_goods_id: 12, sku_goods_id: 34, order_id: 'ZT1' },
      'visit',
    ]);
  });

  it('opened with an empty name and order id shows no name and tracks the empty order id', async () => {
    const w = await openSuccess({ name: '', id: 0, skuId: 0, orderId: '' });
    // The label and the name are sibling spans in one paragraph, so a paragraph text equal to the
    // label alone proves that the name drew nothing.
    expect(screen.getByText('您已购买商品：').parentElement?.textContent).toBe('您已购买商品：');
    expect(w.tracked()).toContainEqual([
      'vl_order_landing_visit',
      { head_goods_id: 0, sku_goods_id: 0, order_id: '' },
      'visit',
    ]);
  });

  // The openings are kept as functions, so each runs inside its own test, after beforeEach has
  // faked the timers. The link case carries name=x and orderId=ZT9, yet expects the same 0, 0 and
  // empty text as no arguments: a link's query doesn't fill this page's arguments.
  it.each<[string, () => ReturnType<typeof openSuccess>, Record<string, unknown>]>([
    [
      'no arguments',
      () => openSuccess(undefined),
      { head_goods_id: 0, sku_goods_id: 0, order_id: '' },
    ],
    ['an empty map', () => openSuccess({}), { head_goods_id: 0, sku_goods_id: 0, order_id: '' }],
    [
      'only the ids',
      () => openSuccess({ id: 12, skuId: 34 }),
      { head_goods_id: 12, sku_goods_id: 34, order_id: '' },
    ],
    [
      'a link that names what was bought',
      () => openSuccessByLink('vorlane://inapp/hall/product/detail/pay/success?name=x&orderId=ZT9'),
      { head_goods_id: 0, sku_goods_id: 0, order_id: '' },
    ],
  ])('opened with %s shows the defaults for what is missing', async (_label, open, tracked) => {
    const w = await open();
    expect(screen.getByText('购买成功')).toBeInTheDocument();
    expect(screen.getByText('您已购买商品：').parentElement?.textContent).toBe('您已购买商品：');
    expect(w.tracked()).toContainEqual(['vl_order_landing_visit', tracked, 'visit']);
  });

  it('opened with a value of another type shows the error view and tracks nothing', async () => {
    // Here id is the text '12' instead of a number. skuId and orderId are missing too, but the
    // table above shows that missing values get defaults, so the wrong type alone causes the error
    // view.
    const w = await openSuccess({ name: '话费', id: '12' });
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(screen.queryByText('购买成功')).toBeNull();
    expect(w.tracked().filter(([event]) => event === 'vl_order_landing_visit')).toEqual([]);
  });

  it('"查看订单" leaves the order list where the page was', async () => {
    const w = await openSuccess({ name: 'x', id: 1, skuId: 2, orderId: 'Z' });
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    await settle();
    // The page is popped before '/mine/order' is pushed, so one entry replaces another and going
    // back from the orders lands on '/mine'.
    expect(w.stack()).toEqual(['/mine', '/mine/order']);
  });

  it('"知道了" goes back', async () => {
    const w = await openSuccess({ name: 'x', id: 1, skuId: 2, orderId: 'Z' });
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await settle();
    expect(w.stack()).toEqual(['/mine']);
  });
});
