/*
 * Runs the whole app against a scripted back end to check the life of the hall's kept first page:
 * drawn at the start, replaced by the fresh answer, dropped when unusable, and removed when the
 * session ends. The first group seeds the device store before rendering and holds the feed request
 * open, so a test can look at the screen before the answer arrives. The second group starts signed
 * out with nothing kept, so the page has to be written during the run itself. Both read the store
 * directly to see what is left.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OltaEnv } from '../../../packages/olta_env/olta_env';
import { kvStore } from '../../../platform/host';
import type { HeldRequests } from '../../../test/back_end';
import { notAwaited } from '../../../test/test_host';
import { cipher, renderApp, settle, type AppWorld } from '../../../test/render_app';
import { DeviceTool } from '../../base/utils/device_tool';
import { UserManager } from '../user/user_manager';
import {
  HallFirstPageCache,
  hallFirstPageKey,
  kHallFirstPageMaxAgeMs,
} from './hall_first_page_cache';

const kUid = 1024;
const kHour = 60 * 60 * 1000;

/**
 * The SKU differs from the product id (id 11 gives SKU 1101), so a visit that reported the wrong
 * one would show.
 */
const goods = (id: number, name: string, discount: number) => ({
  image_url: '',
  link_url: `vorlane://inapp/hall/product/detail?id=${String(id)}`,
  name,
  sku_id: id * 100 + 1,
  price: 10000,
  discount_price: discount,
  label: '',
  label_main_color: '',
  id,
});
/**
 * The same shape serves as the server's "data" and as the kept map, which lets a test compare the
 * two directly.
 */
const page = (name: string, discount: number) => ({
  banner: [],
  ad: [],
  item_list: [goods(11, name, discount)],
  has_more: false,
  offset: 1,
});

let w: AppWorld;
/**
 * Set by `start` only; the request stays unanswered until a test calls `answer`.
 */
let feed: HeldRequests;

/** The feed of a signed-in start, after `kept` (text) was stored for the user in QA. */
async function start(kept: string | null): Promise<void> {
  w = await renderApp({
    route: '/hall',
    consent: true,
    signedIn: true,
    beforeRender: async (t, backEnd) => {
      vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
      vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
      t.host.reply('olta_env', 'getCurrentEnv', 'qa');
      feed = backEnd.hold('MALL_RECOMMEND_LIST');
      if (kept !== null) await kvStore().setString(hallFirstPageKey('qa', kUid), kept);
      // As the start does once the banner's check has named the environment.
      await OltaEnv.getCurrentEnv();
      // Has to follow the write above: it reads the store once and holds the result for the feed
      // to take, so text stored later would not be drawn.
      await HallFirstPageCache.loadStartPage('qa', kUid);
    },
  });
}

/**
 * `data` is loosely typed so that a test can store a shape the cache must refuse.
 */
const kept = (savedAt: number, data: unknown = page('上次的话费', 9900)) =>
  JSON.stringify({ savedAt, data });
/**
 * Gives the product names on the cards, not their amounts, and an empty list when no card is
 * drawn.
 */
const prices = () =>
  screen.queryAllByTestId('hall-rec-item').map((c) => within(c).getByText(/话费/).textContent);
const visits = () => w.tracked().filter(([eid]) => eid === 'vl_matter_visit');
const stored = () => kvStore().getString(hallFirstPageKey('qa', kUid));

beforeEach(() => {
  // With the clock faked, a page's age does not depend on how long a test takes to run.
  vi.useFakeTimers();
});
afterEach(() => {
  // Holds for every test here: damaged text, a refused feed or an ended session is an expected
  // case and must not be reported as a crash.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first page kept from the last run', () => {
  it('draws at once with no visits, then gives way to the answer, which is kept', async () => {
    await start(kept(Date.now() - kHour));
    expect(prices()).toEqual(['上次的话费']);
    expect(visits()).toEqual([]);
    // The kept page does not stand in for the request: the feed is still asked for, once.
    expect(feed.waiting).toBe(1);

    feed.answer(JSON.stringify({ dm_error: 0, data: page('今天的话费', 9950) }));
    await settle();
    expect(prices()).toEqual(['今天的话费']);
    expect(visits()).toEqual([
      ['vl_matter_visit', { matter_from: 2, matter_id: 11, is_member: false }, 'visit'],
    ]);
    // A missing page becomes JSON null, so the test then fails on reading `data`.
    const saved = JSON.parse((await stored()) ?? 'null') as { savedAt: number; data: unknown };
    // Only the "data" map is kept, without the `dm_error` envelope around it.
    expect(saved.data).toEqual(page('今天的话费', 9950));
    expect(saved.savedAt).toBe(Date.now());
  });

  it('stays when the first page fails, with the failure told', async () => {
    await start(kept(Date.now()));
    feed.answer(JSON.stringify({ dm_error: 500, error_msg: '服务繁忙' }));
    await settle();
    expect(prices()).toEqual(['上次的话费']);
    expect(w.toasts).toEqual(['服务繁忙']);
  });

  // The age limit is inclusive: 86,400,000 ms is still accepted and one more is not. These texts
  // are built when the tests are collected, before the clock is faked, so the first is at least
  // that old when read, while the last is recent and is refused only because its data is an array.
  it.each([
    ['a day and a moment old', kept(Date.now() - kHallFirstPageMaxAgeMs - 1)],
    ['not JSON', '{"savedAt":'],
    ['without a time', JSON.stringify({ data: page('x', 1) })],
    ['without a data map', kept(Date.now(), [1, 2])],
  ])('is dropped when %s', async (_, text) => {
    await start(text);
    expect(prices()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('is dropped when its data no longer reads as a feed', async () => {
    // The data is still a map, so the cache's own check lets it through; only the feed, reading
    // `item_list`, finds it unusable. The drop therefore happens after rendering and needs the
    // extra settle.
    await start(kept(Date.now(), { ...page('x', 1), item_list: 'not a list' }));
    await settle();
    expect(prices()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it.each([
    ['logout', 'USER_ACCOUNT_LOGOUT', () => UserManager.instance.logoutAndWait()],
    [
      'account deletion',
      'USER_ACCOUNT_DELETE',
      () =>
        UserManager.instance.delete(() => {
          throw new Error('the deletion was refused');
        }),
    ],
  ])('goes with a %s, in every environment, and only that user’s', async (_, key, end) => {
    await start(kept(Date.now()));
    // Removal matches the key's prefix and its `_1024` ending, so this page goes although the app
    // runs in QA, while the next one, ending in `_77`, stays.
    await kvStore().setString(hallFirstPageKey('online', kUid), kept(Date.now()));
    await kvStore().setString(hallFirstPageKey('qa', 77), kept(Date.now()));
    w.replies[key] = '{"dm_error":0,"data":{}}';
    await end();
    await settle();
    expect(await stored()).toBeNull();
    expect(await kvStore().getString(hallFirstPageKey('online', kUid))).toBeNull();
    expect(await kvStore().getString(hallFirstPageKey('qa', 77))).not.toBeNull();
  });
});

describe('a first page kept during a run that started with none', () => {
  const ok = (data: object) => JSON.stringify({ dm_error: 0, error_msg: null, data });

  /** A signed-out start; the user signs in, and the feed then shows and keeps its first page. */
  async function signInDuringTheRun(): Promise<void> {
    // No start page is loaded here, so this covers the path where `save` itself begins watching
    // for the session's end.
    w = await renderApp({
      route: '/login_page',
      consent: true,
      beforeRender: async (t) => {
        vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
        vi.spyOn(DeviceTool, 'screenRate').mockReturnValue(1);
        t.host.reply('olta_env', 'getCurrentEnv', 'qa');
        await OltaEnv.getCurrentEnv();
      },
    });
    w.replies.USER_ACCOUNT_LOGIN = ok({
      uid: kUid,
      sid: 'sid-9',
      phone_number: cipher('13800138000'),
    });
    w.replies.USER_INFO = ok({ Info: { uid: kUid, nick: 'Lin', avatar: '', is_vip: false } });
    w.replies.MALL_RECOMMEND_LIST = ok(page('今天的话费', 9950));
    notAwaited(
      UserManager.instance.phoneLogin(
        '13800138000',
        '123456',
        'sms-1',
        () => {
          throw new Error('the login was refused');
        },
        () => undefined,
      ),
    );
    await settle();
    // The user id is part of the page's key, so the login has to be complete before the hall
    // opens.
    expect(UserManager.instance.userInfo.uid).toBe(kUid);
    notAwaited(w.navigator.pushNamed('/hall'));
    await settle();
    expect(prices()).toEqual(['今天的话费']);
    // `savedAt` is left out of the comparison; only the kept data matters here.
    expect(JSON.parse((await stored()) ?? 'null')).toMatchObject({
      data: page('今天的话费', 9950),
    });
  }

  it.each([
    ['logout', 'USER_ACCOUNT_LOGOUT', () => UserManager.instance.logoutAndWait()],
    [
      'account deletion',
      'USER_ACCOUNT_DELETE',
      () =>
        UserManager.instance.delete(() => {
          throw new Error('the deletion was refused');
        }),
    ],
  ])('goes with a %s', async (_, key, end) => {
    await signInDuringTheRun();
    w.replies[key] = ok({});
    await end();
    await settle();
    expect(await stored()).toBeNull();
  });
});
