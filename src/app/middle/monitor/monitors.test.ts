/*
 * Runs the route tracker, the navigation log, the application monitor and the logout binding
 * against a bare NavigatorState, without rendering. Each stack carries both route observers, so
 * one navigation updates JuxContext and writes a log line. Unlike a test with a stubbed session,
 * the logout cases register with the real UserManager and send notices through it. The application
 * monitor and the logout binding each hold a once-per-process flag, which their tests reset before
 * registering or binding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserDataChangeEvent, UserManager } from '../../busi/user/user_manager';
import { freshProcess } from '../../../test/fresh_process';
import { type TestHost, notAwaited } from '../../../test/test_host';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import { PageRoute } from '../../../platform/ui/route';
import { requestSystemBack } from '../../../platform/ui/system_back';
import { appNavigatorKey, JuxContext } from '../../jux_context';
import {
  JuxLogoutBusiBinding,
  resetJuxLogoutBusiBindingForTests,
} from '../glue/binding/jux_logout_busi_binding';
import { JuxContextRouteBinding } from './jux_context_route_binding';
import { JuxNavigatorMonitor } from './jux_navigator_monitor';
import {
  JuxWidgetBindingMonitor,
  resetJuxWidgetBindingMonitorForTests,
} from './jux_widget_binding_monitor';

let t: TestHost;

const page = (name: string) => new PageRoute({ name, builder: () => null });

/**
 * Builds a navigator with both observers and announces its first route, so JuxContext already
 * tracks that route, and a didPush line is logged, before the test does anything.
 */
function stack(first = '/main') {
  const navigator = new NavigatorState({
    initialRoute: first,
    onGenerateRoute: (name) => page(name),
    observers: [new JuxContextRouteBinding(), new JuxNavigatorMonitor()],
  });
  // As the navigator's view does when it mounts: the first route is announced then.
  navigator._attach();
  return navigator;
}

const logLines = () => t.host.argsOf('olta_log', 'i');

beforeEach(() => {
  t = freshProcess();
  t.host.reply('olta_log', 'i', null);
});

describe('route tracking', () => {
  it('follows pushes and forgets a popped or removed top route', () => {
    const nav = stack();
    const detail = page('/mine/order');
    notAwaited(nav.push(detail));
    expect(JuxContext.currentRouteName).toBe('/mine/order');
    nav.pop();
    // /main is uncovered again, but the tracker sets null on a pop and does not take over the
    // route below.
    expect(JuxContext.currentRouteName).toBeNull();
    notAwaited(nav.pushNamed('/setting'));
    expect(JuxContext.currentRouteName).toBe('/setting');
    // Removing the top route leads to the same null by way of didRemove.
    nav.removeRoute(nav.currentRoute as PageRoute);
    expect(JuxContext.currentRouteName).toBeNull();
  });

  it('tracks a replaced route only when it replaced the tracked one', () => {
    const nav = stack();
    const lower = page('/mine');
    notAwaited(nav.push(lower));
    notAwaited(nav.pushNamed('/setting'));
    // The stack is /main, /mine, /setting and the tracked route is /setting. The replaced route is
    // /mine, which is not the tracked one, so the name stays as it was.
    notAwaited(nav.replace(lower, page('/vip/priviege')));
    expect(JuxContext.currentRouteName).toBe('/setting');
    // This time the replaced route is the tracked one, so the tracker moves on to its replacement.
    notAwaited(nav.pushReplacementNamed('/login_page'));
    expect(JuxContext.currentRouteName).toBe('/login_page');
  });
});

describe('navigation log lines', () => {
  it('writes one information line per change', () => {
    const nav = stack();
    notAwaited(nav.pushNamed('/setting'));
    nav.pop();
    // Three lines for three changes: the first route announced on attach, the push and the pop.
    // The number after PageRoute# is matched loosely because it differs between routes.
    expect(logLines()).toEqual([
      expect.stringMatching(/^\[JuxNavigatorMonitor\] didPush: null -> PageRoute#\d+\("\/main"\)$/),
      expect.stringMatching(
        /^\[JuxNavigatorMonitor\] didPush: PageRoute#\d+\("\/main"\) -> PageRoute#\d+\("\/setting"\)$/,
      ),
      expect.stringMatching(
        /^\[JuxNavigatorMonitor\] didPop: PageRoute#\d+\("\/main"\) -> PageRoute#\d+\("\/setting"\)$/,
      ),
    ]);
  });
});

describe('application monitor', () => {
  it('registers once and passes back requests on after logging them', async () => {
    // Clears the flag so that the first register really adds the observers; the second returns
    // true from the early exit and adds none.
    resetJuxWidgetBindingMonitorForTests();
    expect(JuxWidgetBindingMonitor.register()).toBe(true);
    expect(JuxWidgetBindingMonitor.register()).toBe(true);
    const nav = stack();
    notAwaited(nav.pushNamed('/setting'));
    // The navigator's own handler, as the root navigator adds it when it mounts.
    const { addSystemBackHandler } = await import('../../../platform/ui/system_back');
    // Added after the monitor's handler, as the order matters: the monitor logs the request first
    // and returns false, which passes it on to this handler, and that pops /setting.
    addSystemBackHandler(() => nav.maybePop());
    await requestSystemBack();
    // A single line also shows that the second register added no second handler.
    expect(logLines().filter((l) => typeof l === 'string' && l.includes('didPopRoute'))).toEqual([
      '[JuxWidgetBindingMonitor] didPopRoute',
    ]);
    expect(nav.topRouteName).toBe('/main');
  });

  it('logs lifecycle changes with their text form', () => {
    resetJuxWidgetBindingMonitorForTests();
    JuxWidgetBindingMonitor.register();
    // Shadows the document's inherited getter with a property of its own; configurable allows it
    // to be redefined later. The event alone would leave the state unchanged.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(logLines()).toContain(
      '[JuxWidgetBindingMonitor] didChangeAppLifecycleState: AppLifecycleState.paused',
    );
  });
});

describe('logout binding', () => {
  // Attaches the stack to the root navigator key, which gives the binding a navigator to act on.
  // Callers detach at the end so that the key does not keep this one.
  function mountRoot(first: string) {
    const nav = stack(first);
    const detach = appNavigatorKey._attach(nav);
    return { nav, detach };
  }

  it.each([
    ['logout', UserDataChangeEvent.logout, '用户退出登录, 即将进入登录页面'],
    ['deletion', UserDataChangeEvent.delete_account, '用户注销账号, 即将进入登录页面'],
  ])('opens the login screen alone on the stack after a %s', (_label, event, line) => {
    resetJuxLogoutBusiBindingForTests();
    const { nav, detach } = mountRoot('/main');
    notAwaited(nav.pushNamed('/setting'));
    JuxLogoutBusiBinding.bind();
    JuxLogoutBusiBinding.bind();
    // The method is reached through a cast because it is not part of the public type, and bound
    // because a detached method would lose its this.
    const notify = (
      UserManager.instance as unknown as {
        _notifyUserDataChangeEvent(e: Set<UserDataChangeEvent>): void;
      }
    )._notifyUserDataChangeEvent.bind(UserManager.instance);
    notify(new Set([event]));
    // Checked without awaiting anything: the observer runs and the stack changes before notify
    // returns.
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/login_page']);
    expect(logLines()).toContain(line);
    // The login route is now the tracked top route, so the binding logs again but returns before
    // opening anything.
    notify(new Set([event]));
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/login_page']);
    detach();
  });

  it('ignores other events', () => {
    resetJuxLogoutBusiBindingForTests();
    const { nav, detach } = mountRoot('/main');
    JuxLogoutBusiBinding.bind();
    // Uses the manager's own method here instead of a hand-made set of events; the stack must stay
    // on /main.
    UserManager.instance.sessionError();
    expect(nav.topRouteName).toBe('/main');
    detach();
  });
});
