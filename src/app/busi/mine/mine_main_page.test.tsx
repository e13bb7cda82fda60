/*
 * Runs the mine tab inside the whole app, with fake timers and canned host and back-end replies,
 * and checks what it shows, requests, tracks and opens. Each test opens the signed-in shell,
 * optionally selects a tab, then reads the document, the request log, the tracked events or the
 * route stack. The shell has already built the mine page before its tab is selected, so the card
 * can be read and tapped straight away, while profile and name wait for a selection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, kTestUser, renderApp, settle, type AppWorld } from '../../../test/render_app';
// Loaded up front: these routes open their screens' code as chunks of their own.
import '../order/order_page';
import './setting_page';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Long enough for an animation frame and the task after it. */
const kFrameMs = 50;

const profile = (isVip: boolean) =>
  JSON.stringify({
    dm_error: 0,
    data: { Info: { uid: kTestUser.uid, nick: 'n', avatar: 'https://img/a.png', is_vip: isVip } },
  });

/** The tab shell of a signed-in user, the mine tab not yet selected. */
async function openShell(isVip: boolean): Promise<AppWorld> {
  const w = await renderApp({
    route: '/main',
    consent: true,
    signedIn: { isVip },
    beforeRender: (t) => {
      t.host
        .on('security_tool', 'securityPhone', (phone) =>
          (phone as string).replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
        )
        .reply('olta_log_uploader', 'registerShake', null)
        .reply('olta_log_uploader', 'unRegisterShake', null)
        .reply('olta_atom', 'getAtomString', 'app=vorlane');
    },
  });
  // Setting these replies after the render is early enough, because the profile is first requested
  // on a tab selection.
  w.replies.USER_INFO = profile(isVip);
  w.replies.MALL_ORDER_LIST = '{"dm_error":0,"data":{"list":[]}}';
  // The shell draws the tab not shown once its first frame is painted.
  await advance(kFrameMs);
  return w;
}

/**
 * The search stays inside the navigation bar, and settling afterwards lets the profile reply and
 * the masked phone arrive before the caller asserts.
 */
async function selectTab(label: '首页' | '我的'): Promise<void> {
  const nav = screen.getByRole('navigation', { name: '主导航' });
  fireEvent.click(within(nav).getByRole('button', { name: label }));
  await settle();
}

/**
 * Looked up again on each call, so an assertion made after a rebuild reads the current element.
 */
const card = () => document.querySelector('[data-mine-vip-card]') as HTMLElement;
const visits = (w: AppWorld) => w.tracked().filter(([eid]) => eid === 'vl_mine_member_visit');

describe('MineMainPage', () => {
  it.each<[boolean, string, string, string]>([
    [false, '购买会员开启特权', '购买特权，全场特价狂欢！', '购买会员 >'],
    [true, '会员特权生效中', '全场特价狂欢！', '查看 >'],
  ])('member %s: %s, %s and, once the profile is in, %s', async (isVip, title, sub, button) => {
    const w = await openShell(isVip);
    // Before any tab selection: no name line, no avatar, no button text.
    expect(card()).toHaveTextContent(title);
    expect(card()).toHaveTextContent(sub);
    // The membership is known from the signed-in user, so the title is already right; the button
    // text waits for the first refresh notice.
    expect(card()).not.toHaveTextContent(button);
    expect(document.querySelector('[data-mine-name]')).toBeNull();
    expect(screen.queryByRole('img', { name: '头像' })).toBeNull();
    const profileRequests = () => w.requests().filter(([key]) => key === 'USER_INFO');
    expect(profileRequests()).toEqual([]);

    await selectTab('我的');
    expect(profileRequests()).toEqual([['USER_INFO', null]]);
    expect(card()).toHaveTextContent(button);
    expect(document.querySelector('[data-mine-name]')).toHaveTextContent('138****8000');
    // One call, made with the full number: the masking is done by the host, not by the page.
    expect(w.t.host.argsOf('security_tool', 'securityPhone')).toEqual([kTestUser.phone]);
    expect(screen.getByRole('button', { name: /我的订单/ })).toHaveTextContent('查看全部订单');
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('each tab selection refreshes the profile; a member from the back end turns the card', async () => {
    const w = await openShell(false);
    await selectTab('我的');
    expect(card()).toHaveTextContent('购买会员开启特权');
    w.replies.USER_INFO = profile(true);
    await selectTab('首页');
    await selectTab('我的');
    // Selecting the home tab counts as well, since the page listens to every selection: mine, home
    // and mine again make three requests.
    expect(w.requests().filter(([key]) => key === 'USER_INFO')).toHaveLength(3);
    expect(card()).toHaveTextContent('会员特权生效中');
    expect(card()).toHaveTextContent('查看 >');
  });

  it('sends one visit per build', async () => {
    const w = await openShell(false);
    // The page is built while its tab is still hidden, and that build already counts as a visit.
    expect(visits(w)).toHaveLength(1);
    await selectTab('我的');
    // The selection, the refresh notice and the name line: three more builds.
    expect(visits(w)).toEqual([
      ['vl_mine_member_visit', {}, 'visit'],
      ['vl_mine_member_visit', {}, 'visit'],
      ['vl_mine_member_visit', {}, 'visit'],
      ['vl_mine_member_visit', {}, 'visit'],
    ]);
  });

  it('a non-member tap tracks the click, then opens the members page with the Base64 phone', async () => {
    const w = await openShell(false);
    fireEvent.click(card());
    await settle();
    expect(w.tracked().at(-1)).toEqual(['vl_mine_member_click', {}, 'click']);
    expect(w.stack()).toEqual(['/main', '/web/view']);
    // The phone travels as Base64 in the query, and the address is handed over as the route's
    // argument.
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({
      url: `https://api.test/VORLANE_VIP_H5?phone=${btoa(kTestUser.phone)}`,
    });
  });

  it('a member tap opens the privileges', async () => {
    // No tab selection is needed here: the controller takes the membership from the signed-in user
    // when it is created.
    const w = await openShell(true);
    fireEvent.click(card());
    await settle();
    // The privileges page draws at once and sends its own visit after the click.
    expect(w.tracked()).toContainEqual(['vl_mine_member_click', {}, 'click']);
    expect(w.stack()).toEqual(['/main', '/vip/priviege']);
  });

  it.each<[string, string, string]>([
    ['客服', '/web/view', 'https://api.test/APP_FAQ?'],
    ['设置', '/setting', ''],
    ['我的订单', '/mine/order', ''],
  ])('%s opens %s', async (name, route, address) => {
    const w = await openShell(false);
    await selectTab('我的');
    // The pattern is anchored at the start only, because the orders button's name continues with
    // its description. Awaiting a resolved promise inside `act` lets the tap's first asynchronous
    // steps run there.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      await Promise.resolve();
    });
    await settle();
    expect(w.stack()).toEqual(['/main', route]);
    // An empty address marks the rows that open the app's own screens; only those are held to
    // producing no crash report.
    if (address === '') {
      expect(w.crashReports).not.toHaveBeenCalled();
    } else {
      // The web page itself needs an embedded web view, which this test host has not.
      expect(w.navigator.currentRoute?.settings.arguments).toEqual({ url: address });
    }
  });
});
