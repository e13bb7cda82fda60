/*
 * Renders the whole app as signed in, over a scripted host, and checks the tab shell behind
 * "/main": the icons, the survival of both tabs across a switch, the call that tells them of a
 * selection, the late mounting of the hidden tab and the dialog after a session error. Each test
 * scripts the host replies it needs before it renders. Results are read from the DOM, from the
 * navigator's history and from the arguments the host received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { afterNextPaint } from '../../../platform/ui/after_paint';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost, notAwaited } from '../../../test/test_host';
import { privacyAllowanceKey } from '../../app_privacy_allowance_manage';
import { JuxAppView } from '../../jux_app';
import { appNavigatorKey } from '../../jux_context';
import { JuxRoute } from '../../jux_routes';
import { UserManager } from '../user/user_manager';

let t: TestHost;

beforeEach(async () => {
  // As main does while the startup runs: the first screens' code is loaded before they draw.
  await JuxRoute.preloadFirstScreens();
  // The tests look for the home tab's main region right after render, without waiting, so its code
  // has to be loaded by then.
  await JuxRoute.preloadRoute('/hall');
  t = freshProcess();
  t.host.reply('olta_log', 'i', null);
});

/**
 * Undefined while no navigator is mounted, so a match with a list also shows that the app has one.
 */
const names = () => appNavigatorKey.currentState?.history.map((r) => r.settings.name);

/**
 * Takes the first picture inside the button, which tells the icon SelectedWidget has put there.
 * The pictures have an empty alt text, so they are found by tag and not by role.
 */
function tabIcon(label: string): string | null | undefined {
  return screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src');
}

describe('the tab shell', () => {
  it('starts on the home tab and switches tabs keeping both alive', () => {
    // The home feed asks for its page and tracks its visit; nothing is configured here.
    t.host.reply('tesk_serviceinfo', 'getUrl', '').reply('olta_data_analytics', 'trackWith', null);
    render(<JuxAppView isLogin />);
    expect(names()).toEqual(['/main']);
    expect(tabIcon('首页')).toBe('/assets/images/common/tab/hall_tab_icon_h.png');
    expect(tabIcon('我的')).toBe('/assets/images/common/tab/me_tab_icon_l.png');
    const hall = screen.getByRole('main', { name: '首页' });
    // Runs `_onSelectPage(1)`, which also sets `selectedOnce`, so the mine page mounts here even
    // if no frame has been painted yet.
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(tabIcon('首页')).toBe('/assets/images/common/tab/hall_tab_icon_l.png');
    expect(tabIcon('我的')).toBe('/assets/images/common/tab/me_tab_icon_h.png');
    // The hall is still there, only hidden: as a covered route, out of reach and drawn not at
    // all, whatever a screen of it says of its own visibility.
    expect(hall.isConnected).toBe(true);
    // The shell sets `inert` on the wrapper around a tab, not on the tab's own screen, hence the
    // search upwards.
    const hallTab = hall.closest('[inert]');
    expect(hallTab).not.toBeNull();
    expect(hallTab).toHaveAttribute('aria-hidden', 'true');
    expect(hallTab === null ? null : getComputedStyle(hallTab).opacity).toBe('0');
    expect(screen.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  });

  it('tells both tabs of every selection by a call: the feed asks again, the profile refreshes', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '').reply('olta_data_analytics', 'trackWith', null);
    render(<JuxAppView isLogin />);
    // A tab hears selections only while it is mounted, and before the first paint that is the home
    // feed alone.
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    const asked = () => t.host.argsOf('tesk_serviceinfo', 'getUrl').map((a) => JSON.stringify(a));
    // Taken before the taps, so the slice below holds only what the two selections caused: two
    // requests each, four in all.
    const before = asked();
    const hall = screen.getByRole('main', { name: '首页' });
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await act(flush);
    expect(before).toEqual(['{"key":"MALL_RECOMMEND_LIST"}']);
    // In the bar's order, once per selection, the tab already shown included.
    expect(asked().slice(before.length)).toEqual([
      '{"key":"MALL_RECOMMEND_LIST"}',
      '{"key":"USER_INFO"}',
      '{"key":"MALL_RECOMMEND_LIST"}',
      '{"key":"USER_INFO"}',
    ]);
    // Both tabs stay the same elements: a selection remounts nothing.
    expect(screen.getByRole('main', { name: '首页' })).toBe(hall);
  });

  it('draws the tab not shown only once its first frame is painted', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '').reply('olta_data_analytics', 'trackWith', null);
    render(<JuxAppView isLogin />);
    const mineCard = () => document.querySelector('[data-mine-vip-card]');
    expect(screen.getByRole('main', { name: '首页' })).toBeInTheDocument();
    // Checked before anything is awaited: index 1 is not selected and `allTabs` is still false, so
    // its wrapper is empty.
    expect(mineCard()).toBeNull();
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(mineCard()).not.toBeNull();
  });

  it('asks to sign in again after a session error; 取消 stays, 确认 leads to the login screen', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '').reply('olta_log', 'w', null);
    // A signed-in user has accepted the terms, so the login screen opens no consent dialog.
    await t.store.set(privacyAllowanceKey, 'b:true');
    render(<JuxAppView isLogin />);
    act(() => {
      UserManager.instance.sessionError();
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent(
      'session过期, 需要重新登录',
    );
    expect(t.host.argsOf('olta_log', 'i')).toContain('session过期, 需要重新登录');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('session过期, 需要重新登录')).toBeNull();
    expect(names()).toEqual(['/main']);

    // Cancelling only popped the dialog; the observer is still registered, so a second error opens
    // a new one.
    act(() => {
      UserManager.instance.sessionError();
    });
    // 确认 logs out first and replaces the routes after that, so the chain has to run on before the
    // history is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await flush();
    });
    expect(names()).toEqual(['/login_page']);
  });

  it('stops listening to the session once it is gone', async () => {
    render(<JuxAppView isLogin />);
    const nav = appNavigatorKey.currentState;
    await act(async () => {
      // A predicate that is false for every route keeps none of them, so "/main" goes and its
      // state is disposed.
      notAwaited(nav?.pushNamedAndRemoveUntil('/login_page', () => false));
      await flush();
    });
    // The user manager outlives the shell and still raises the error; the shell unregistered its
    // observer on dispose.
    act(() => {
      UserManager.instance.sessionError();
    });
    expect(screen.queryByText('session过期, 需要重新登录')).toBeNull();
  });
});
