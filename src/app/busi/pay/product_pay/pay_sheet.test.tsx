/*
 * Exercises the payment sheet inside a rendered app, and the channel list on its own. The sheet
 * tests open it through the app's navigator, let it settle under fake timers, then read its
 * radios, price and height and press the pay button. Payments land in `paid` as pairs of SKU id
 * and channel key, while tracked events are read from the app world; both are set up anew for each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../../jux_context';
import { notAwaited } from '../../../../test/test_host';
import { renderApp, settle, type AppWorld } from '../../../../test/render_app';
import { showModalBottomSheet } from '../../../../platform/ui/dialogs';
import { ProductSkuInfo } from '../../trade';
import { PayChannelSelView } from './pay_channel_sel_view';
import { ProductPayPlatform } from '../../trade';
import { ProductPayWidget } from './product_pay_widget';

let w: AppWorld;
let paid: [number, string][];

beforeEach(async () => {
  // Fake timers are installed before the app is rendered, so timers it starts while opening are
  // fake ones too.
  vi.useFakeTimers();
  // Any screen serves as the ground of the sheet: this one is loaded with the first screens
  // and sends nothing of its own.
  w = await renderApp({ route: '/login_page', consent: true, signedIn: true });
  paid = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The price is in hundredths: 1990 is shown as 19.90.
 */
function tier(price: number, skuId = 34): ProductSkuInfo {
  const sku = new ProductSkuInfo();
  sku.price = price;
  sku.skuId = skuId;
  sku.name = '100元话费';
  return sku;
}

async function openSheet(keys: string[], sku = tier(1990)): Promise<ProductPayPlatform[]> {
  const payList = ProductPayPlatform.platformFromList(keys);
  const context = appNavigatorKey.currentContext;
  if (!context) throw new Error('no navigator');
  act(() => {
    notAwaited(
      showModalBottomSheet(context, {
        builder: () => (
          <ProductPayWidget
            payList={payList}
            skuInfo={sku}
            headGoodsId={12}
            onPay={(s, p) => paid.push([s.skuId, p.key])}
          />
        ),
      }),
    );
  });
  // The sheet is opened inside `act` without awaiting its result; settling here lets it appear
  // before a test queries it.
  await settle();
  return payList;
}

const sheet = () => screen.getByRole('region', { name: '选择支付方式' });
/**
 * Pairs each row's text with its `aria-checked` value in document order, so one comparison covers
 * both the order and the choice. The values are the strings 'true' and 'false', not booleans.
 */
const checked = () =>
  within(sheet())
    .getAllByRole('radio')
    .map((r) => [r.textContent, r.getAttribute('aria-checked')]);

describe('ProductPayWidget', () => {
  it('opens with the first channel chosen, the tier price in two decimals, and tracks once', async () => {
    await openSheet(['alipay', 'weixin']);
    expect(checked()).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ]);
    expect(within(sheet()).getByText('19.90')).toBeInTheDocument();
    // Two rows of 60 take 120 of the 252, leaving 132; the 192 expected for one channel is the
    // same 132 plus a single row.
    expect(sheet().style.height).toBe('252px');
    expect(w.tracked()).toContainEqual([
      'vl_goods_order_pay_visit',
      { head_goods_id: 12, sku_goods_id: 34 },
      'visit',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await settle();
    expect(checked()).toEqual([
      ['支付宝', 'false'],
      ['微信支付', 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(paid).toEqual([[34, 'weixin']]);
    // Counted after a channel change and a payment, so an event sent again on either would fail
    // here.
    expect(w.tracked().filter((e) => e[0] === 'vl_goods_order_pay_visit')).toHaveLength(1);
  });

  it('with one channel is 192 high and pays with it', async () => {
    // A price below ten hundredths checks the zero padding: 5 must read 0.05, not 0.5.
    await openSheet(['apple'], tier(5));
    expect(sheet().style.height).toBe('192px');
    expect(within(sheet()).getByText('0.05')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(paid).toEqual([[34, 'apple']]);
  });

  it('with no channel shows no rows and its button does nothing', async () => {
    // For an empty list `initialChannel` returns null, so `initState` reports no channel and there
    // is none to pay with.
    await openSheet([], tier(0));
    expect(within(sheet()).queryAllByRole('radio')).toEqual([]);
    expect(within(sheet()).getByText('0.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(paid).toEqual([]);
  });

  it('keeps the last channel already marked', async () => {
    const payList = ProductPayPlatform.platformFromList(['alipay', 'weixin', 'apple']);
    // Marks 'weixin' and 'apple'. `initialChannel` picks the last marked entry, 'apple', and
    // returns before changing any mark; `markChannel`, which leaves a single mark, runs only on a
    // tap. Both marks are therefore still there in the expectation below.
    for (const p of payList) p.isSelected = p.key !== 'alipay';
    const context = appNavigatorKey.currentContext;
    if (!context) throw new Error('no navigator');
    act(() => {
      notAwaited(
        showModalBottomSheet(context, {
          builder: () => (
            <ProductPayWidget
              payList={payList}
              skuInfo={tier(100)}
              headGoodsId={1}
              onPay={() => undefined}
            />
          ),
        }),
      );
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(checked().map((c) => c[1])).toEqual(['false', 'true', 'true']);
  });
});

describe('PayChannelSelView', () => {
  it('reports the first channel before any tap, and each tap after', () => {
    const reported: string[] = [];
    const payList = ProductPayPlatform.platformFromList(['weixin', 'alipay']);
    render(<PayChannelSelView payList={payList} onChange={(p) => reported.push(p.key)} />);
    // This report comes from `initState`, before any tap.
    expect(reported).toEqual(['weixin']);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝' }));
    // The second tap on the same channel is deliberate: `_onCheckChange` does not compare with the
    // current choice, so it reports 'alipay' again.
    fireEvent.click(screen.getByRole('radio', { name: '支付宝' }));
    expect(reported).toEqual(['weixin', 'alipay', 'alipay']);
    // Read from the caller's own array, which shows that the tap moved the mark on the objects
    // passed in.
    expect(payList.map((p) => p.isSelected)).toEqual([false, true]);
    expect(screen.getByRole('radiogroup').style.height).toBe('120px');
  });
});
