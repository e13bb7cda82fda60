/*
 * Renders the intercept dialog in a small navigator and checks what it draws, how its two buttons
 * change the route stack, and when `openMembersOnly` shows it. A fresh host and scripted back end
 * are installed before each test, and the screen rate is pinned to 1, so the pixel values asserted
 * here equal the design numbers. The dialog tests hand the info over directly, while the
 * `openMembersOnly` tests get it through a scripted reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackEnd, urlOf, type ScriptedBackEnd } from '../../../test/back_end';
import { flush, installTestHost, notAwaited, type TestHost } from '../../../test/test_host';
import { renderInNavigator } from '../../../test/ui_test_fixture';
import { DeviceTool } from '../../base/utils/device_tool';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { MudoRouter } from '../../mudo_router';
import { openMembersOnly, VipInterceptDialog } from './vip_intercept_dialog';
import { VipInterceptInfo } from './vip_intercept_info';

let t: TestHost;
let backEnd: ScriptedBackEnd;

/**
 * Builds the info through `fromJson`, so the keys are the back end's (`sub_title`,
 * `privilege_list`). The numbering starts at 1: `infoOf(2)` yields 特权1 and 特权2, with pictures
 * 0.png and 1.png.
 */
const infoOf = (count: number) =>
  VipInterceptInfo.fromJson({
    title: '开通会员标题',
    sub_title: '副标题文字',
    privilege_list: Array.from({ length: count }, (_, i) => ({
      img: `https://img.test/${String(i)}.png`,
      title: `特权${String(i + 1)}`,
      sub_title: `说明${String(i + 1)}`,
    })),
  });

beforeEach(() => {
  resetSingletonsForTests();
  // jsdom lays nothing out: the screen is the design's width.
  vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
  t = installTestHost();
  backEnd = scriptBackEnd(t.host);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VipInterceptDialog', () => {
  // Six privileges go in and `interceptCells` slices them to its four places, so 特权5 and 特权6 must
  // be missing here.
  it('shows the first four privileges and never the info title', () => {
    const h = renderInNavigator(<p>hall</p>);
    act(() => {
      notAwaited(new VipInterceptDialog(infoOf(6)).show(h.context));
    });
    const cells = screen.getAllByTestId('vip-intercept-privilege');
    expect(cells.map((c) => c.textContent)).toEqual([
      '特权1说明1',
      '特权2说明2',
      '特权3说明3',
      '特权4说明4',
    ]);
    // Each cell is pinned by one horizontal and one vertical edge, and the two unused edges stay
    // empty strings. At rate 1 the side is 50 * 1 = 50px, the upper pair sits 196px from the top
    // and the lower pair 30px from the bottom.
    expect(cells.map((c) => [c.style.left, c.style.right, c.style.top, c.style.bottom])).toEqual([
      ['50px', '', '196px', ''],
      ['', '50px', '196px', ''],
      ['50px', '', '', '30px'],
      ['', '50px', '', '30px'],
    ]);
    expect(screen.queryByText('开通会员标题')).toBeNull();
    expect(screen.queryByText('副标题文字')).toBeNull();
  });

  it('its button closes it and opens the member page with the phone pair', async () => {
    const push = vi.spyOn(MudoRouter, 'pushNamed').mockResolvedValue(undefined);
    const h = renderInNavigator(<p>hall</p>);
    act(() => {
      notAwaited(new VipInterceptDialog(infoOf(2)).show(h.context));
    });
    // The open dialog is a stack entry of its own, and its route name is null.
    expect(h.stack()).toEqual(['/first', null]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即开通会员' }));
      await flush();
    });
    // `pushNamed` is mocked and adds no route, so the stack shows just the dialog's own pop; the
    // page it would have opened is read from the recorded call below.
    expect(h.stack()).toEqual(['/first']);
    // No session: the Base64 of the empty phone number is empty.
    expect(push.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [urlOf('VORLANE_VIP_H5'), { arguments: { phone: '' } }],
    ]);
  });

  // Both buttons pop the dialog, so the stack alone can't tell them apart; the untouched
  // `pushNamed` spy shows that closing doesn't lead to the member page.
  it('its close control closes it and opens nothing', async () => {
    const push = vi.spyOn(MudoRouter, 'pushNamed').mockResolvedValue(undefined);
    const h = renderInNavigator(<p>hall</p>);
    act(() => {
      notAwaited(new VipInterceptDialog(infoOf(4)).show(h.context));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await flush();
    });
    expect(h.stack()).toEqual(['/first']);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('openMembersOnly', () => {
  // Has to run before `openMembersOnly`, which sends its request at once. `backEnd` is looked up
  // at call time because `beforeEach` replaces it for each test.
  const reply = (body: object) => {
    backEnd.replies.MALL_PRIVILEGE_LIST = JSON.stringify(body);
  };

  // These are the three pairs for which `!needVip || isVip` holds. The fourth, true and false, is
  // the one that asks the back end, and the tests below cover it.
  it.each([
    [false, false],
    [false, true],
    [true, true],
  ])('needVip %s, member %s: opens the entry, asks for nothing', async (needVip, isVip) => {
    const h = renderInNavigator(<p>hall</p>);
    const open = vi.fn();
    openMembersOnly(h.context, needVip, isVip, open);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(t.host.argsOf('olta_network', 'get')).toEqual([]);
  });

  it('a non-member on a members-only entry gets the dialog, not the entry', async () => {
    // `toJson` writes the same keys that `fromJson` reads, so the model can serve as the reply's
    // `data`.
    reply({ dm_error: 0, data: infoOf(4).toJson() });
    const h = renderInNavigator(<p>hall</p>);
    const open = vi.fn();
    await act(async () => {
      openMembersOnly(h.context, true, false, open);
      await flush();
    });
    expect(open).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['/first', null]);
    expect(screen.getAllByTestId('vip-intercept-privilege')).toHaveLength(4);
  });

  it('shows nothing and opens nothing when the info does not arrive', async () => {
    // A non-zero `dm_error` ends in the failure callback, which does nothing here, so neither the
    // dialog nor the entry opens.
    reply({ dm_error: 500, error_msg: '服务繁忙' });
    const h = renderInNavigator(<p>hall</p>);
    const open = vi.fn();
    await act(async () => {
      openMembersOnly(h.context, true, false, open);
      await flush();
    });
    expect(open).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['/first']);
  });
});
