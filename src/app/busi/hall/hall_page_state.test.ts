/*
 * Drives the hall feed's screen controller with hand-made scroll and layout metrics, against a
 * scripted back end and no real list. Each test mounts a controller through `started()`, which
 * sends the first-page request, then calls the controller's handlers and reads its fields or the
 * requests that went out. Replies land only during `flush()`, so an assertion placed before it
 * sees the state while a request is still pending. The first group answers from fixed bodies; the
 * second replaces them with queues, so each test decides the order of pages, failures and delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../../platform/channels/channel_error';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { driveController } from '../../../platform/ui/screen_controller';
import { scriptBackEnd, type ScriptedBackEnd } from '../../../test/back_end';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost } from '../../../test/test_host';
import { HallPageState } from './hall_page_state';

let t: TestHost;
let backEnd: ScriptedBackEnd;
const context = { navigator: {}, mounted: () => true } as unknown as BuildContext;

const scroll = (pixels: number, maxScrollExtent = 1000) => ({
  pixels,
  maxScrollExtent,
  viewportDimension: 700,
  scrollDelta: 0,
});

beforeEach(() => {
  t = freshProcess();
  // Mounting sends the hall visit over this channel method, so a reply must be in place before a
  // controller is built.
  t.host.reply('olta_data_analytics', 'trackWith', null);
  // Both default pages say more may follow, so a test that wants the end of the feed must clear
  // `hasMore` itself.
  backEnd = scriptBackEnd(t.host, {
    MALL_RECOMMEND_LIST:
      '{"dm_error":0,"data":{"item_list":[{"id":1}],"has_more":true,"offset":1}}',
    MALL_ITEM_LIST: '{"dm_error":0,"data":{"list":[{"id":2}],"has_more":true,"offset":2}}',
  });
});
// Puts the real `CrashReporter.report` back after the tests of the second group, which stub it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The flush lets a first page that is already scripted arrive, so the feed is published on return.
 * With a reply that is still a pending promise, it returns with the request open.
 */
async function started() {
  const state = new HallPageState({}, context);
  const driven = driveController(state);
  await flush();
  return { state, driven };
}

const moreRequests = () => backEnd.requests().filter(([key]) => key === 'MALL_ITEM_LIST').length;

describe('HallPageState', () => {
  it('fades the bar in over the first 100 pixels, with the status-bar style at the ends', async () => {
    const { state } = await started();
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0, 'light']);
    // 50 of 100 pixels gives 0.5. The style changes only on reaching 0 or 1, so halfway it keeps
    // the last one set; 140 is clamped to 1.
    state._onScrollNotification(scroll(50));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0.5, 'light']);
    state._onScrollNotification(scroll(140));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([1, 'dark']);
    state._onScrollNotification(scroll(0));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0, 'light']);
  });

  it('pages at the end of the list, a fractional offset included, while more may come', async () => {
    const { state } = await started();
    // 998.5 is 1.5 pixels short of the end at 1000, too far to page; 999.4 is 0.6 short and counts
    // as the end.
    state._onScrollNotification(scroll(998.5));
    await flush();
    expect(moreRequests()).toBe(0);
    state._onScrollNotification(scroll(999.4));
    await flush();
    expect(moreRequests()).toBe(1);
    expect(state.model.recs.map((r) => r.id)).toEqual([1, 2]);
    // The further page said more may come, so without this the scroll to 1000 would send a second
    // request.
    state.model.hasMore = false;
    state._onScrollNotification(scroll(1000));
    await flush();
    expect(moreRequests()).toBe(1);
  });

  it('a pull shows the footer again and asks for the first page, done at once', async () => {
    const { state, driven } = await started();
    state.model.hasMore = false;
    const before = driven.builds.length;
    await state._onRefresh();
    expect(state.model.hasMore).toBe(true);
    // Counted before the flush: this is the pull's own build, and the answer will add another when
    // it is published.
    expect(driven.builds.length).toBe(before + 1);
    await flush();
    expect(backEnd.requests().filter(([key]) => key === 'MALL_RECOMMEND_LIST')).toHaveLength(2);
  });

  it('sends the hall visit once, at the start, and stops listening when it goes', async () => {
    const { state, driven } = await started();
    // New props reach a mounted controller without running its start again, so they must not send
    // a second visit.
    driven.configure({});
    driven.unmount();
    expect(
      t.host
        .argsOf('olta_data_analytics', 'trackWith')
        .filter((a) => (a as { eid: string }).eid === 'vl_homepage_visit'),
    ).toHaveLength(1);
    expect(state.logic.observable.isClosed).toBe(true);
  });
});

/** A reply to one feed request: a body, a failure of the channel, or a body the test gives later. */
type Reply = string | ChannelError | Promise<string>;

describe('HallPageState short feeds and failed first pages', () => {
  let firsts: Reply[];
  let mores: Reply[];
  /** Laid out, 700 high, with nothing to scroll. */
  const fits = { pixels: 0, maxScrollExtent: 0, viewportDimension: 700 };
  // The key sets the kind of page: `item_list` is read from a first page, `list` from a further
  // one.
  const page = (key: 'item_list' | 'list', ids: number[], hasMore: boolean, offset: number) =>
    JSON.stringify({
      dm_error: 0,
      data: { [key]: ids.map((id) => ({ id })), has_more: hasMore, offset },
    });
  const moreOffsets = () =>
    backEnd
      .requests()
      .filter(([key]) => key === 'MALL_ITEM_LIST')
      .map(([, query]) => (query as { offset: number } | null)?.offset);
  const ids = (state: HallPageState) => state.model.recs.map((r) => r.id);

  beforeEach(() => {
    // The logic rethrows a channel failure after telling its listeners, and hands it to the crash
    // reporter; the stub keeps these expected failures out of it.
    vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    firsts = [];
    mores = [];
    // Replies are taken in the order pushed, one per request. The function holds the array itself,
    // so tests push to `firsts` and `mores` and never reassign them. A failure becomes a rejected
    // promise only when its request is made, so none is left rejected with nobody handling it.
    const from = (queue: Reply[]) => (): string | Promise<string> => {
      const next = queue.shift();
      if (next === undefined) throw new Error('no reply scripted');
      return next instanceof ChannelError ? Promise.reject(next) : next;
    };
    backEnd.replies.MALL_RECOMMEND_LIST = from(firsts);
    backEnd.replies.MALL_ITEM_LIST = from(mores);
  });

  it('a first page that fits asks for the next page after each draw until there is no more', async () => {
    firsts.push(page('item_list', [1], true, 10));
    mores.push(page('list', [2], true, 20), page('list', [3], false, 30));
    const { state } = await started();
    // Told twice for one draw (the list and its rows both resized): still one request.
    state._onListLaidOut(fits);
    state._onListLaidOut(fits);
    await flush();
    expect(moreOffsets()).toEqual([10]);
    // The second page has been appended and its offset 20 taken over, so this draw asks from 20.
    // The page that answers has `has_more` false, which ends the chain.
    state._onListLaidOut(fits);
    await flush();
    expect(moreOffsets()).toEqual([10, 20]);
    expect(ids(state)).toEqual([1, 2, 3]);
    state._onListLaidOut(fits);
    await flush();
    expect(moreOffsets()).toEqual([10, 20]);
  });

  it.each([
    ['while the list has no height yet', { ...fits, viewportDimension: 0 }],
    ['when the list can be scrolled', { ...fits, maxScrollExtent: 1 }],
  ])('asks nothing %s', async (_l, metrics) => {
    // More goods are promised here, so the metrics alone must hold the request back.
    firsts.push(page('item_list', [1], true, 10));
    const { state } = await started();
    state._onListLaidOut(metrics);
    await flush();
    expect(moreOffsets()).toEqual([]);
  });

  it('asks nothing before a first page has arrived, nor while a pull waits for one', async () => {
    let answerFirst = (_body: string): void => undefined;
    firsts.push(
      new Promise<string>((resolve) => {
        // The promise runs this at once, so `answerFirst` is the real resolver before the request
        // is even sent.
        answerFirst = resolve;
      }),
    );
    const { state } = await started();
    // The new feed expects more, but nothing has been drawn from the server yet.
    state._onListLaidOut(fits);
    await flush();
    answerFirst(page('item_list', [1], false, 10));
    await flush();
    firsts.push(
      new Promise<string>((resolve) => {
        answerFirst = resolve;
      }),
    );
    // The pull shows the footer again (more may come), but its own answer decides that.
    await state._onRefresh();
    // A feed has been published and the pull has set `hasMore` again, so only the unanswered first
    // page stops a request here.
    state._onListLaidOut(fits);
    await flush();
    expect(moreOffsets()).toEqual([]);
    answerFirst(page('item_list', [5], true, 50));
    await flush();
    state._onListLaidOut(fits);
    await flush();
    expect(moreOffsets()).toEqual([50]);
  });

  it.each([
    ['a refusal', '{"dm_error":500,"error_msg":"服务繁忙"}'],
    ['an expired session', '{"dm_error":604,"error_msg":"session过期"}'],
    ['a failure of the host channel', new ChannelError('network_error', 'offline')],
  ])(
    'after %s of the first page the empty feed shows the network error until a pull',
    async (_l, reply) => {
      firsts.push(reply);
      const { state, driven } = await started();
      expect(state.netError).toBe(true);
      // Nothing to page from: a short list under the error view asks nothing.
      state._onListLaidOut(fits);
      await flush();
      expect(moreOffsets()).toEqual([]);
      // The pull asks again: the footer comes back while it waits; a second failure, the view.
      firsts.push(reply);
      const before = driven.builds.length;
      await state._onRefresh();
      expect([state.netError, state.model.hasMore, driven.builds.length]).toEqual([
        false,
        true,
        before + 1,
      ]);
      // The second failure arrives here. The pull had cleared `netError` and the feed is still
      // empty, so the view returns.
      await flush();
      expect(state.netError).toBe(true);
      firsts.push(page('item_list', [1, 2], false, 2));
      await state._onRefresh();
      await flush();
      expect([state.netError, ids(state)]).toEqual([false, [1, 2]]);
    },
  );

  it('a failed refresh of a feed with goods keeps them and shows no error view', async () => {
    // The second reply answers the pull. One item is already shown, so the failure listener
    // returns before setting `netError`.
    firsts.push(page('item_list', [1], false, 1), new ChannelError('network_error', 'offline'));
    const { state } = await started();
    await state._onRefresh();
    await flush();
    expect([state.netError, ids(state)]).toEqual([false, [1]]);
  });
});
