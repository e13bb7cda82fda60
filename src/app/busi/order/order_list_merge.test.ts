/*
 * Checks the functions that combine order lists, without a network or a screen: a further page put
 * behind what is shown, a fresh first page laid over it, and one order moved to a new status. The
 * outcome is mostly read as the ids in order plus `hasMore`, so a lost, doubled or misplaced order
 * and a wrong paging flag show up in the same comparison. The cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from './order_item';
import { appendPage, mergeFirstPage, withOrderStatus } from './order_list_merge';
import { OrderListModel } from './order_list_model';

/** Orders named by their ids; null for an order without one. */
const orders = (...ids: (string | null)[]) =>
  ids.map((id) => OrderItem.fromJson({ order_id: id, status: 2 }));
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Z${String(from + i)}`);
const idsOf = (model: OrderListModel) => model.list?.map((item) => item.order_id) ?? null;

describe('a next page', () => {
  // The page Z19, Z20, Z21 adds just Z21 to twenty orders, and 21 still reaches the page limit of
  // 20, so paging goes on. The last row ends with two orders, which turns the default `hasMore` of
  // true into false.
  it.each<[string, string[], (string | null)[], (string | null)[], boolean]>([
    ['is appended', range(1, 20), range(21, 5), range(1, 25), true],
    ['leaves out the orders shown already', range(1, 20), range(19, 3), range(1, 21), true],
    ['keeps orders without an id', ['Z1'], ['Z1', null], ['Z1', null], false],
  ])('%s', (_, shown, page, expected, hasMore) => {
    const next = appendPage(new OrderListModel(orders(...shown)), orders(...page));
    expect([idsOf(next), next.hasMore]).toEqual([expected, hasMore]);
  });
});

describe('a first page laid over what is shown', () => {
  // In the third row the two orders without an id sit at indexes 1 and 20. The first is below the
  // limit of 20 and gives way to the fresh one; the second stays. The first row ends with 26
  // orders and still keeps `hasMore` false, because merging over a filled list does not recount.
  it.each<[string, OrderListModel, (string | null)[], (string | null)[] | null, boolean]>([
    [
      'puts a new order on top and keeps every page shown',
      new OrderListModel(orders(...range(1, 25)), false),
      ['Z0', ...range(1, 19)],
      ['Z0', ...range(1, 25)],
      false,
    ],
    ['is the list when nothing was shown', new OrderListModel(), range(1, 20), range(1, 20), true],
    [
      'stands for the orders without an id on the old first page only',
      new OrderListModel(orders('Z1', null, ...range(3, 18), null), true),
      ['Z1', null],
      ['Z1', null, ...range(3, 18), null],
      true,
    ],
    ['changes nothing when it is empty', new OrderListModel(orders('Z1'), true), [], ['Z1'], true],
  ])('%s', (_, shown, page, expected, hasMore) => {
    const next = mergeFirstPage(shown, orders(...page));
    expect([idsOf(next), next.hasMore]).toEqual([expected, hasMore]);
  });

  it('brings the orders of the page in their fresh state', () => {
    const shown = new OrderListModel(orders('Z1', 'Z2'));
    const fresh = [OrderItem.fromJson({ order_id: 'Z1', status: 4 })];
    expect(mergeFirstPage(shown, fresh).list?.map((item) => item.status)).toEqual([4, 2]);
  });
});

describe('an order change', () => {
  // Z2 starts at status 2, so the "paid" row gets the shown model itself back; the other rows get
  // a new one.
  it.each<[string, number]>([
    ['placed', 1],
    ['paid', 2],
    ['shipping', 3],
    ['arrived', 4],
  ])('"%s" gives the order shown the status %s and leaves the others', (status, position) => {
    const shown = new OrderListModel(orders('Z1', 'Z2', 'Z3'), false);
    const next = withOrderStatus(shown, { orderId: 'Z2', status: status as 'paid', title: 't' });
    expect(next?.list?.map((item) => [item.order_id, item.status])).toEqual([
      ['Z1', 2],
      ['Z2', position],
      ['Z3', 2],
    ]);
    expect(next?.hasMore).toBe(false);
    // What was shown before stays as it was.
    expect(shown.list?.[1]?.status).toBe(2);
  });

  it('is null for an order not shown, and the same model for one that stands so already', () => {
    const shown = new OrderListModel(orders('Z1'));
    expect(withOrderStatus(shown, { orderId: 'Z9', status: 'paid', title: 't' })).toBeNull();
    expect(withOrderStatus(shown, { orderId: 'Z1', status: 'paid', title: 't' })).toBe(shown);
  });
});

describe('a refund told over what is shown', () => {
  const card = (status: number, refund: number) =>
    OrderItem.fromJson({ order_id: 'Z1', status, refund_status: refund });
  const refunded = { orderId: 'Z1', status: 'refunded' as const, title: 't', refundAmount: 9950 };

  // The second card already has status 5, so its refund state 2 alone makes it differ from the
  // target of 5 and 3.
  it.each<[string, number, number]>([
    ['paid', 2, 1],
    ['failed, its refund asked for', 5, 2],
  ])('turns a card %s into "已退款（退款成功）"', (_label, status, refund) => {
    const next = withOrderStatus(new OrderListModel([card(status, refund)]), refunded);
    const item = next?.list?.[0];
    expect(item && `${item.getStatusTypeStr()}（${item.getRefundTypeStr()}）`).toBe(
      '已退款（退款成功）',
    );
  });

  it('leaves a card refunded already as it is', () => {
    const shown = new OrderListModel([card(5, 3)]);
    expect(withOrderStatus(shown, refunded)).toBe(shown);
  });

  it('leaves the refund state of a card moving on as it was', () => {
    // "arrived" has no entry among the refund positions, so `withStatus` gets undefined for the
    // refund and the 2 stays.
    const next = withOrderStatus(new OrderListModel([card(3, 2)]), {
      orderId: 'Z1',
      status: 'arrived',
      title: 't',
    });
    expect(next?.list?.map((item) => [item.status, item.refund_status])).toEqual([[4, 2]]);
  });
});
