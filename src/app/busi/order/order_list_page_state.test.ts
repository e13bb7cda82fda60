/*
 * Plays one order tab against a scripted back end whose list requests stay open until a test
 * answers them, so the test decides when and in which order replies arrive. The outer hook renews
 * the host, the back end and the crash-report spy; the paging tests then mount a controller, which
 * asks for page 1 at once, so their first answer normally goes to that request. The results are
 * read from the ids shown, the page numbers asked for, the builds made and the errors reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import {
  scriptBackEnd,
  urlOf,
  type HeldRequests,
  type ScriptedBackEnd,
} from '../../../test/back_end';
import { flush, installTestHost, notAwaited, type TestHost } from '../../../test/test_host';
import { driveController, type DrivenController } from '../../../platform/ui/screen_controller';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { OrderApi } from './order_api';
import { OrderListPageState } from './order_list_page_state';
import { OrderListType } from './order_types';

const kUrl = urlOf('MALL_ORDER_LIST');

/** A page reply holding orders `from`..`from + count - 1`, named by type. */
const page = (count: number, from = 1, name = 'P'): string =>
  JSON.stringify({
    dm_error: 0,
    data: {
      list: Array.from({ length: count }, (_, i) => ({ order_id: `${name}${String(from + i)}` })),
    },
  });

let t: TestHost;
let backEnd: ScriptedBackEnd;
let pending: HeldRequests;
let report: MockInstance<typeof CrashReporter.report>;

beforeEach(() => {
  resetSingletonsForTests();
  t = installTestHost();
  report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  backEnd = scriptBackEnd(t.host);
  // Requests are held before a controller mounts: this outer hook runs ahead of the nested one, so
  // the page 1 asked for on appearing waits here too.
  pending = backEnd.hold('MALL_ORDER_LIST');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers the oldest request still waiting and lets the answer be applied. */
async function answer(reply: string, index = 0): Promise<void> {
  // A request just started has to reach the channel before it can be answered; the second flush
  // lets the reply run through to the model. `index` counts among the requests still waiting, so 1
  // picks the second oldest.
  await flush();
  pending.answer(reply, index);
  await flush();
}

const ids = (state: OrderListPageState) => state.model.list?.map((i) => i.order_id) ?? null;
const pagesAsked = () =>
  t.host
    .argsOf('olta_network', 'get')
    .map((a) => (a as { queryParams: { page: number } }).queryParams.page);

describe('OrderApi.requestOrderList', () => {
  it.each<[OrderListType, number]>([
    [OrderListType.Product, 2],
    [OrderListType.Vip, 1],
  ])('asks %s with order_type %s, the page and limit 20', async (type, wire) => {
    const seen: unknown[] = [];
    OrderApi.requestOrderList(
      type,
      3,
      (r) => seen.push(['error', r.dmError]),
      (r, model) => seen.push(['success', r.dmError, model.list?.length]),
    );
    await answer(page(2));
    expect(t.host.argsOf('olta_network', 'get')).toEqual([
      { url: kUrl, queryParams: { order_type: wire, page: 3, limit: 20 }, headers: null },
    ]);
    expect(seen).toEqual([['success', 0, 2]]);
  });

  // The unconfigured key ends in an error with no request left waiting, while the refusal needs an
  // answer; hence the check on `pending.waiting` below. Comparing the whole of `seen` also rules
  // out a second callback.
  it.each<[string, () => void, unknown]>([
    ['an unconfigured key', () => backEnd.unconfigured.add('MALL_ORDER_LIST'), ['error', -1]],
    ['a refusal', () => undefined, ['error', 1001]],
  ])('with %s calls onError', async (_label, script, expected) => {
    script();
    const seen: unknown[] = [];
    OrderApi.requestOrderList(
      OrderListType.Product,
      1,
      (r) => seen.push(['error', r.dmError]),
      () => seen.push('success'),
    );
    await flush();
    if (pending.waiting > 0) await answer('{"dm_error":1001,"error_msg":"x"}');
    expect(seen).toEqual([expected]);
  });
});

describe('OrderListPageState paging', () => {
  let state: OrderListPageState;
  let driven: DrivenController<{ type: OrderListType }>;
  /** The builds after the appearance: one per page that arrived. */
  const notices = () => driven.builds.slice(1);
  const type = OrderListType.Product;

  // The tab asks for its first page as it appears.
  beforeEach(() => {
    state = new OrderListPageState({ type });
    driven = driveController(state);
  });

  afterEach(() => {
    driven.unmount();
  });

  it('starts with no list and has-more true, and asks page 1 of its type', async () => {
    expect([state.model.list, state.model.hasMore]).toEqual([null, true]);
    expect([state._productPage, state._vipPage]).toEqual([1, 1]);
    await flush();
    expect(pagesAsked()).toEqual([1]);
  });

  it('20 then 5 then empty: the footer stays until the empty page', async () => {
    await answer(page(20));
    expect([ids(state)?.length, state.model.hasMore]).toEqual([20, true]);
    // The promise settles only once the held request has ended, so awaiting it before the answer
    // would hang the test.
    notAwaited(state.fetchMoreData(type));
    await answer(page(5, 21));
    // Five orders are a short page, but the merged list of 25 is what is measured against 20, so
    // `hasMore` stays true.
    expect([ids(state)?.length, state.model.hasMore]).toEqual([25, true]);
    expect(ids(state)?.slice(18, 22)).toEqual(['P19', 'P20', 'P21', 'P22']);
    notAwaited(state.fetchMoreData(type));
    await answer(page(0));
    expect([ids(state)?.length, state.model.hasMore]).toEqual([25, false]);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(notices()).toHaveLength(3);
  });

  it.each<[number, boolean]>([
    [19, false],
    [20, true],
    [25, true],
  ])('a first page of %s items sets has-more %s', async (count, hasMore) => {
    await answer(page(count));
    expect([ids(state)?.length, state.model.hasMore]).toEqual([count, hasMore]);
  });

  it('a refresh that comes back empty keeps the items and ends the paging', async () => {
    await answer(page(20));
    notAwaited(state.fetchFirstData(type));
    // A reply without "list" takes the same path as an empty one: the shown orders are carried
    // into a new model with `hasMore` false.
    await answer(JSON.stringify({ dm_error: 0, data: {} }));
    expect([ids(state)?.length, state.model.hasMore]).toEqual([20, false]);
  });

  it('a refresh replaces the items and resets both counters', async () => {
    await answer(page(20));
    notAwaited(state.fetchMoreData(type));
    await answer(page(20, 21));
    // Asking for the other type moves its counter from 1 to 2 although this tab shows products.
    // `fetchMoreData` does not look at `hasMore`; that check sits in the scroll listener.
    notAwaited(state.fetchMoreData(OrderListType.Vip));
    await answer(page(0));
    expect([state._productPage, state._vipPage]).toEqual([2, 2]);
    notAwaited(state.fetchFirstData(type));
    await answer(page(3, 1, 'N'));
    expect(ids(state)).toEqual(['N1', 'N2', 'N3']);
    expect([state._productPage, state._vipPage]).toEqual([1, 1]);
  });

  it('holds back a next page while one is under way', async () => {
    await answer(page(20));
    // The guard is set before `fetchMoreData` returns, so the second and third calls settle at
    // once without moving the counter; otherwise pages 3 and 4 would be asked for as well.
    notAwaited(state.fetchMoreData(type));
    notAwaited(state.fetchMoreData(type));
    notAwaited(state.fetchMoreData(type));
    await flush();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(state.isLoadingMore).toBe(true);
    await answer(page(20, 21));
    expect(state.isLoadingMore).toBe(false);
    notAwaited(state.fetchMoreData(type));
    await answer(page(1, 41));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(ids(state)?.length).toBe(41);
  });

  // A refusal is an ordinary outcome and is not reported; a failed channel and a list element that
  // is no map throw, and each gives one report.
  it.each<[string, (p: HeldRequests) => void, number]>([
    [
      'a refusal',
      (p) => {
        p.answer('{"dm_error":1001,"error_msg":"busy"}');
      },
      0,
    ],
    [
      'a failed channel',
      (p) => {
        p.fail();
      },
      1,
    ],
    [
      'an unreadable page',
      (p) => {
        p.answer('{"dm_error":0,"data":{"list":[1]}}');
      },
      1,
    ],
  ])('after %s releases the guard and asks the same page again', async (_l, end, reports) => {
    await answer(page(20));
    const more = state.fetchMoreData(type);
    await flush();
    end(pending);
    await more;
    expect(state.isLoadingMore).toBe(false);
    expect([ids(state)?.length, state.model.hasMore]).toEqual([20, true]);
    expect(report).toHaveBeenCalledTimes(reports);
    notAwaited(state.fetchMoreData(type));
    await answer(page(5, 21));
    // The counter went from 1 to 2, back to 1 on the failure and to 2 again, so no orders are
    // skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids(state)?.length).toBe(25);
  });

  it('drops the answer to a request started before the latest first-page fetch', async () => {
    await answer(page(20));
    notAwaited(state.fetchMoreData(type));
    await flush();
    // This moves the generation from 1 to 2 and clears the guard, so the open page 2 no longer
    // counts as current.
    notAwaited(state.fetchFirstData(type));
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The old page 2 arrives after the refresh was asked for: it is not appended.
    await answer(page(20, 21, 'OLD'));
    expect(ids(state)?.length).toBe(20);
    expect(notices()).toHaveLength(1);
    // The refresh releases the guard, so the refreshed list pages on from page 2.
    await answer(page(20, 1, 'N'));
    expect(ids(state)?.[0]).toBe('N1');
    notAwaited(state.fetchMoreData(type));
    await answer(page(2, 21, 'N'));
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(ids(state)?.slice(19)).toEqual(['N20', 'N21', 'N22']);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    notAwaited(state.fetchFirstData(type));
    // Index 1 is the newer fetch; index 0, the one made on appearing, is answered afterwards with
    // an outdated generation.
    await answer(page(3, 1, 'NEW'), 1);
    await answer(page(3, 1, 'OLD'));
    expect(ids(state)).toEqual(['NEW1', 'NEW2', 'NEW3']);
  });

  it('builds nothing after the tab has gone and asks nothing more', async () => {
    driven.unmount();
    await answer(page(20));
    expect(notices()).toEqual([]);
    expect(ids(state)).toBeNull();
    // No next page is under way here, so it is the `mounted` check that holds this call back.
    notAwaited(state.fetchMoreData(type));
    await flush();
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows each page as a new model and leaves the one shown before as it was', async () => {
    await answer(page(20));
    const first = state.model;
    notAwaited(state.fetchMoreData(type));
    await answer(page(0));
    expect(state.model).not.toBe(first);
    expect([first.list?.length, first.hasMore]).toEqual([20, true]);
    expect([state.model.list, state.model.hasMore]).toEqual([first.list, false]);
  });

  it('a pull while a change’s first page is on its way: the pull’s page stands, nothing follows', async () => {
    await answer(page(20));
    // The first call sends a request; the second finds it under way and merely queues one more.
    // The pull below then clears that queue and raises the generation.
    state.refreshKeepingShown();
    state.refreshKeepingShown();
    await flush();
    expect(pagesAsked()).toEqual([1, 1]);
    notAwaited(state.fetchFirstData(type));
    await flush();
    expect(pagesAsked()).toEqual([1, 1, 1]);
    await answer(page(20, 1, 'PULL'), 1);
    // The change's page was asked for before the pull: it is dropped, and the one queued behind
    // it is not asked, the pull's page being newer.
    await answer(page(20, 1, 'OLD'));
    expect(ids(state)?.[0]).toBe('PULL1');
    expect(ids(state)).toHaveLength(20);
    expect(pagesAsked()).toEqual([1, 1, 1]);
    expect(report).not.toHaveBeenCalled();
  });

  it('a change’s first page that fails keeps the list and lets the next change ask again', async () => {
    await answer(page(20));
    state.refreshKeepingShown();
    await flush();
    pending.fail();
    await flush();
    expect(ids(state)).toHaveLength(20);
    expect(report).toHaveBeenCalledTimes(1);
    // The failed request cleared `_refreshing` in its `finally`; without that this call would just
    // be queued and no request sent.
    state.refreshKeepingShown();
    await answer(page(20, 0));
    // The page holds P0 to P19 and the list P1 to P20: P20 is the one shown order missing from the
    // page, so it follows at the end, 21 in all.
    expect(ids(state)).toEqual([...Array.from({ length: 20 }, (_, i) => `P${String(i)}`), 'P20']);
  });
});
