/*
 * Checks how a product answer becomes models and how the product request hands them over. The
 * first group runs `fromJson` and `toJson` with no host, covering defaults, key order, the lenient
 * carrier code and the mistyped values that throw `FormatError`. The second group scripts the
 * host's channels, calls `requestProductDetail` and reads its callbacks after `flush`; a payload
 * that fails to parse shows up in the crash reporter and in neither callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelMap } from '../../../platform/channels';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../../test/test_host';
import { FormatError } from '../../base/utils/json_reader';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { ProductDetailApi } from './product_detail_api';
import { ProductInfo, ProductModel, ProductSkuInfo } from '../trade';

/**
 * Compared against `Object.keys`, because `toEqual` on objects ignores key order.
 */
const kSkuOrder = [
  'name',
  'image_url',
  'price',
  'sku_id',
  'discount_price',
  'label',
  'label_main_color',
  'label_second_color',
  'is_default',
  'apple_product_id',
];

describe('product models', () => {
  it('give their defaults and write their keys in order', () => {
    expect(new ProductModel().toJson()).toEqual({
      first_level: { image_url: '', name: '', item_id: 0, desc: '' },
      second_level: [],
    });
    // The input starts with `apple_product_id`, yet that key is written last: the order comes from
    // the schema, not from the map that was read. A null name reads as the empty default instead
    // of throwing.
    const sku = ProductSkuInfo.fromJson({ apple_product_id: 'x', name: null, is_default: 1 });
    expect(Object.keys(sku.toJson())).toEqual(kSkuOrder);
    expect(sku.toJson()).toMatchObject({ name: '', price: 0, discount_price: 0, is_default: 1 });
    // The exact key list also shows that `carrier_code` is left out, where `toEqual` would accept
    // a key holding undefined.
    expect(Object.keys(ProductInfo.fromJson({ desc: 'd', item_id: 1 }).toJson())).toEqual([
      'image_url',
      'name',
      'item_id',
      'desc',
    ]);
  });

  it('reads the optional "carrier_code" and writes it back only where it is', () => {
    const unicom = ProductInfo.fromJson({ name: '话费', carrier_code: 'CUCC' });
    expect(unicom.carrierCode).toBe('CUCC');
    expect(unicom.toJson()).toEqual({
      image_url: '',
      name: '话费',
      item_id: 0,
      desc: '',
      carrier_code: 'CUCC',
    });
    expect(ProductInfo.fromJson({ name: '咖啡券' }).carrierCode).toBe('');
    // Beyond the product's documented keys, a value of another type counts as absent.
    for (const code of [1, true, {}, ['CUCC']]) {
      const info = ProductInfo.fromJson({ name: '话费', carrier_code: code });
      expect(info.carrierCode).toBe('');
      expect(info.toJson()).toEqual({ image_url: '', name: '话费', item_id: 0, desc: '' });
    }
  });

  it('reads an answer without "second_level" as a product without tiers', () => {
    const model = ProductModel.fromJson({ first_level: { name: '话费', item_id: 3 } });
    expect(model.firstLevel.name).toBe('话费');
    expect(model.secondLevel).toEqual([]);
  });

  it('keeps the server order and every "is_default" as given', () => {
    const model = ProductModel.fromJson({
      second_level: [
        { sku_id: 1, is_default: 1 },
        { sku_id: 2, is_default: 2 },
        { sku_id: 3, is_default: 1 },
      ],
    });
    // Reading does not tidy the marks: two tiers stay marked 1 and the 2 survives. Choosing among
    // them is left to `selectedTierOf`, which would take the tier with id 3 here.
    expect(model.secondLevel.map((s) => [s.skuId, s.isDefault])).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
  });

  // A missing key falls back to its default, but a value of the wrong type throws, unlike
  // `carrier_code`; '100' is not converted to a number.
  it.each([
    ['"first_level" as a list', { first_level: [] }],
    ['"second_level" as a map', { second_level: {} }],
    ['a tier that is no map', { second_level: [1] }],
    ['a price as a text', { second_level: [{ price: '100' }] }],
    ['"is_default" as a boolean', { second_level: [{ is_default: true }] }],
    ['"item_id" as a text', { first_level: { item_id: '3' } }],
  ])('throws a FormatError for %s', (_label, map) => {
    expect(() => ProductModel.fromJson(map)).toThrow(FormatError);
  });
});

describe('ProductDetailApi', () => {
  let t: TestHost;
  beforeEach(() => {
    resetSingletonsForTests();
    t = installTestHost();
    t.host.reply('tesk_serviceinfo', 'getUrl', 'https://api.test/detail');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('sends the id as "sku_id" and hands over the product', async () => {
    // The empty map in `second_level` still makes a tier, with its fields at their defaults, hence
    // the count of 1.
    t.host.reply(
      'olta_network',
      'get',
      JSON.stringify({ dm_error: 0, data: { first_level: { item_id: 9 }, second_level: [{}] } }),
    );
    const seen: unknown[] = [];
    ProductDetailApi.requestProductDetail(
      9,
      (r) => seen.push(['failure', r.dmError]),
      (_r, model) => seen.push(['success', model.firstLevel.itemId, model.secondLevel.length]),
    );
    await flush();
    expect(t.host.argsOf('olta_network', 'get')).toEqual([
      { url: 'https://api.test/detail', queryParams: { sku_id: 9 }, headers: null },
    ]);
    expect(seen).toEqual([['success', 9, 1]]);
  });

  it('a refusal goes to the failure callback; a bad payload to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const run = () => {
      ProductDetailApi.requestProductDetail(
        1,
        (r) => seen.push(['failure', r.dmError]),
        () => seen.push(['success']),
      );
    };
    t.host.reply('olta_network', 'get', JSON.stringify({ dm_error: 3, error_msg: 'x' }));
    run();
    await flush();
    // With no `dm_error` the answer is not taken as a refusal, so its payload is parsed and the
    // text under `second_level` throws.
    t.host.reply('olta_network', 'get', JSON.stringify({ data: { second_level: 'x' } }));
    run();
    await flush();
    expect(seen).toEqual([['failure', 3]]);
    // One call over both runs: the refusal reports nothing, and the parse error is reported
    // without reaching either callback.
    expect(report).toHaveBeenCalledTimes(1);
    expect((t.host.argsOf('olta_network', 'get')[0] as ChannelMap).queryParams).toEqual({
      sku_id: 1,
    });
  });
});
