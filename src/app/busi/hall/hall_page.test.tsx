import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../platform/ui/route';
import { renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { UserManager } from '../user/user_manager';
import { HallVipTip } from './hall_vip_tip';

const tile = (id: number, name: string, needVip = false) => ({
  image_url: `https://img.test/tile${String(id)}.png`,
  link_url: `vorlane://inapp/hall/product/detail?id=${String(id)}`,
  name,
  need_vip: needVip,
  id,
});
const goods = (id: number, name: string, price: number, discount: number) => ({
  image_url: `https://img.test/g${String(id)}.png`,
  link_url: `vorlane://inapp/hall/product/detail?id=${String(id)}`,
  name,
  sku_id: id * 100 + 1,
  price,
  discount_price: discount,
  label: '热销 · 立省10元',
  label_main_color: '#FF552E',
  id,
});
const kFeed = JSON.stringify({
  dm_error: 0,
  data: {
    banner: [{ image_url: 'https://img.test/b.png', link_url: 'https://vip.test/x', id: 201 }],
    ad: [
      tile(1, '话费充值'),
      tile(2, '流量充值'),
      tile(3, '会员专区', true),
      ...[4, 5, 6, 7, 8, 9].map((i) => tile(i, `入口${String(i)}`)),
    ],
    item_list: [goods(11, '中国移动话费100元', 9950, 10000), goods(12, '星映视频月卡', 990, 1990)],
    has_more: true,
    offset: 2,
  },
});
const kIntercept = JSON.stringify({
  dm_error: 0,
  data: {
    title: '标题',
    privilege_list: [1, 2, 3, 4].map((i) => ({
      img: '',
      title: `特权${String(i)}`,
      sub_title: '',
    })),
  },
});
const memberProfile = JSON.stringify({
  dm_error: 0,
  data: { Info: { uid: 1024, nick: 'Lin', avatar: '', is_vip: true } },
});

let w: AppWorld;

async function openHall(): Promise<void> {
  w = await renderApp({
    route: '/hall',
    consent: true,
    signedIn: true,
    beforeRender: () => {
      // jsdom lays nothing out: the screen is the design's.
      vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
      vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
    },
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  await openHall();
  w.replies.MALL_RECOMMEND_LIST = kFeed;
  w.replies.MALL_PRIVILEGE_LIST = kIntercept;
  w.replies.USER_INFO = memberProfile;
  // The screens the feed opens draw at once and ask for their own data.
  w.replies.MALL_ITEM_DETAIL = '{"dm_error":0,"data":{}}';
  w.replies.MALL_COUPON_LIST = '{"dm_error":0,"data":{}}';
  // The first page was answered empty while the screen appeared; a refresh brings the feed.
  act(() => {
    notAwaited(w.navigator.pushReplacementNamed('/hall'));
  });
  await settle();
});

afterEach(() => {
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tileButton = (name: string) =>
  screen.getAllByTestId('hall-func-item').find((b) => b.textContent.includes(name));

describe('the home feed', () => {
  it('shows the banner, the tiles and the goods with their prices, and the member tip', () => {
    expect(screen.getByTestId('hall-banner')).toBeInTheDocument();
    expect(screen.getAllByTestId('hall-func-item')).toHaveLength(9);
    const cards = screen.getAllByTestId('hall-rec-item');
    expect(cards.map((c) => within(c).getByTestId('hall-rec-price').textContent)).toEqual([
      '¥99.50¥100.00',
      '¥9.90¥19.90',
    ]);
    expect(screen.getByTestId('hall-vip-tip')).toBeInTheDocument();
    expect(screen.getByText('加载中。。。')).toBeInTheDocument();
  });

  it('a non-member tapping a members-only tile sees the intercept dialog and no page opens', async () => {
    fireEvent.click(tileButton('会员专区') as HTMLElement);
    await settle();
    expect(w.stack()).toEqual(['/hall', null]);
    expect(screen.getAllByTestId('vip-intercept-privilege')).toHaveLength(4);
    expect(w.tracked()).toContainEqual([
      'vl_matter_click',
      { matter_from: 1, matter_id: 3, is_member: false },
      'click',
    ]);
  });

  it('after a refresh with a member profile the tip goes and members-only tiles open', async () => {
    await act(async () => {
      await UserManager.instance.refreshUser();
    });
    await settle();
    expect(screen.queryByTestId('hall-vip-tip')).toBeNull();
    fireEvent.click(tileButton('会员专区') as HTMLElement);
    await settle();
    expect(w.stack()).toEqual(['/hall', '/hall/product/detail']);
    expect(w.requests().map(([key]) => key)).not.toContain('MALL_PRIVILEGE_LIST');
  });

  it('closing the tip hides it until the next profile refresh', async () => {
    w.replies.USER_INFO = JSON.stringify({
      dm_error: 0,
      data: { Info: { uid: 1024, nick: 'Lin', avatar: '', is_vip: false } },
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭会员提示' }));
    await settle();
    expect(screen.queryByTestId('hall-vip-tip')).toBeNull();
    await act(async () => {
      await UserManager.instance.refreshUser();
    });
    await settle();
    expect(screen.getByTestId('hall-vip-tip')).toBeInTheDocument();
  });

  it('the member tip of a member opens the privileges page', async () => {
    await act(async () => {
      await UserManager.instance.refreshUser();
    });
    await settle();
    act(() => {
      notAwaited(
        w.navigator.push(
          new PageRoute({
            name: '/tip',
            builder: (context) => (
              <HallVipTip context={context} build={1} onClose={() => undefined} />
            ),
          }),
        ),
      );
    });
    fireEvent.click(screen.getByText('购买会员开启特权'));
    await settle();
    expect(w.stack().at(-1)).toBe('/vip/priviege');
    expect(w.tracked()).toContainEqual(['vl_homepage_member_click', {}, 'click']);
  });
});
