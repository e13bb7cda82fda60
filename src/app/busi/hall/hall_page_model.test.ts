/*
 * Pins down how the feed models read JSON and write it back. Missing and null keys become
 * defaults, while a value of the wrong type throws a FormatError. The item models are tested
 * first, through one shared table, and then the feed model that holds them. For the feed, the main
 * rule is that a read either succeeds completely or leaves the model untouched, both for a first
 * page and for an appended one.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../../base/utils/json_reader';
import { HallAdInfo, HallBannerInfo, HallPageModel, HallRecInfo } from './hall_page_model';

/**
 * Thin wrappers give the three static readers one shape, so that the tables below can pass them
 * around as plain functions.
 */
const banner = (map: JsonMap) => HallBannerInfo.fromJson(map);
const tile = (map: JsonMap) => HallAdInfo.fromJson(map);
const goods = (map: JsonMap) => HallRecInfo.fromJson(map);

describe('feed item models', () => {
  // Each row gives a reader, the keys in the order `toJson` must write them, and the values
  // expected when nothing was supplied.
  it.each([
    [
      'banner',
      banner,
      ['image_url', 'link_url', 'need_vip', 'id'],
      { image_url: '', link_url: '', need_vip: false, id: 0 },
    ],
    [
      'tile',
      tile,
      [
        'image_url',
        'link_url',
        'name',
        'label',
        'label_main_color',
        'label_second_color',
        'need_vip',
        'id',
      ],
      {
        image_url: '',
        link_url: '',
        name: '',
        label: '',
        label_main_color: '',
        label_second_color: '',
        need_vip: false,
        id: 0,
      },
    ],
    [
      'goods',
      goods,
      [
        'image_url',
        'link_url',
        'name',
        'sku_id',
        'price',
        'discount_price',
        'label',
        'label_main_color',
        'label_second_color',
        'need_vip',
        'id',
      ],
      {
        image_url: '',
        link_url: '',
        name: '',
        sku_id: 0,
        price: 0,
        discount_price: 0,
        label: '',
        label_main_color: '',
        label_second_color: '',
        need_vip: false,
        id: 0,
      },
    ],
  ] as const)(
    '%s: defaults for absent and null keys, keys written back in order',
    (_name, fromJson, order, defaults) => {
      expect(fromJson({}).toJson()).toEqual(defaults);
      // An explicit null must count as an absent key, not as a value of the wrong type.
      const nulls: JsonMap = Object.fromEntries(order.map((k) => [k, null]));
      expect(fromJson(nulls).toJson()).toEqual(defaults);
      // A map in reverse order comes back in the documented one.
      const reversed: JsonMap = Object.fromEntries(
        [...order].reverse().map((k) => [k, (defaults as JsonMap)[k] ?? null]),
      );
      // Comparing the key arrays is what checks the order, as `toEqual` on objects ignores it.
      expect(Object.keys(fromJson(reversed).toJson())).toEqual(order);
    },
  );

  it('reads every key of a goods item', () => {
    // Every value differs from its default, and the two prices and the two colours differ from
    // each other, so a key that is skipped or swapped shows up in the round trip.
    const map: JsonMap = {
      image_url: 'https://img/1.png',
      link_url: 'vorlane://vorlane/hall/product/detail?id=7',
      name: '中国移动话费100元',
      sku_id: 701,
      price: 9850,
      discount_price: 10000,
      label: '限时98.5折',
      label_main_color: '#FF552E',
      label_second_color: '#FF9878',
      need_vip: true,
      id: 7,
    };
    expect(HallRecInfo.fromJson(map).toJson()).toEqual(map);
  });

  // Nothing is converted: the text '990' is not taken as 990, nor 1 as true, and 1.5 is not
  // rounded to an integer.
  it.each([
    ['a text for an integer', goods, { price: '990' }],
    ['a number for a text', goods, { name: 5 }],
    ['a fraction for an integer', goods, { id: 1.5 }],
    ['an integer for a boolean', banner, { need_vip: 1 }],
    ['a list for a text', tile, { label: ['x'] }],
  ] as const)('throws a FormatError for %s', (_label, fromJson, map) => {
    expect(() => fromJson(map as JsonMap)).toThrow(FormatError);
  });
});

describe('HallPageModel', () => {
  // `has_more` is true here only because nothing has been read yet; reading a map without that key
  // makes it false.
  it('starts empty, expecting more from offset 0', () => {
    const model = new HallPageModel();
    expect(model.toJson()).toEqual({
      banner: [],
      ad: [],
      item_list: [],
      has_more: true,
      offset: 0,
    });
  });

  it('reads a first page; absent "has_more" ends paging', () => {
    const model = HallPageModel.fromJson({
      banner: [{ id: 1 }],
      ad: [{ id: 2 }, { id: 3 }],
      item_list: [{ id: 4 }],
      offset: 20,
    });
    expect([model.banners.length, model.ads.length, model.recs.length]).toEqual([1, 2, 1]);
    expect([model.hasMore, model.offset]).toEqual([false, 20]);
    expect(Object.keys(model.toJson())).toEqual([
      'banner',
      'ad',
      'item_list',
      'has_more',
      'offset',
    ]);
  });

  // The second read goes through the instance method on a filled model. Its map has no lists, so
  // the old banner and goods must be gone rather than merged.
  it('fromJson resets the model first', () => {
    const model = HallPageModel.fromJson({ banner: [{ id: 1 }], item_list: [{ id: 2 }] });
    model.fromJson({ has_more: true, offset: 3 });
    expect(model.toJson()).toMatchObject({ banner: [], item_list: [], has_more: true, offset: 3 });
  });

  it('appends a further page and takes its paging position; banners and tiles stay', () => {
    const model = HallPageModel.fromJson({
      banner: [{ id: 1 }],
      ad: [{ id: 2 }],
      item_list: [{ id: 10 }],
      has_more: true,
      offset: 1,
    });
    model.appendRecFromJson({ list: [{ id: 11 }, { id: 12 }], has_more: true, offset: 3 });
    // An empty page adds no goods but is still applied, so it overwrites the true and 3 taken from
    // the page before it.
    model.appendRecFromJson({});
    expect(model.recs.map((r) => r.id)).toEqual([10, 11, 12]);
    expect([model.banners.length, model.ads.length]).toEqual([1, 1]);
    // A page without "has_more" and "offset" ends paging and resets the offset.
    expect([model.hasMore, model.offset]).toEqual([false, 0]);
  });

  // The last two cases fail on the fields read after the lists. They would catch a version that
  // assigned each list as soon as it had been read.
  it.each([
    ['"banner" not a list', { banner: {} }],
    ['a tile that is not a map', { ad: ['x'] }],
    ['a goods item with a wrong type', { item_list: [{ price: 'free' }] }],
    ['"has_more" as a number', { has_more: 1 }],
    ['"offset" as a text', { offset: '20' }],
  ])('a first page with %s fails and leaves the model as it was', (_label, data) => {
    const model = HallPageModel.fromJson({ item_list: [{ id: 1 }], has_more: true, offset: 1 });
    expect(() => {
      model.fromJson(data);
    }).toThrow(FormatError);
    expect(model.toJson()).toMatchObject({ item_list: [{ id: 1 }], has_more: true, offset: 1 });
  });

  // Item 2 is valid and comes before the bad one, yet it must not be added: the whole list is read
  // before anything is joined to the feed. The paging position stays at 1, so the same page can be
  // asked for again.
  it('a further page with a bad item appends nothing', () => {
    const model = HallPageModel.fromJson({ item_list: [{ id: 1 }], has_more: true, offset: 1 });
    expect(() => {
      model.appendRecFromJson({ list: [{ id: 2 }, { id: 'x' }], has_more: true, offset: 3 });
    }).toThrow(FormatError);
    expect([model.recs.length, model.hasMore, model.offset]).toEqual([1, true, 1]);
  });
});
