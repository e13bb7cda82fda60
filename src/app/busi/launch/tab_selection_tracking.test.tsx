import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../../platform/channels';
import { advance, kTestUser, renderApp, type AppWorld } from '../../../test/render_app';

// What one tab selection sends: the shell draws again, and with it both tabs, so every event sent
// per build of the feed or the mine page goes out for the selection, then again for each build its
// answers bring (the feed's first page, the profile's refresh notice, the mine page's name line).
// The feed's material visits go out once per feed published, not per build.

const kFeed = JSON.stringify({
  dm_error: 0,
  data: {
    banner: [{ image_url: 'https://img.test/b.png', link_url: 'https://vip.test/x', id: 201 }],
    ad: [1, 2].map((id) => ({ image_url: '', link_url: '', name: `入口${String(id)}`, id })),
    item_list: [11, 12].map((id) => ({
      image_url: '',
      link_url: '',
      name: `商品${String(id)}`,
      id,
    })),
    has_more: false,
    offset: 2,
  },
});
/** The banner, the two tiles and the two goods cards: one visit each per feed published. */
const kMattersPerFeed = 5;

const profile = (isVip: boolean) =>
  JSON.stringify({
    dm_error: 0,
    data: { Info: { uid: kTestUser.uid, nick: 'n', avatar: '', is_vip: isVip } },
  });

const kFeedMs = 100;
const kProfileMs = 200;
const kNameLineMs = 300;
const later = (ms: number) =>
  new Promise<ChannelValue>((resolve) => {
    setTimeout(() => {
      resolve(null);
    }, ms);
  });

let w: AppWorld;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kCounted = [
  'vl_homepage_visit',
  'vl_homepage_member_visit',
  'vl_matter_visit',
  'vl_mine_member_visit',
] as const;

function counts(): Record<string, number> {
  const sent = w.tracked().map(([eid]) => eid);
  return Object.fromEntries(kCounted.map((eid) => [eid, sent.filter((e) => e === eid).length]));
}

describe('the tracking of one tab selection', () => {
  it.each<[string, boolean, '首页' | '我的', Record<string, number>]>([
    [
      'a non-member selects 我的',
      false,
      '我的',
      {
        vl_homepage_visit: 0,
        // The selection, the feed's answer and the refresh notice each build the tip.
        vl_homepage_member_visit: 3,
        vl_matter_visit: kMattersPerFeed,
        // The selection, the refresh notice and the name line.
        vl_mine_member_visit: 3,
      },
    ],
    [
      'a non-member selects 首页 again',
      false,
      '首页',
      {
        vl_homepage_visit: 0,
        vl_homepage_member_visit: 3,
        vl_matter_visit: kMattersPerFeed,
        vl_mine_member_visit: 3,
      },
    ],
    [
      'a member selects 我的',
      true,
      '我的',
      {
        vl_homepage_visit: 0,
        // A member has no tip.
        vl_homepage_member_visit: 0,
        vl_matter_visit: kMattersPerFeed,
        vl_mine_member_visit: 3,
      },
    ],
  ])('%s', async (_, isVip, tab, expected) => {
    w = await renderApp({
      route: '/main',
      consent: true,
      signedIn: { isVip },
      beforeRender: (t) => {
        t.host.on('security_tool', 'securityPhone', async () => {
          await later(kNameLineMs);
          return '138****8000';
        });
      },
    });
    // The host answers each request a while later, the feed first, so each answer is a build
    // of its own, as on a phone.
    w.replies.MALL_RECOMMEND_LIST = async () => {
      await later(kFeedMs);
      return kFeed;
    };
    w.replies.USER_INFO = async () => {
      await later(kProfileMs);
      return profile(isVip);
    };
    // The tab not shown joins once the shell's first frame is painted.
    await advance(50);
    const before = counts();

    const nav = screen.getByRole('navigation', { name: '主导航' });
    fireEvent.click(within(nav).getByRole('button', { name: tab }));
    for (let ms = 0; ms <= kNameLineMs; ms += 50) await advance(50);

    const after = counts();
    const sent = Object.fromEntries(
      kCounted.map((eid) => [eid, (after[eid] ?? 0) - (before[eid] ?? 0)]),
    );
    expect(sent).toEqual(expected);
  });
});
