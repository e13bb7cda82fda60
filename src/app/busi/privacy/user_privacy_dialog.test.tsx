/*
 * Runs the dialog inside a Navigator with two stub routes and checks its look, the pages its links
 * open and what each way of closing does to the stored consent. `openDialog` starts a fresh
 * process, fakes the host's address lookup and fills the shared variables, so a test must call it
 * before it touches `t`, `navigator`, `closed` or `unconfigured`. After that, `tap` drives the
 * dialog and lets the asynchronous work settle, and the route stack, the host's recorded calls and
 * the store show the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostPlatform } from '../../../platform/host_platform/host_platform';
import { NavigatorKey } from '../../../platform/ui/global_key';
import { Navigator } from '../../../platform/ui/navigator';
import type { NavigatorState } from '../../../platform/ui/navigator_state';
import { pageRoutesFrom } from '../../../platform/ui/route_table';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost } from '../../../test/test_host';
import { privacyAllowanceKey, registerPrivacyAllowance } from '../../app_privacy_allowance_manage';
import { kPrivacyIntro, kPrivacyOutro, UserPrivacyDialog } from './user_privacy_dialog';
import { look } from '../../../test/look';

/**
 * Used by both the fake host and the expectations, so the two agree on the address of a key.
 */
const urlOf = (key: string) => `https://pages.test/${key}`;
let t: TestHost;
let navigator: NavigatorState;
/**
 * The promise `show` returned, awaited after a tap to prove that the dialog completes it.
 */
let closed: Promise<void>;
/**
 * Keys the fake host answers with an empty address.
 */
let unconfigured: Set<string>;
let root: HTMLElement;

/** The app's screen, 375 wide as the design. */
function installRoot(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'root';
  document.body.appendChild(element);
  // Both ways of measuring the element report 375 by 812, because the expected pixel widths
  // further down are derived from that width.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 375, height: 812 }),
  );
  // Defined on this one element, so the getters disappear with it and need no restoring; each test
  // gets a new element.
  Object.defineProperties(element, {
    offsetWidth: { get: () => 375 },
    offsetHeight: { get: () => 812 },
  });
  return element;
}

function openDialog(platform: HostPlatform = 'android'): void {
  // The process comes first, since the fake `getUrl` is registered on its host.
  t = freshProcess({ platform });
  unconfigured = new Set();
  // The set is consulted when the lookup happens, not when the handler is registered, so a test
  // can still add a key while the dialog is open.
  t.host.on('tesk_serviceinfo', 'getUrl', (args) => {
    const key = (args as { key: string }).key;
    return unconfigured.has(key) ? '' : urlOf(key);
  });
  const key = new NavigatorKey('dialog test navigator');
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/first"
      handleSystemBack={false}
      onGenerateRoute={pageRoutesFrom({
        '/first': () => <p>login screen</p>,
        '/web/view': (args) => <p>{`web page ${String(args)}`}</p>,
      })}
    />,
  );
  // The key has a context only once the navigator is mounted, hence after `render`.
  const context = key.currentContext;
  if (context === null) throw new Error('no navigator');
  navigator = context.navigator;
  // The promise is stored, not awaited: it completes only when the dialog closes, so waiting here
  // would hang.
  act(() => {
    closed = new UserPrivacyDialog().show(context);
  });
}

/**
 * Route names from bottom to top. The dialog's route has no name and shows up as null.
 */
const stack = () => navigator.history.map((route) => route.settings.name);

/**
 * The click handlers start their work without returning a promise, so the click alone gives
 * nothing to wait for. Flushing inside `act` lets lookups, store writes and route changes finish
 * before a test asserts.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await flush();
  });
}

beforeEach(() => {
  root = installRoot();
});

afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
});

describe('UserPrivacyDialog', () => {
  it('shows the title, the text with its three links, and the two buttons', () => {
    openDialog();
    const title = screen.getByRole('heading', { name: '个人信息保护指引' });
    expect(look(title)).toMatchObject({
      color: 'rgb(51, 51, 51)',
      fontSize: '18px',
      fontWeight: '700',
      textAlign: 'center',
      margin: '20px 0px 16px',
    });
    const text = title.nextElementSibling?.querySelector('p');
    // `textContent` joins the labels of the link buttons with the text around them, so this also
    // fixes the order of the links and their place between intro and outro.
    expect(text?.textContent).toBe(
      `${kPrivacyIntro}《用户协议》《隐私协议》《第三方信息数据》${kPrivacyOutro}`,
    );
    // Spelled out literally, because the comparison above uses the constants themselves and would
    // still pass if their wording changed.
    expect(kPrivacyIntro.split('\n')).toEqual([
      '欢迎使用本产品，我们非常重视隐私和个人信息保护。在您使用的过程中，我们可能会对您部分个人信息进行收集、受用和共享。',
      '1.我们可能会申请系统设备权限收集设备信息、日志信息、用于信息推送和安全风控个，并申请存储权限，用于下载及缓存相关文件。',
      '2.未经您同意，我们不会出售或出租您的任何信息更多详细信息，欢迎您点击查看',
    ]);
    expect(kPrivacyOutro).toBe('，如您同意，请点击“同意”并接受我们的服务，感谢您的信任！');
    expect(look(text)).toMatchObject({ color: 'rgb(153, 153, 153)', fontSize: '14px' });
    for (const label of ['《用户协议》', '《隐私协议》', '《第三方信息数据》']) {
      expect(look(screen.getByRole('button', { name: label }))?.color).toBe('rgb(107, 130, 185)');
    }
    // The text scrolls inside an area of 180 whose right 10 hold the bar that stays drawn.
    const scroller = text?.parentElement;
    expect(look(scroller)).toMatchObject({ overflowY: 'scroll' });
    expect(look(scroller?.parentElement)).toMatchObject({
      height: '180px',
      margin: '0px 10px 20px 20px',
      paddingRight: '10px',
    });
  });

  it('is a white box 32 from the sides with two buttons sharing the row', () => {
    openDialog();
    const box = screen.getByRole('heading', { name: '个人信息保护指引' }).parentElement;
    expect(look(box)).toMatchObject({
      width: '311px',
      margin: '80px 32px',
      background: 'rgb(255, 255, 255)',
      borderRadius: '20px',
      overflow: 'hidden',
    });
    const cancel = screen.getByRole('button', { name: '取消' });
    const agree = screen.getByRole('button', { name: '同意' });
    expect(look(cancel.parentElement)).toMatchObject({ gap: '10px', margin: '0px 20px 20px' });
    // The box is 375 - 64 = 311 wide. Taking off the row's side margins of 20 each and the gap of
    // 10 leaves 261, so each button gets 130.5.
    const shared = { width: '130.5px', height: '50px', borderRadius: '25px', fontSize: '16px' };
    expect(look(cancel)).toMatchObject({
      ...shared,
      fontWeight: '700',
      color: 'rgb(153, 153, 153)',
      border: '0.5px solid rgb(231, 231, 231)',
      // transparent, as the computed style gives it
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    expect(look(agree)).toMatchObject({
      ...shared,
      fontWeight: '700',
      color: 'rgb(255, 255, 255)',
      border: '0.5px solid rgb(229, 229, 229)',
      backgroundImage: 'linear-gradient(rgb(255, 15, 11), rgb(255, 101, 41))',
    });
  });

  // The SDK list is the one link whose key depends on the platform, so it appears once for each;
  // the other two need a single row.
  it.each<[string, HostPlatform, string]>([
    ['《用户协议》', 'android', 'APP_USER_POLICY'],
    ['《隐私协议》', 'ios', 'APP_PRIVACY_POLICY'],
    ['《第三方信息数据》', 'android', 'CLIENT_SDK_LIST_ANDROID'],
    ['《第三方信息数据》', 'ios', 'CLIENT_SDK_LIST_IOS'],
  ])('%s on %s opens the page of %s over the dialog', async (label, platform, key) => {
    openDialog(platform);
    await tap(screen.getByRole('button', { name: label }));
    // Compares the whole list of calls, so a second lookup for the same tap would fail as well.
    expect(t.host.argsOf('tesk_serviceinfo', 'getUrl')).toEqual([{ key }]);
    // The null in the middle is the dialog, still open beneath the web page.
    expect(stack()).toEqual(['/first', null, '/web/view']);
    // The page receives the host's address with a question mark appended, even though no query
    // follows.
    expect(navigator.currentRoute?.settings.arguments).toEqual({ url: `${urlOf(key)}?` });
  });

  it('opens nothing for a page without an address', async () => {
    openDialog();
    // Must come after `openDialog`, which replaces the set with an empty one.
    unconfigured.add('APP_PRIVACY_POLICY');
    await tap(screen.getByRole('button', { name: '《隐私协议》' }));
    expect(stack()).toEqual(['/first', null]);
  });

  // The targets are functions because the table is built before any dialog is on the screen.
  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside', () => screen.getByRole('button', { name: 'Dismiss' })],
  ])('%s closes the dialog and leaves consent not given', async (_n, target) => {
    openDialog();
    const listener = vi.fn();
    // Registered before the tap, so a consent given by mistake would reach the listener.
    registerPrivacyAllowance(listener, 0);
    await tap(target());
    await closed;
    expect(stack()).toEqual(['/first']);
    // Null means that nothing was stored, which is different from a stored refusal.
    expect(await t.store.get(privacyAllowanceKey)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('"同意" stores consent, runs the waiting listeners and closes', async () => {
    openDialog();
    const listener = vi.fn();
    registerPrivacyAllowance(listener, 0);
    await tap(screen.getByRole('button', { name: '同意' }));
    // Closing does not wait for consent to be stored: the handler starts the write and pops at
    // once. The flush inside `tap` is what gives the write time to finish before the store is
    // read.
    await closed;
    expect(stack()).toEqual(['/first']);
    expect(await t.store.get(privacyAllowanceKey)).toBe('b:true');
    // Exactly one call with `true`; a listener run twice would fail here.
    expect(listener.mock.calls).toEqual([[true]]);
  });
});
