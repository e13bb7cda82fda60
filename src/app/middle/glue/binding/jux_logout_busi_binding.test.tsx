/*
 * Checks which screens are left, and which log line is written, after the session tells its
 * observers of a logout, a deletion or something else. A real `Navigator` with placeholder pages
 * runs under the app's navigator key, while registering with the session is replaced so that the
 * binding's observer lands in `registered`. A test renders the app, binds, and then uses `notify`
 * to speak for the session.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { DialogRoute } from '../../../../platform/ui/route';
import { Navigator } from '../../../../platform/ui/navigator';
import type { NavigatorState } from '../../../../platform/ui/navigator_state';
import { pageRoutesFrom } from '../../../../platform/ui/route_table';
import { freshProcess } from '../../../../test/fresh_process';
import { flush, notAwaited, type TestHost } from '../../../../test/test_host';
import {
  UserDataChangeEvent,
  UserManager,
  type UserDataChangeObserver,
} from '../../../busi/user/user_manager';
import { appNavigatorKey } from '../../../jux_context';
import { JuxContextRouteBinding } from '../../monitor/jux_context_route_binding';
import { EnvSwitching } from '../../ability/env/env_switching';
import { JuxLogoutBusiBinding } from './jux_logout_busi_binding';

/**
 * Each page shows only its own name. `/login_page` has to be among them, because the binding
 * pushes it by that name.
 */
const screens = Object.fromEntries(
  ['/main', '/setting', '/delete/account', '/login_page'].map((name) => [
    name,
    () => <p>{name}</p>,
  ]),
);

let t: TestHost;

function renderApp(initialRoute: string): NavigatorState {
  render(
    <Navigator
      navigatorKey={appNavigatorKey}
      initialRoute={initialRoute}
      onGenerateRoute={pageRoutesFrom(screens)}
      observers={[new JuxContextRouteBinding()]}
    />,
  );
  const navigator = appNavigatorKey.currentState;
  if (navigator === null) throw new Error('no root navigator');
  return navigator;
}

const stack = (navigator: NavigatorState) => navigator.history.map((r) => r.settings.name);
const infoLines = () => t.host.argsOf('olta_log', 'i');

/** The observers the binding registered with the session. */
let registered: UserDataChangeObserver[];

/** Tells the registered observers one notice, as the session does. */
async function notify(...events: UserDataChangeEvent[]): Promise<void> {
  // The observers change the route stack, which redraws the navigator, so they run inside `act`;
  // the second `act` lets the promises they started settle.
  act(() => {
    for (const observer of registered) observer(new Set(events));
  });
  await act(flush);
}

beforeEach(() => {
  // The binding remembers in a module variable that it is bound, so without a fresh process only
  // the first test's `bind` would register an observer.
  t = freshProcess();
  t.host.reply('olta_log', 'i', null);
  registered = [];
  vi.spyOn(UserManager.instance, 'registerUserDataChangeObserver').mockImplementation((o) => {
    registered.push(o);
  });
  // A failed navigation goes to the reporter instead of the caller; throwing here keeps it from
  // passing unnoticed.
  vi.spyOn(CrashReporter, 'report').mockImplementation((error) => {
    throw error;
  });
});

describe('JuxLogoutBusiBinding', () => {
  // With both events in one notice the logout branch is tested first and the deletion is its
  // `else`, so one line is written and one login screen opened.
  it.each<[string, UserDataChangeEvent[], string]>([
    ['{logout}', [UserDataChangeEvent.logout], '用户退出登录, 即将进入登录页面'],
    ['{delete_account}', [UserDataChangeEvent.delete_account], '用户注销账号, 即将进入登录页面'],
    [
      'both in one notice',
      [UserDataChangeEvent.delete_account, UserDataChangeEvent.logout],
      '用户退出登录, 即将进入登录页面',
    ],
  ])('on %s writes its line and leaves only the login screen', async (_l, events, line) => {
    const navigator = renderApp('/main');
    // Builds a stack of four: main, setting, delete account and a dialog. The binding's predicate
    // keeps none of them, so the login screen must end up alone.
    act(() => {
      notAwaited(navigator.pushNamed('/setting'));
      notAwaited(navigator.pushNamed('/delete/account'));
      notAwaited(navigator.push(new DialogRoute({ builder: () => <p>dialog</p> })));
    });
    JuxLogoutBusiBinding.bind();
    await notify(...events);
    expect(stack(navigator)).toEqual(['/login_page']);
    expect(infoLines()).toEqual([line]);
  });

  it.each<[string, UserDataChangeEvent[]]>([
    ['{session_error}', [UserDataChangeEvent.session_error]],
    ['{refresh}', [UserDataChangeEvent.refresh]],
    ['{login}', [UserDataChangeEvent.login]],
  ])('ignores %s', async (_l, events) => {
    const navigator = renderApp('/main');
    JuxLogoutBusiBinding.bind();
    await notify(...events);
    expect(stack(navigator)).toEqual(['/main']);
    expect(infoLines()).toEqual([]);
  });

  it('opens no second login screen when the login screen is on top', async () => {
    const navigator = renderApp('/login_page');
    JuxLogoutBusiBinding.bind();
    await notify(UserDataChangeEvent.logout);
    expect(stack(navigator)).toEqual(['/login_page']);
    // The line is written before the check for the current route, so it appears even though
    // nothing is opened.
    expect(infoLines()).toEqual(['用户退出登录, 即将进入登录页面']);
  });

  it('opens nothing for the logout answered while an environment switch ends the app', async () => {
    const navigator = renderApp('/main');
    JuxLogoutBusiBinding.bind();
    // From here on the binding still hears the logout but returns before it navigates, so the
    // stack stays as it was.
    EnvSwitching.begin();
    await notify(UserDataChangeEvent.logout);
    expect(stack(navigator)).toEqual(['/main']);
  });

  it('registers one observer however often it is bound', async () => {
    const navigator = renderApp('/main');
    JuxLogoutBusiBinding.bind();
    JuxLogoutBusiBinding.bind();
    // The second `bind` returns before it registers; two observers would write the line twice for
    // one logout.
    expect(registered).toHaveLength(1);
    await notify(UserDataChangeEvent.logout);
    expect(infoLines()).toHaveLength(1);
    expect(stack(navigator)).toEqual(['/login_page']);
  });
});
