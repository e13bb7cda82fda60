/*
 * Renders a navigator beside EnvSwitchingCover, as in the app's root, and plays an environment
 * switch by sending the app messages on the olta_env channel. The setup before each test signs in
 * a stored member, installs fake timers and scripts a host that only records the process exit, so
 * what the app shows while it is ending can still be read. The checks compare the cover, the inert
 * attribute, the route stack and the recorded exits.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeProcessExit } from '../../../../../../platform/process_exit/native_process_exit';
import { setProcessExit } from '../../../../../../platform/process_exit/process_exit';
import { NavigatorKey } from '../../../../../../platform/ui/global_key';
import { Navigator } from '../../../../../../platform/ui/navigator';
import { PageRoute } from '../../../../../../platform/ui/route';
import { requestSystemBack } from '../../../../../../platform/ui/system_back';
import { scriptBackEnd, type ScriptedBackEnd } from '../../../../../../test/back_end';
import { freshProcess } from '../../../../../../test/fresh_process';
import { notAwaited, type TestHost } from '../../../../../../test/test_host';
import { UserManager } from '../../../../../busi/user/user_manager';
import {
  bindEnvironmentAwareActions,
  kLogoutWaitMs,
} from '../../../../ability/env/env_aware_action';
import { EnvSwitchingCover } from './env_switching_cover';

let t: TestHost;
let backEnd: ScriptedBackEnd;
const key = new NavigatorKey('env switching test navigator');

/** The app's root as it is built: the navigation stack, then the cover as the last child. */
function renderRoot(): void {
  render(
    <div data-testid="root">
      <Navigator
        navigatorKey={key}
        initialRoute="/first"
        onGenerateRoute={(name) =>
          new PageRoute({ name, builder: () => <button type="button">{`on ${name}`}</button> })
        }
      />
      <EnvSwitchingCover />
    </div>,
  );
}

const stack = () => key.currentState?.history.map((r) => r.settings.name);
const exits = () => t.host.invocations('vorlane_process_exit');
const cover = () => screen.queryByRole('alert');
const env = (method: string, args: Record<string, string>) =>
  act(() => t.host.callApp('olta_env', method, args));

beforeEach(async () => {
  // Fake timers go in before the app is set up, so that the logout wait runs on them and the test
  // can move it forward without real delay.
  vi.useFakeTimers();
  t = freshProcess();
  setProcessExit(new NativeProcessExit());
  backEnd = scriptBackEnd(t.host);
  t.host
    .reply('olta_atom', 'setUidSid', true)
    .reply('olta_log', 'i', null)
    .reply('vorlane_process_exit', 'exit', null);
  await t.store.set('vorlane_current_uid', 'i:1024');
  await t.store.set(
    'vorlane_user_1024',
    's:{"uid":1024,"nick":"Lin","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"sid-1"}',
  );
  // The uid and its user record are stored first, so that this read finds a member to sign in.
  await UserManager.instance.getStorage();
  bindEnvironmentAwareActions();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EnvSwitchingCover', () => {
  it('from the finished switch to the end says so, and the app takes no taps, focus or back', async () => {
    // The logout begun for the switch stays unanswered: the app waits its full 3 seconds.
    const logout = backEnd.hold('USER_ACCOUNT_LOGOUT');
    renderRoot();
    act(() => {
      notAwaited(key.currentState?.push(new PageRoute({ name: '/second', builder: () => null })));
    });
    // The element is kept from before the switch. If it were missing, the optional call below
    // would give undefined, which toBeNull refuses, so the later not.toBeNull cannot pass on a
    // missing element.
    const content = document.querySelector('[data-navigator]');
    expect(cover()).toBeNull();
    expect(content?.closest('[inert]')).toBeNull();

    // Announced only: still usable, nothing said yet.
    await env('invokeOnIntendingCallbacks', { currentEnv: 'qa', upcomingEnv: 'beta' });
    expect(cover()).toBeNull();

    await env('invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    expect(logout.waiting).toBe(1);
    expect(cover()?.textContent).toBe('正在切换环境…');
    expect(document.activeElement).toBe(cover());
    expect(content?.closest('[inert]')).not.toBeNull();
    // Nor does a back request pop anything.
    await act(() => requestSystemBack());
    // Two routes are on the stack, so a back request that got past the cover's handler would show
    // here as a missing /second.
    expect(stack()).toEqual(['/first', '/second']);
    expect(exits()).toEqual([]);

    // Moves the clock by the whole wait while the logout is still held. The cover stays afterwards
    // because the host only records the exit and the test process lives on.
    await act(() => vi.advanceTimersByTimeAsync(kLogoutWaitMs));
    expect(exits()).toHaveLength(1);
    expect(cover()?.textContent).toBe('正在切换环境…');
  });

  it('a switch while signed out ends the app at once, without the cover', async () => {
    // Undoes the sign-in of the setup. No timer is advanced below, so the exit must come without
    // the logout wait.
    UserManager.instance.clean();
    renderRoot();
    await env('invokeOnIntendingCallbacks', { currentEnv: 'qa', upcomingEnv: 'beta' });
    await env('invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    expect(exits()).toHaveLength(1);
    expect(cover()).toBeNull();
  });

  it('with no switch under way a back request still pops', async () => {
    renderRoot();
    act(() => {
      notAwaited(key.currentState?.push(new PageRoute({ name: '/second', builder: () => null })));
    });
    await act(() => requestSystemBack());
    expect(stack()).toEqual(['/first']);
  });
});
