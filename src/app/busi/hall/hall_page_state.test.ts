/*
 * These tests run HallPageState without drawing any screen: a controller is driven by hand and a
 * fake host answers its calls. started() performs the start and lets the first page arrive, after
 * which a test feeds in scroll positions, a pull or an unmount. Results are read from the state's
 * fields, from the builds the driver counts and from the calls the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/ui/build_context';
import { driveController } from '../../../platform/ui/screen_controller';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost } from '../../../test/test_host';
import { HallPageState } from './hall_page_state';

let t: TestHost;
const context = { navigator: {}, mounted: () => true } as unknown as BuildContext;

/**
 * With the default extent of 1000, the fade tests stay far from the end, so they ask for no
 * further page.
 */
const scroll = (pixels: number, maxScrollExtent = 1000) => ({
  pixels,
  maxScrollExtent,
  viewportDimension: 700,
  scrollDelta: 0,
});

beforeEach(() => {
  t = freshProcess();
  // The address ends in the key it was asked for, which lets the network reply and the request
  // counts tell first page from later pages.
  t.host
    .on('tesk_serviceinfo', 'getUrl', (a) => `https://api.test/${(a as { key: string }).key}`)
    .reply('olta_data_analytics', 'trackWith', null)
    .on('olta_network', 'get', (a) =>
      (a as { url: string }).url.endsWith('MALL_RECOMMEND_LIST')
        ? '{"dm_error":0,"data":{"item_list":[{"id":1}],"has_more":true,"offset":1}}'
        : '{"dm_error":0,"data":{"list":[{"id":2}],"has_more":true,"offset":2}}',
    );
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The start does not wait for its fetch, so the flush is what puts item 1 and its has_more into
 * the model before a test goes on.
 */
async function started() {
  const state = new HallPageState({}, context);
  const driven = driveController(state);
  await flush();
  return { state, driven };
}

const moreRequests = () =>
  t.host
    .argsOf('olta_network', 'get')
    .filter((a) => (a as { url: string }).url.endsWith('MALL_ITEM_LIST')).length;

describe('HallPageState', () => {
  it('fades the bar in over the first 100 pixels, with the status-bar style at the ends', async () => {
    const { state } = await started();
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0, 'light']);
    state._onScrollNotification(scroll(50));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0.5, 'light']);
    // 140 / 100 is 1.4, held to 1.
    state._onScrollNotification(scroll(140));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([1, 'dark']);
    state._onScrollNotification(scroll(0));
    expect([state.headerOpacity, state.statusBarStyle]).toEqual([0, 'light']);
  });

  it('pages at the end of the list, a fractional offset included, while more may come', async () => {
    const { state } = await started();
    // 1.5 pixels short of 1000 is not the end; 999.4, only 0.6 short, is.
    state._onScrollNotification(scroll(998.5));
    await flush();
    expect(moreRequests()).toBe(0);
    state._onScrollNotification(scroll(999.4));
    await flush();
    expect(moreRequests()).toBe(1);
    expect(state.model.recs.map((r) => r.id)).toEqual([1, 2]);
    state.model.hasMore = false;
    state._onScrollNotification(scroll(1000));
    await flush();
    expect(moreRequests()).toBe(1);
  });

  it('a pull shows the footer again and asks for the first page, done at once', async () => {
    const { state, driven } = await started();
    state.model.hasMore = false;
    // Counted before the pull, so the one extra build is the footer's: the fetch has not answered
    // yet when _onRefresh resolves.
    const before = driven.builds.length;
    await state._onRefresh();
    expect(state.model.hasMore).toBe(true);
    expect(driven.builds.length).toBe(before + 1);
    await flush();
    expect(
      t.host
        .argsOf('olta_network', 'get')
        .filter((a) => (a as { url: string }).url.endsWith('MALL_RECOMMEND_LIST')),
    ).toHaveLength(2);
  });

  it('sends the hall visit once, at the start, and stops listening when it goes', async () => {
    const { state, driven } = await started();
    // A new configuration loads the feed again but must not count as another visit.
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
