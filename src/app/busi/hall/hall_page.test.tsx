/*
 * Renders the app at the hall route under a fake clock with scripted replies, then checks what is
 * drawn, which routes are on the stack, which requests went out and which events were tracked.
 * Every test starts from the outer `beforeEach`, which leaves a loaded feed on screen; the
 * scrolling tests then swap in a longer one. jsdom gives elements no size, so tests that depend on
 * paging or on the visible window set heights and scroll positions by hand before they fire
 * events. Counters fed by two module mocks show which components were drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as RefreshableListModule from '../../../platform/ui/refreshable_list';
import { PageRoute } from '../../../platform/ui/route';
import { advance, renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { UserManager } from '../user/user_manager';
import type * as HallRecItemModule from './hall_rec_item';
import { HallVipTip } from './hall_vip_tip';

// Render probes: the list and each goods card count their renders (a card by its feed place) and
// otherwise draw as they do.
const renders = vi.hoisted(() => ({ list: 0, cards: [] as number[] }));
// `vi.mock` is hoisted above the imports, so its factory may run before ordinary constants exist;
// that is why the counters come from `vi.hoisted`. Everything else in the module passes through
// unchanged.
vi.mock('../../../platform/ui/refreshable_list', async (importOriginal) => {
  const actual = await importOriginal<typeof RefreshableListModule>();
  const Actual = actual.RefreshableList;
  return {
    ...actual,
    RefreshableList: (props: RefreshableListModule.RefreshableListProps) => {
      renders.list += 1;
      return <Actual {...props} />;
    },
  };
});
// The real card is taken out of its memo and wrapped in a new one with the counter inside. A draw
// that memo skips is therefore not counted, which is what the scrolling tests rely on.
vi.mock('./hall_rec_item', async (importOriginal) => {
  const actual = await importOriginal<typeof HallRecItemModule>();
  // A memo component keeps the function it wraps as `type`.
  const draw = (
    actual.HallRecItem as unknown as {
      type: (props: HallRecItemModule.HallRecItemProps) => ReactNode;
    }
  ).type;
  return {
    ...actual,
    HallRecItem: memo((props: HallRecItemModule.HallRecItemProps) => {
      renders.cards.push(props.index);
      // Called as a plain function, not rendered as an element, so any hooks it uses belong to
      // this memo component and the tree gains no extra level.
      return draw(props);
    }),
  };
});

/**
 * The id comes back as `matter_id` in the tracked events, and `need_vip` makes a non-member's tap
 * open the dialog instead of the link.
 */
const tile = (id: number, name: string, needVip = false) => ({
  image_url: `https://img.test/tile${String(id)}.png`,
  link_url: `vorlane://inapp/hall/product/detail?id=${String(id)}`,
  name,
  need_vip: needVip,
  id,
});
/**
 * Prices are in hundredths, and `price` is drawn before `discount_price`: 9950 and 10000 come out
 * as ¥99.50¥100.00.
 */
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
/**
 * One banner, nine tiles (only number 3 for members) and two goods. `has_more` keeps the loading
 * footer in the list, and `offset` 2 is what the first further-page request must send back.
 */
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
/**
 * Set as the reply for every test, yet the screen still treats the user as a non-member until a
 * test calls `refreshUser`.
 */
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

// The fake clock comes first so that timers set while the app renders are fake too. The replies
// are filled in only after the app is up, so the feed needs a second screen; by the end the first
// page has been requested twice.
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
  // A few frames on: what waits for the first frame (tiles and rows beyond the screen) is drawn.
  await advance(50);
});

// Every test also asserts that nothing was reported as a crash. Real timers and the original
// `DeviceTool` methods are then put back, so neither leaks into the next test.
afterEach(() => {
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives undefined when no tile carries the name, hence the casts where it is clicked.
 */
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
    // The footer is present because the feed said `has_more`; the page adds that row only then,
    // and only without a network error.
    expect(screen.getByText('加载中。。。')).toBeInTheDocument();
  });

  it('a non-member tapping a members-only tile sees the intercept dialog and no page opens', async () => {
    fireEvent.click(tileButton('会员专区') as HTMLElement);
    await settle();
    // The dialog is a route of its own without a name, so it appears as null above the hall.
    expect(w.stack()).toEqual(['/hall', null]);
    expect(screen.getAllByTestId('vip-intercept-privilege')).toHaveLength(4);
    // The tap is tracked even though no page opens. `matter_from` 1 stands for a tile and 3 is
    // that tile's id.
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
    // The intercept dialog's data was never requested, so the member went straight to the page and
    // did not pass through the dialog.
    expect(w.requests().map(([key]) => key)).not.toContain('MALL_PRIVILEGE_LIST');
  });

  it('closing the tip hides it until the next profile refresh', async () => {
    // The profile must stay a non-member's here. With the member profile from the setup the tip
    // would stay away because of membership, and the test could not tell that from the close
    // button's effect.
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
      // The hall hides the tip from members, so it is mounted alone on a route of its own to be
      // tapped.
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

/** The list's scroll box as a laid-out browser would give it. */
function layOut(list: HTMLElement, contentHeight: number, viewport: number): void {
  // Own properties on the element hide jsdom's getters, which report 0. `configurable` lets a
  // later call set other sizes on the same element.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: viewport });
}

/**
 * The position is set before the event fires, so handlers that read it see the new value. It
 * applies to this element only.
 */
function scrollTo(list: HTMLElement, top: number): void {
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(list);
}

/** A finger pulling the list down from its top, far enough to refresh. */
function pull(list: HTMLElement): void {
  act(() => {
    fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
  });
  // Two moves, 10 and then 300 below the starting point of 100, each in its own `act` so the list
  // has handled the first before the second arrives.
  for (const y of [110, 400]) {
    act(() => {
      fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: y }] });
    });
  }
  act(() => {
    fireEvent.touchEnd(list, { touches: [] });
  });
}

/**
 * Looked up afresh on each call, because replacing the route mounts a new list and sizes set on
 * the old element do not carry over.
 */
const feedList = () => screen.getByLabelText('推荐商品');
const furtherPages = () =>
  w
    .requests()
    .filter(([key]) => key === 'MALL_ITEM_LIST')
    .map(([, query]) => query);

describe('scrolling the home feed', () => {
  const mountedCards = () =>
    screen.getAllByTestId('hall-rec-item').map((card) => Number(card.dataset.goodsIndex));

  // Runs after the outer setup. Spreading the old data first keeps its banner and tiles while the
  // goods, `has_more` and `offset` are overridden; with no more pages, scrolling cannot trigger
  // paging.
  beforeEach(async () => {
    w.replies.MALL_RECOMMEND_LIST = JSON.stringify({
      dm_error: 0,
      data: {
        ...(JSON.parse(kFeed) as { data: object }).data,
        item_list: Array.from({ length: 40 }, (_, i) =>
          goods(100 + i, `商品${String(i)}`, 990, 1990),
        ),
        has_more: false,
        offset: 40,
      },
    });
    act(() => {
      notAwaited(w.navigator.pushReplacementNamed('/hall'));
    });
    await settle();
    // The new screen's list follows its scroll from the frame after its first one.
    await advance(50);
    // Header 150, tiles 202 and forty cards of 132 make 5632, far taller than the 812 viewport, so
    // only part of the cards is mounted.
    layOut(feedList(), 150 + 202 + 40 * 132, 812);
  });

  it('fades the header in without drawing the list or a card again', () => {
    const bar = () => screen.getByText('Vorlane卡').closest<HTMLElement>('[aria-hidden]');
    const before = mountedCards();
    // Reset after the screen has settled, so draws from mounting are not counted.
    renders.list = 0;
    renders.cards = [];
    // Small steps: the header fades, and the same rows stay in the list's window.
    for (const px of [10, 20, 30, 40, 50]) {
      act(() => {
        scrollTo(feedList(), px);
      });
    }
    expect(bar()?.style.opacity).toBe('0.5');
    expect(bar()).toHaveAttribute('aria-hidden', 'false');
    // No card entered or left, so any entry in `renders.cards` would have been a needless redraw.
    expect(mountedCards()).toEqual(before);
    expect(renders.cards).toEqual([]);
    // The first step of a scroll marks the list as scrolling, which draws it once.
    expect(renders.list).toBeLessThanOrEqual(1);
  });

  it('draws only the cards a scroll step brings into the window, each once', () => {
    // Goes down and back up, so cards that were dropped earlier must be drawn again when they
    // return.
    for (const px of [300, 700, 1200, 2000, 2600, 1500, 0]) {
      const before = new Set(mountedCards());
      renders.cards = [];
      act(() => {
        scrollTo(feedList(), px);
      });
      const brought = mountedCards().filter((i) => !before.has(i));
      // Without this, a step that brings in no card would compare two empty lists and prove
      // nothing.
      expect(brought.length).toBeGreaterThan(0);
      // A card drawn twice, or a kept card drawn again, would add an extra number and break the
      // equality. The comparator is needed because the default sort puts 10 before 9.
      expect([...renders.cards].sort((a, b) => a - b)).toEqual(brought.sort((a, b) => a - b));
    }
  });
});

describe('the home feed over time', () => {
  // Each visit becomes "from:id", such as "1:3" for tile 3. Sorting ignores the order of reports
  // but keeps duplicates, so a repeated report still shows.
  const matterVisits = () =>
    w
      .tracked()
      .filter(([eid]) => eid === 'vl_matter_visit')
      .map(([, info]) => info as { matter_from: number; matter_id: number })
      .map((info) => `${String(info.matter_from)}:${String(info.matter_id)}`)
      .sort();
  // The visits one published feed should cause: `round(11, 12)` has 1 banner, 9 tiles and 2 goods,
  // 12 entries. Callers sort it to match `matterVisits`.
  const round = (...goodsIds: number[]) => [
    '0:201',
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => `1:${String(id)}`),
    ...goodsIds.map((id) => `2:${String(id)}`),
  ];

  it('reports each banner, tile and card once per feed published, not once per draw', async () => {
    expect(matterVisits()).toEqual(round(11, 12).sort());
    const list = feedList();
    // Just taller than the screen, so every row stays inside the list's window.
    layOut(list, 900, 812);
    const tipVisits = () =>
      w.tracked().filter(([eid]) => eid === 'vl_homepage_member_visit').length;
    const tipBefore = tipVisits();
    for (let px = 8; px <= 80; px += 8) {
      scrollTo(list, px);
      await settle();
    }
    // Each step redrew the page (the bar faded in), and the member tip still reports each draw.
    expect(screen.getByText('Vorlane卡').closest('[aria-hidden]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    // Ten steps, from 8 to 80, give ten more tip visits, while the other visits below stay at one
    // round.
    expect(tipVisits() - tipBefore).toBe(10);
    expect(matterVisits()).toEqual(round(11, 12).sort());

    // The next page is published: one more round, the new card with it.
    w.replies.MALL_ITEM_LIST = JSON.stringify({
      dm_error: 0,
      data: { list: [goods(13, '咖啡券', 1500, 2000)], has_more: false, offset: 3 },
    });
    // 88 plus the viewport's 812 is exactly the content height of 900, so this step reaches the
    // end and asks for the next page.
    scrollTo(list, 88);
    await settle();
    expect(screen.getAllByTestId('hall-rec-item')).toHaveLength(3);
    expect(matterVisits()).toEqual([...round(11, 12), ...round(11, 12, 13)].sort());
  });

  it('a first page that fits on the screen asks for the next ones until there is no more', async () => {
    const pages = [
      { list: [goods(13, '咖啡券', 1500, 2000)], has_more: true, offset: 3 },
      { list: [goods(14, '奶茶券', 1200, 1500)], has_more: false, offset: 4 },
    ];
    // A function reply runs once per request, so each further page takes the next entry.
    w.replies.MALL_ITEM_LIST = () => JSON.stringify({ dm_error: 0, data: pages.shift() });
    // The feed is short: everything fits the list's 812, so it can never be scrolled to its end.
    layOut(feedList(), 700, 812);
    pull(feedList());
    await settle();
    // Offset 2 comes from the refreshed first page and 3 from the first further page. The second
    // says there is no more, so its offset 4 is never sent.
    expect(furtherPages()).toEqual([
      { offset: 2, limit: 20 },
      { offset: 3, limit: 20 },
    ]);
    expect(screen.getAllByTestId('hall-rec-item')).toHaveLength(4);
    expect(screen.queryByText('加载中。。。')).toBeNull();
  });

  it('a feed that overflows the screen waits for the scroll to its end', async () => {
    layOut(feedList(), 1500, 812);
    pull(feedList());
    await settle();
    // The first screen, its replacement in the setup and this pull. The count proves the refresh
    // ran, so the absence of further pages below means something.
    expect(w.requests().filter(([key]) => key === 'MALL_RECOMMEND_LIST')).toHaveLength(3);
    expect(furtherPages()).toEqual([]);
  });

  it('a feed answer without data keeps the cards', async () => {
    // Accepted but without data: the API yields null for it and the feed is left alone.
    w.replies.MALL_RECOMMEND_LIST = '{"dm_error":0}';
    pull(feedList());
    await settle();
    expect(screen.getAllByTestId('hall-rec-item')).toHaveLength(2);
    expect(screen.getByTestId('hall-banner')).toBeInTheDocument();
  });

  it('a failed first page of an empty feed shows the network error until a pull brings goods', async () => {
    w.replies.MALL_RECOMMEND_LIST = '{"dm_error":500,"error_msg":"服务繁忙"}';
    // A new screen is needed because the error view belongs to an empty feed, and the current one
    // already has cards.
    act(() => {
      notAwaited(w.navigator.pushReplacementNamed('/hall'));
    });
    await settle();
    expect(w.toasts.at(-1)).toBe('服务繁忙');
    expect(screen.getByText('当前网络状态异常，请检查网络')).toBeInTheDocument();
    expect(screen.queryByText('加载中。。。')).toBeNull();
    expect(screen.queryAllByTestId('hall-rec-item')).toHaveLength(0);

    w.replies.MALL_RECOMMEND_LIST = kFeed;
    pull(feedList());
    await settle();
    expect(screen.queryByText('当前网络状态异常，请检查网络')).toBeNull();
    expect(screen.getAllByTestId('hall-rec-item')).toHaveLength(2);
    expect(screen.getByText('加载中。。。')).toBeInTheDocument();
  });
});
