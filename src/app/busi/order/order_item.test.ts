/*
 * Pins down how order data is read, written back and turned into card text, from the enumerations
 * through OrderItem and OrderListModel to the price. The tests feed plain JSON maps to fromJson
 * and check the texts, the toJson result or a FormatError. One complete record serves both as
 * input and as expected output.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../../base/utils/json_reader';
import { OrderItem, orderFieldText, orderPriceText } from './order_item';
import { OrderListModel } from './order_list_model';
import { OrderListType, OrderRefundType, OrderStatusType } from './order_types';

/**
 * The order of the keys matters: tests compare it with the order toJson writes, so rearranging
 * this literal would break them.
 */
const full = {
  refund_status: 3,
  phone: '13800138000',
  item_id: 7,
  sku_name: '话费充值 20元',
  sku_id: 71,
  price: 1990,
  status: 5,
  item_image: 'https://img/7.png',
  buy_time: '2026-12-20 12:00:00',
  order_id: 'VL202612200001',
  count: 1,
};

describe('order enumerations', () => {
  // An order's status numbers are looked up by these indexes, and a list request sends its type's
  // index as order_type. A member inserted in the middle would shift the meaning of those after
  // it.
  it('keep their wire positions and text forms', () => {
    expect([OrderListType.Vip.index, OrderListType.Product.index]).toEqual([1, 2]);
    expect(String(OrderListType.Product)).toBe('OrderListType.Product');
    expect(OrderStatusType.values.map((m) => [m.index, String(m), m.text])).toEqual([
      [0, 'OrderStatusType.None', ''],
      [1, 'OrderStatusType.Ordered', '已下单'],
      [2, 'OrderStatusType.Paid', '已支付'],
      [3, 'OrderStatusType.ToExpress', '发货中'],
      [4, 'OrderStatusType.Received', '已到货'],
      [5, 'OrderStatusType.Refunded', '已退款'],
    ]);
    expect(OrderRefundType.values.map((m) => [m.index, String(m), m.text])).toEqual([
      [0, 'OrderRefundType.None', ''],
      [1, 'OrderRefundType.NoRefund', ''],
      [2, 'OrderRefundType.ApplyRefund', '申请退款'],
      [3, 'OrderRefundType.RefundedFinish', '退款成功'],
    ]);
  });
});

describe('OrderItem', () => {
  it('reads every key and writes all eleven back in order', () => {
    // Keys in another order than the one written back.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const item = OrderItem.fromJson(shuffled);
    expect(Object.entries(item.toJson())).toEqual(Object.entries(full));
  });

  it('keeps absent and null values absent, and writes them as null', () => {
    // One key is present with null and the other ten are missing; both cases must read as null.
    const json = OrderItem.fromJson({ sku_name: null }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted to fit: the text "19.90" is not parsed into a price, and the number 123
  // is not turned into an order number.
  it.each<[string, JsonMap]>([
    ['a price that is text', { price: '19.90' }],
    ['an order number that is a number', { order_id: 123 }],
    ['a fractional count', { count: 1.5 }],
  ])('refuses %s', (_label, json) => {
    expect(() => OrderItem.fromJson(json)).toThrow(FormatError);
  });

  // 6 and 4 lie one past the last known status and refund, and -1 lies below the first, so they
  // show nothing, as null does. Refund 1 is different: it is a known value whose text is empty.
  it.each<[number | null, number | null, string, string]>([
    [5, 3, '已退款', '退款成功'],
    [1, 1, '已下单', ''],
    [2, 2, '已支付', '申请退款'],
    [3, 0, '发货中', ''],
    [4, null, '已到货', ''],
    [0, 0, '', ''],
    [null, null, '', ''],
    [6, 4, '', ''],
    [-1, -1, '', ''],
  ])('status %s with refund %s shows "%s" and "%s"', (status, refund, statusText, refundText) => {
    const item = OrderItem.fromJson({ status, refund_status: refund });
    expect([item.getStatusTypeStr(), item.getRefundTypeStr()]).toEqual([statusText, refundText]);
  });
});

describe('order card texts', () => {
  // 105 splits into 1 yuan and 5 fen; 5 is not a multiple of ten, so it is padded to "05" and
  // gives 1.05. 10 splits into 0 and 10, which is cut to one digit and gives 0.1.
  it.each<[number | null, string]>([
    [null, '0'],
    [0, '0'],
    [2000, '20.0'],
    [1990, '19.9'],
    [1999, '19.99'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1.0'],
    [105, '1.05'],
    [123456789, '1234567.89'],
  ])('price %s reads ¥%s', (price, text) => {
    expect(orderPriceText(price)).toBe(text);
  });

  it('shows an absent value as "null" and others in their text form', () => {
    expect([orderFieldText(null), orderFieldText(3), orderFieldText('A1')]).toEqual([
      'null',
      '3',
      'A1',
    ]);
  });
});

describe('OrderListModel', () => {
  it('reads "list" item by item and writes it back', () => {
    const model = OrderListModel.fromJson({ list: [full, { order_id: 'B' }] });
    // The JSON says nothing about hasMore, so true is the model's starting value; toJson leaves it
    // out again.
    expect(model.hasMore).toBe(true);
    expect(model.list?.map((i) => i.order_id)).toEqual(['VL202612200001', 'B']);
    // The second order was sent with one key but is written with all eleven, so its expected form
    // is built through OrderItem.
    expect(model.toJson()).toEqual({
      list: [full, OrderItem.fromJson({ order_id: 'B' }).toJson()],
    });
  });

  it('without "list" keeps the list absent and writes an empty map', () => {
    const model = OrderListModel.fromJson({});
    // An absent list stays null instead of becoming empty, and its key is left out on writing,
    // whereas OrderItem writes absent fields as null.
    expect([model.list, model.hasMore, model.toJson()]).toEqual([null, true, {}]);
    expect(new OrderListModel().hasMore).toBe(true);
  });

  // One bad element refuses the whole list, even after a valid one: [full, 'x'] throws instead of
  // giving a single order.
  it.each<[string, JsonMap]>([
    ['a "list" that is a map', { list: {} }],
    ['an element that is not a map', { list: [full, 'x'] }],
    ['a null element', { list: [null] }],
  ])('refuses %s', (_label, json) => {
    expect(() => OrderListModel.fromJson(json)).toThrow(FormatError);
  });
});
