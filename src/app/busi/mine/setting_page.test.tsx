/*
 * Runs the settings and account-deletion screens inside the rendered app and judges them by the
 * route stack, the recorded requests, toasts, log lines and clipboard. Each test starts from
 * openSettings, directly or through openTerms, which signs a user in, puts successful replies in
 * place and opens the settings. A test that needs another answer overwrites the reply before the
 * tap that sends the request. Both push and tap finish with settle, so the checks can follow them
 * directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kTestUser, renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { JuxLogoutBusiBinding } from '../../middle/glue/binding/jux_logout_busi_binding';
import { UserManager } from '../user/user_manager';
// Loaded up front: these routes open their screens' code as chunks of their own.
import './delete_account_page';
import './setting_page';

// Has to come before the app is rendered: a timer started earlier would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds a line break on purpose: the terms screen is compared with the whole text by toBe, so a
 * lost or collapsed break fails.
 */
const kTerms = '注销须知：\n1. 注销后无法恢复。';

/** A signed-in user on the tab shell with the settings opened over it. */
async function openSettings(): Promise<AppWorld> {
  const w = await renderApp({
    route: '/main',
    consent: true,
    signedIn: true,
    // Opening the settings calls registerShake and closing them unRegisterShake, so the host gets
    // an answer for both before anything is drawn.
    beforeRender: (t) => {
      t.host
        .reply('olta_log_uploader', 'registerShake', null)
        .reply('olta_log_uploader', 'unRegisterShake', null);
    },
  });
  // Logging out does not navigate by itself; this binding brings up the login screen, and without
  // it the stack checks after a logout would fail.
  JuxLogoutBusiBinding.bind();
  w.replies.USER_ACCOUNT_LOGOUT = '{"dm_error":0,"data":{}}';
  w.replies.USER_ACCOUNT_DELETE = '{"dm_error":0,"data":{}}';
  w.replies.ACCOUNT_DELETE_TERMS = JSON.stringify({ dm_error: 0, data: { text: kTerms } });
  await push(w, '/setting');
  return w;
}

/**
 * Awaiting a resolved promise inside act lets the microtasks queued by the push run there, so
 * React applies their updates before settle.
 */
async function push(w: AppWorld, name: '/setting'): Promise<void> {
  await act(async () => {
    notAwaited(w.navigator.pushNamed(name));
    await Promise.resolve();
  });
  await settle();
}

/**
 * A string must equal the button's whole accessible name, which is why the number row, whose name
 * also holds the id, is tapped by a pattern. No match or two matches throw.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
  await settle();
}

const shakeCalls = (w: AppWorld) =>
  w.t.host.invocations('olta_log_uploader').map(({ method }) => method);

describe('SettingPage', () => {
  it('shows the rows in order; shake-to-upload is on while it is open, and off after', async () => {
    const w = await openSettings();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    // Buttons without text are dropped, which leaves the rows and the two wide buttons in document
    // order.
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(rows).toEqual([
      `Vorlane号${String(kTestUser.uid)}`,
      '用户协议',
      '隐私协议',
      '相关许可证',
      '退出登录',
      '账号注销',
    ]);
    expect(shakeCalls(w)).toEqual(['registerShake']);
    // Popping the route disposes the screen's controller, which is what switches shake-to-upload
    // off.
    act(() => {
      w.navigator.pop();
    });
    await settle();
    expect(shakeCalls(w)).toEqual(['registerShake', 'unRegisterShake']);
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('Vorlane号 copies exactly the decimal user id', async () => {
    const w = await openSettings();
    await tap(/^Vorlane号/);
    // The row's title must stay out of the copied text.
    expect(w.t.clipboard.texts).toEqual(['1024']);
    expect(w.toasts).toEqual(['Vorlane号复制成功']);
  });

  // The expected address contains the service key, so a row wired to the wrong key fails here.
  it.each<[string, string]>([
    ['用户协议', 'APP_USER_POLICY'],
    ['隐私协议', 'APP_PRIVACY_POLICY'],
    ['相关许可证', 'APP_LICENSE'],
  ])('%s opens the page of %s', async (title, key) => {
    const w = await openSettings();
    await tap(title);
    expect(w.stack()).toEqual(['/main', '/setting', '/web/view']);
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({
      url: `https://api.test/${key}?`,
    });
  });

  it('退出登录 asks nothing and leaves only the login screen', async () => {
    const w = await openSettings();
    await tap('退出登录');
    expect(w.requests()).toContainEqual(['USER_ACCOUNT_LOGOUT', {}]);
    expect(w.stack()).toEqual(['/login_page']);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(w.logLines()).toContain('i 用户退出登录, 即将进入登录页面');
  });

  // The first case passes the back end's message on; the second has none and falls back to the
  // screen's own text.
  it.each<[string, string, string]>([
    ['a refusal with a message', '{"dm_error":1020,"error_msg":"场景不存在"}', '场景不存在'],
    ['a refusal without one', '{"dm_error":1020}', '网络错误'],
  ])('the terms after %s: a toast, and the settings stay', async (_l, reply, toast) => {
    const w = await openSettings();
    w.replies.ACCOUNT_DELETE_TERMS = reply;
    await tap('账号注销');
    expect(w.toasts).toEqual([toast]);
    expect(w.stack()).toEqual(['/main', '/setting']);
  });

  // The toast differs from the fallback "网络错误", so here the failure arrives with a message of its
  // own.
  it('without a URL for the terms toasts the default error', async () => {
    const w = await openSettings();
    w.unconfigured.add('ACCOUNT_DELETE_TERMS');
    await tap('账号注销');
    expect(w.toasts).toEqual(['other error']);
  });
});

describe('DeleteAccountPage', () => {
  async function openTerms(): Promise<AppWorld> {
    const w = await openSettings();
    await tap('账号注销');
    // The terms are requested before their screen is pushed, so reaching the third route also
    // shows that the reply was accepted.
    expect(w.requests()).toContainEqual(['ACCOUNT_DELETE_TERMS', { scene: '0' }]);
    expect(w.stack()).toEqual(['/main', '/setting', '/delete/account']);
    return w;
  }
  const dialog = () => screen.getByRole('dialog', { name: '提示' });

  it('shows the terms, and 取消 closes the dialog', async () => {
    const w = await openTerms();
    expect(screen.getByRole('heading', { name: '注销协议' })).toBeInTheDocument();
    expect(document.querySelector('[data-delete-terms]')?.textContent).toBe(kTerms);
    // The settings underneath have a button of the same name; the single match relies on a covered
    // screen being out of reach of role queries.
    await tap('账号注销');
    expect(dialog()).toHaveTextContent('注销后账号将无法使用，确定注销吗？');
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.requests().filter(([k]) => k === 'USER_ACCOUNT_DELETE')).toEqual([]);
  });

  it('确认 deletes the account and leaves only the login screen, dialog included', async () => {
    const w = await openTerms();
    await tap('账号注销');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
    await settle();
    expect(w.requests()).toContainEqual(['USER_ACCOUNT_DELETE', { reason: '' }]);
    expect(w.stack()).toEqual(['/login_page']);
    expect(w.logLines()).toContain('i 用户注销账号, 即将进入登录页面');
    expect(UserManager.instance.isLoggedIn).toBe(false);
  });

  // Without a message nothing is toasted, unlike a refusal of the terms.
  it.each<[string, string, string[]]>([
    ['with a message', '{"dm_error":1030,"error_msg":"账号不存在"}', ['账号不存在']],
    ['without one', '{"dm_error":1030}', []],
  ])('a refused deletion %s keeps the dialog for another try', async (_l, reply, toasts) => {
    const w = await openTerms();
    w.replies.USER_ACCOUNT_DELETE = reply;
    await tap('账号注销');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
    await settle();
    expect(w.toasts).toEqual(toasts);
    expect(dialog()).toBeInTheDocument();
    // The last entry, null, is the open dialog, a route without a name.
    expect(w.stack()).toEqual(['/main', '/setting', '/delete/account', null]);
    // The same dialog is confirmed again with a successful reply, which shows that a refusal does
    // not leave its button dead.
    w.replies.USER_ACCOUNT_DELETE = '{"dm_error":0,"data":{}}';
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
    await settle();
    expect(w.stack()).toEqual(['/login_page']);
  });
});
