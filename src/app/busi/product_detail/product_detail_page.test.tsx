/*
 * Drives the product purchase screen inside the rendered app and checks what the user sees, which
 * requests go out and what is tracked or reported. Each test starts with `openProduct`, which
 * fills the shared `w` and `detailReply`; the helpers that read `w` work only after it. The
 * product request is held back until `answerDetail` releases it or the test makes it fail, so the
 * screen can be looked at before the answer. Once answered, later requests are served by key from
 * `w.replies`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeferredReply } from '../../../platform/channels/fake_host';
import { renderApp, settle, urlOf, type AppWorld } from '../../../test/render_app';
import { DeviceTool } from '../../base/utils/device_tool';
import { JuxRoute } from '../../jux_routes';

/**
 * Prices are in hundredths: 2990 is shown as ¥29.90. `discount_price` is 100 higher, so showing it
 * instead would give ¥30.90 and fail the price check. The colours depend on `label`, so a tier
 * made without label text has no colours either.
 */
const tier = (skuId: number, name: string, price: number, isDefault = 0, label = '') => ({
  name,
  price,
  sku_id: skuId,
  discount_price: price + 100,
  label,
  label_main_color: label && '#FF3F16',
  label_second_color: label && '#FF9878',
  is_default: isDefault,
  apple_product_id: `com.test.${String(skuId)}`,
});
/**
 * A successful answer whose `item_id` matches the id that `openProduct` puts in the route. It
 * names no carrier code, so the carrier question does not come between a buy tap and the pay
 * channel request.
 */
const product = (tiers: object[]) =>
  JSON.stringify({
    dm_error: 0,
    data: {
      first_level: { image_url: '', name: '中国移动话费充值', item_id: 7, desc: '说明' },
      second_level: tiers,
    },
  });

const kMobileAttribution = '{"dm_error":0,"data":{"carrier":"中国移动","carrier_code":"CMCC"}}';

let w: AppWorld;
let detailReply: DeferredReply;

/** Opens the screen with its product request held back; `reply` answers it (null: not yet). */
async function openProduct(reply: string | null): Promise<void> {
  w = await renderApp({
    route: '/hall/product/detail',
    arguments: { id: '7' },
    consent: true,
    signedIn: true,
    // This has to happen before the first render: the screen asks for its product as soon as its
    // state is initialised, and a hold set up later would miss that request. The fixed screen size
    // feeds the list height and the grid measures.
    beforeRender: (t) => {
      vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
      vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
      vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
      detailReply = t.host.deferred('olta_network', 'get');
    },
  });
  // `w` exists only once `renderApp` has resolved, so the reply is scripted here and looked up
  // when a phone lookup goes out.
  w.replies.MALL_PHONE_ATTRIBUTION = kMobileAttribution;
  if (reply !== null) await answerDetail(reply);
}

/** Answers the product request; later requests are answered from `w.replies` again. */
async function answerDetail(reply: string): Promise<void> {
  detailReply.release(reply);
  // What is left of the url once the common part is cut off is the key. It is looked up per
  // request, so a test may script a reply at any point before the request leaves; a key without a
  // reply throws and is named in the error.
  w.t.host.on('olta_network', 'get', (args) => {
    const key = (args as { url: string }).url.replace(urlOf(''), '');
    const scripted = w.replies[key];
    if (typeof scripted !== 'string') throw new Error(`no reply scripted for ${key}`);
    return scripted;
  });
  await settle();
}

beforeAll(async () => {
  // The screen's code is a chunk of its own: loaded here, the route draws it at once.
  await JuxRoute.preloadRoute('/hall/product/detail');
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Applies to every test, so one that expects a crash report must check it and then call
  // `mockClear`, or it fails here.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tiles = () => screen.getAllByTestId('product-sku-item');
/**
 * Attribute values are strings, hence 'true' and 'false' rather than booleans, in tile order.
 */
const pressed = () => tiles().map((t) => t.getAttribute('aria-pressed'));
const phoneField = () => screen.getByLabelText<HTMLInputElement>('充值手机号');
const buy = () => {
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
};
const visits = () => w.tracked().filter(([eid]) => eid === 'vl_goods_order_visit');

describe('the product screen', () => {
  it('shows the empty view while loading, then the product; asks for the id as "sku_id"', async () => {
    await openProduct(null);
    expect(screen.getByText('当前页面还什么都没有哦')).toBeInTheDocument();
    await answerDetail(product([tier(1, '30元', 2990), tier(2, '100元', 10000, 1)]));
    expect(w.requests()).toContainEqual(['MALL_ITEM_DETAIL', { sku_id: 7 }]);
    expect(screen.getByText('中国移动话费充值')).toBeInTheDocument();
    expect(screen.getAllByTestId('product-sku-price').map((p) => p.textContent)).toEqual([
      '¥29.90',
      '¥100.00',
    ]);
    // One visit comes from the build before the answer and one from the build after it. Both carry
    // the id from the route, turned from '7' into a number, so neither depends on the loaded
    // product.
    expect(visits().map(([, info]) => info)).toEqual([{ head_goods_id: 7 }, { head_goods_id: 7 }]);
  });

  it('a failed load shows the network error', async () => {
    // The request itself succeeds here; the non-zero `dm_error` alone makes it a failed load.
    await openProduct('{"dm_error":500,"error_msg":"x"}');
    expect(screen.getByText('当前网络状态异常，请检查网络')).toBeInTheDocument();
  });

  it('a failed load offers no retry: the screen asks once', async () => {
    await openProduct('{"dm_error":500,"error_msg":"x"}');
    expect(screen.getByRole('alert')).toHaveTextContent('当前网络状态异常，请检查网络');
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(w.requests().filter(([key]) => key === 'MALL_ITEM_DETAIL')).toHaveLength(1);
  });

  it('selects the last default tier, then the tapped one', async () => {
    // Tiers 1 and 3 are both marked as default, and the third wins. Each tap must then move the
    // mark rather than add one, so a single tile is pressed at every step.
    await openProduct(product([tier(1, 'a', 1, 1), tier(2, 'b', 2), tier(3, 'c', 3, 1)]));
    expect(pressed()).toEqual(['false', 'false', 'true']);
    fireEvent.click(tiles()[1] as HTMLElement);
    await settle();
    expect(pressed()).toEqual(['false', 'true', 'false']);
    fireEvent.click(tiles()[0] as HTMLElement);
    await settle();
    expect(pressed()).toEqual(['true', 'false', 'false']);
    // One visit per build: appearing, the answer and each tap.
    expect(visits()).toHaveLength(4);
  });

  it('shows a label only with its text and both colours', async () => {
    // Text and first colour are present but the second colour is blank, which is enough to hide
    // the whole label.
    const half = { ...tier(2, 'b', 2, 0, '热销'), label_second_color: '' };
    await openProduct(product([tier(1, 'a', 1, 0, '超值'), half]));
    expect(screen.getByText('超值')).toBeInTheDocument();
    expect(screen.queryByText('热销')).toBeNull();
  });

  it('takes digits only, eleven at most, shown grouped, and clears with its button', async () => {
    await openProduct(product([tier(1, 'a', 1, 1)]));
    // The letters are dropped first, leaving 1380013, which is then grouped from the left as three
    // digits and four.
    fireEvent.change(phoneField(), { target: { value: '138abc0013' } });
    expect(phoneField().value).toBe('138 0013');
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    // The field already holds the first eleven of these twelve digits, so the check holds whether
    // the extra digit is cut off or the change is refused.
    fireEvent.change(phoneField(), { target: { value: '138001380009' } });
    expect(phoneField().value).toBe('138 0013 8000');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(phoneField().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    // The tier is checked before the phone, so the default tier is needed for this tap to reach
    // the phone message.
    buy();
    await settle();
    expect(w.toasts).toEqual(['请输入手机号']);
  });

  it('without tiers shows the title and no grid, and "立即购买" says "请选择档位"', async () => {
    await openProduct(product([]));
    expect(screen.getByText('选择档位')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '选择档位' })).toBeNull();
    buy();
    await settle();
    expect(w.toasts).toEqual(['请选择档位']);
    expect(w.requests().map(([key]) => key)).not.toContain('MALL_PAY_MANNER');
  });

  it('a tier and a phone lead to the pay channel request', async () => {
    await openProduct(product([tier(1, 'a', 1), tier(2, 'b', 2)]));
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    buy();
    await settle();
    expect(w.toasts).toEqual(['请选择档位']);
    fireEvent.click(tiles()[1] as HTMLElement);
    // Scripted before the second tap because that tap sends the request; the first one stopped at
    // the missing tier.
    w.replies.MALL_PAY_MANNER = '{"dm_error":0,"data":{"list":["alipay","weixin"]}}';
    buy();
    await settle();
    expect(w.requests()).toContainEqual(['MALL_PAY_MANNER', { type: 2, device: 'android' }]);
    expect(w.toasts).toEqual(['请选择档位']);
  });
});

describe('the product screen’s load', () => {
  it('shows the network error when the network channel itself fails, and reports it', async () => {
    await openProduct(null);
    expect(screen.getByText('当前页面还什么都没有哦')).toBeInTheDocument();
    detailReply.fail('500', 'HTTP 500');
    await settle();
    expect(screen.getByText('当前网络状态异常，请检查网络')).toBeInTheDocument();
    expect(screen.queryByText('当前页面还什么都没有哦')).toBeNull();
    expect(w.crashReports).toHaveBeenCalledWith(expect.objectContaining({ code: '500' }));
    w.crashReports.mockClear();
  });

  // Both answers report success but carry no product, so they count neither as a failure nor as
  // something to show. The buy button is missing too, since the bottom bar is built only along
  // with a product.
  it.each([
    ['no "data"', '{"dm_error":0}'],
    ['a null "data"', '{"dm_error":0,"data":null}'],
  ])('keeps the empty view for an answer with %s', async (_, reply) => {
    await openProduct(reply);
    expect(screen.getByText('当前页面还什么都没有哦')).toBeInTheDocument();
    expect(screen.queryByText('选择档位')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
  });

  it('keeps the empty view for an answer it cannot read, which is reported', async () => {
    // `name` is a number where text is expected, so reading the answer fails and the screen stays
    // as it was.
    await openProduct('{"dm_error":0,"data":{"first_level":{"name":7}}}');
    expect(screen.getByText('当前页面还什么都没有哦')).toBeInTheDocument();
    expect(w.crashReports).toHaveBeenCalledTimes(1);
    w.crashReports.mockClear();
  });
});
