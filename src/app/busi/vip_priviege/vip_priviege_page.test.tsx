/*
 * Runs the privileges page inside the whole app with scripted replies, and checks its content, its
 * tracking events and the routes its buttons open. `w` holds the app of the current test and is
 * assigned by `openPage` or by the test itself, because the shared `afterEach` reads its crash
 * reports. Timers are faked, so `settle` is awaited after a render or a tap before results are
 * read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle, type AppWorld } from '../../../test/render_app';
import { DeviceTool } from '../../base/utils/device_tool';
import { JuxRoute } from '../../jux_routes';

let w: AppWorld;

/**
 * Opens the page as a signed-in member with `reply` as the answer to the benefits request. The
 * tests about the membership's end call `renderApp` themselves, since they need a reply for that
 * request too.
 */
async function openPage(reply: string): Promise<void> {
  w = await renderApp({
    route: '/vip/priviege',
    consent: true,
    signedIn: { isVip: true },
    // The product screen a benefit opens asks for its product; it gets the same body, and only
    // that it opens is looked at here.
    replies: { MALL_COUPON_LIST: reply, MALL_ITEM_DETAIL: reply },
    // The rate has to be mocked before the first render, because the page and its cells read it
    // while they draw.
    beforeRender: () => {
      vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
    },
  });
  await settle();
}

// `beforeAll` runs ahead of `beforeEach`, so the route is loaded while the timers are still real.
beforeAll(async () => {
  await JuxRoute.preloadRoute('/vip/priviege');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A crash report fails the test even when its own expectations passed. This runs before the
  // mocks are restored, while the recorded calls are still there.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const visits = () => w.tracked().filter(([eid]) => eid === 'vl_member_page_visit');

describe('the privileges page', () => {
  it('lists the benefits and the description, with a visit per build', async () => {
    await openPage(
      JSON.stringify({
        dm_error: 0,
        data: {
          introduction: '会员说明',
          list: [
            {
              icon: '',
              title: '话费95折',
              button_text: '去充值',
              link: '/hall/product/detail?id=1',
            },
            { icon: '', title: '专属客服', button_text: '去咨询', link: '' },
          ],
        },
      }),
    );
    expect(screen.getAllByTestId('vip-priviege-cell').map((c) => c.textContent)).toEqual([
      '话费95折去充值',
      '专属客服去咨询',
    ]);
    expect(screen.getByTestId('vip-priviege-desc')).toHaveTextContent('会员说明');
    // One visit belongs to the build that waits for data and one to the build that shows it. The
    // benefits and the membership are awaited together, so the second answer adds no third build.
    expect(visits()).toEqual([
      ['vl_member_page_visit', {}, 'visit'],
      ['vl_member_page_visit', {}, 'visit'],
    ]);
    // An empty link is still tracked and handed to the router, which opens nothing.
    fireEvent.click(screen.getByRole('button', { name: '去咨询' }));
    await settle();
    expect(w.tracked().at(-1)).toEqual(['vl_member_page_click', { url: '' }, 'click']);
    expect(w.stack()).toEqual(['/vip/priviege']);
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    await settle();
    // The product screen it opens draws at once and sends its own visit after the click.
    expect(w.tracked()).toContainEqual([
      'vl_member_page_click',
      { url: '/hall/product/detail?id=1' },
      'click',
    ]);
    // The route's name is the path alone; the `?id=1` of the link isn't part of it.
    expect(w.stack()).toEqual(['/vip/priviege', '/hall/product/detail']);
  });

  // The failure isn't shown and causes no new build, so the visit count stays at 1, against 2 when
  // data arrives.
  it('stays empty when the benefits do not arrive', async () => {
    await openPage('{"dm_error":500,"error_msg":"x"}');
    expect(screen.queryByTestId('vip-priviege-cell')).toBeNull();
    expect(screen.queryByTestId('vip-priviege-desc')).toBeNull();
    expect(visits()).toHaveLength(1);
  });

  // The first ten characters of '2026-04-01 16:00:00' match the day pattern and give 2026-04-01.
  // An empty time has no match, and in the last case the day matches but `is_vip` is false, so
  // both give null and no line is drawn.
  it.each([
    [
      'a member with an end',
      { is_vip: true, expire_time: '2026-04-01 16:00:00' },
      '会员有效期至 2026-04-01',
    ],
    ['a member with no known end', { is_vip: true, expire_time: '' }, null],
    ['no member', { is_vip: false, expire_time: '2026-04-01 16:00:00' }, null],
  ])('says until when the membership runs for %s', async (_label, data, shown) => {
    w = await renderApp({
      route: '/vip/priviege',
      consent: true,
      signedIn: { isVip: true },
      replies: {
        MALL_COUPON_LIST: JSON.stringify({ dm_error: 0, data: { introduction: '说明', list: [] } }),
        MALL_VIP_MEMBERSHIP: JSON.stringify({ dm_error: 0, data }),
      },
    });
    await settle();
    expect(screen.queryByTestId('vip-membership-until')?.textContent ?? null).toBe(shown);
    expect(screen.getByTestId('vip-priviege-desc')).toHaveTextContent('说明');
  });

  it('shows the benefits without a day when the membership cannot be asked for', async () => {
    w = await renderApp({
      route: '/vip/priviege',
      consent: true,
      signedIn: { isVip: true },
      replies: {
        MALL_COUPON_LIST: JSON.stringify({ dm_error: 0, data: { introduction: '说明', list: [] } }),
        MALL_VIP_MEMBERSHIP: '{"dm_error":-1,"error_msg":"服务繁忙，请稍后再试"}',
      },
    });
    await settle();
    expect(screen.queryByTestId('vip-membership-until')).toBeNull();
    expect(screen.getByTestId('vip-priviege-desc')).toHaveTextContent('说明');
    // Shows that the missing day comes from the failed answer and not from a request that was left
    // out.
    expect(w.requests().map(([key]) => key)).toContain('MALL_VIP_MEMBERSHIP');
  });
});
