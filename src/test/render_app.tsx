import { act, render } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { privacyAllowanceKey } from '../app/app_privacy_allowance_manage';
import { UserInfo } from '../app/busi/user/user_info';
import { UserManager } from '../app/busi/user/user_manager';
import {
  currentUidKey,
  userRecordKey,
  UserSessionRecord,
} from '../app/busi/user/user_session_record';
import { appNavigatorKey } from '../app/jux_context';
import type { JuxRouteArguments, JuxRouteName } from '../app/jux_route_names';
import { JuxRoute } from '../app/jux_routes';
import { JuxContextRouteBinding } from '../app/middle/monitor/jux_context_route_binding';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { kvStore } from '../platform/host';
import type { HostPlatform } from '../platform/host_platform/host_platform';
import { installToastOverlay, ToastOverlay } from '../platform/toast_overlay/toast_overlay';
import { Navigator } from '../platform/ui/navigator';
import type { NavigatorState } from '../platform/ui/navigator_state';
import { pageRoutesFrom } from '../platform/ui/route_table';
import { scriptBackEnd, type ScriptedBackEnd } from './back_end';
import { freshProcess } from './fresh_process';
import type { TestHost } from './test_host';

export { urlOf } from './back_end';

/** The host's encryption as the tests see it: never the plain text, and reversible. */
export const cipher = (text: string): string =>
  `enc:${Buffer.from(text, 'utf8').toString('base64')}`;
const plain = (text: string): string =>
  Buffer.from(text.replace(/^enc:/, ''), 'base64').toString('utf8');

/** The signed-in user `renderApp` restores from the store, as a restart after a login would. */
export interface TestUser {
  readonly uid: number;
  readonly nick: string;
  readonly isVip: boolean;
  readonly phone: string;
  readonly sid: string;
}

export const kTestUser: TestUser = {
  uid: 1024,
  nick: '测试用户',
  isVip: false,
  phone: '13800138000',
  sid: 'sid-test',
};

export interface RenderAppOptions<N extends JuxRouteName = JuxRouteName> {
  /** The first route on the stack; "/login_page" unless given. */
  readonly route?: N;
  /** The first route's arguments, as a caller naming it passes them (checked against its type). */
  readonly args?: JuxRouteArguments[N];
  /** What the first route is opened with as it stands, unchecked: for arguments that do not read. */
  readonly arguments?: unknown;
  /** Whether the privacy terms were accepted on an earlier run. */
  readonly consent?: boolean;
  readonly platform?: HostPlatform;
  /** A stored session restored before the screen appears; `true` for `kTestUser`. */
  readonly signedIn?: boolean | Partial<TestUser>;
  /** What the back end answers before the screen appears, by service key (over the defaults). */
  readonly replies?: ScriptedBackEnd['replies'];
  /**
   * Runs in the fresh process just before the screen appears (and is waited for), with the back
   * end already scripted: a request the first draw makes can be held here.
   */
  readonly beforeRender?: (t: TestHost, backEnd: ScriptedBackEnd) => void | Promise<void>;
}

export interface AppWorld {
  readonly t: TestHost;
  readonly navigator: NavigatorState;
  /** Every toast shown, in order. */
  readonly toasts: string[];
  /** What the back end answers, by service key: a reply text or a function of the request. */
  readonly replies: ScriptedBackEnd['replies'];
  /** Service keys the host has no URL for. */
  readonly unconfigured: ScriptedBackEnd['unconfigured'];
  /** Holds every later request of a service key until the test answers it. */
  readonly hold: ScriptedBackEnd['hold'];
  readonly crashReports: MockInstance<typeof CrashReporter.report>;
  /** The route names on the stack, bottom to top (null for dialogs and pop-ups). */
  stack(): (string | null)[];
  /** The tracking events sent, as [eid, einfo, etype]. */
  tracked(): [string, unknown, string][];
  /** The requests sent to the back end, as [service key, body or query]. */
  requests(): [string, unknown][];
  /** The log lines written, as "level message". */
  logLines(): string[];
}

/** Lets every pending promise chain and zero-delay timer run, under fake timers. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The app in a fresh process (`freshProcess`, the one reset) showing `route` from the app's own
 * route table on the app's navigator, with a host that answers like a healthy native host (URLs,
 * encryption, logging, tracking) and a back end scripted through `replies`. Crash reports are
 * recorded, not sent. Call under fake timers.
 */
export async function renderApp<N extends JuxRouteName = '/login_page'>(
  options: RenderAppOptions<N> = {},
): Promise<AppWorld> {
  const t = freshProcess({ platform: options.platform ?? 'android' });
  const crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);

  // The tab shell's first tab is the home feed, which asks for its first page as soon as it
  // appears: an empty feed unless a test scripts one.
  const backEnd = scriptBackEnd(t.host, {
    MALL_RECOMMEND_LIST: '{"dm_error":0,"data":{}}',
    // The members' page asks for the membership beside its benefits: none known unless scripted.
    MALL_VIP_MEMBERSHIP: '{"dm_error":0,"data":{"is_vip":false,"expire_time":""}}',
    ...options.replies,
  });
  t.host
    .on('security_tool', 'stringEncrypt', (args) => cipher(args as string))
    .on('security_tool', 'stringDecrypt', (args) => plain(args as string))
    .reply('olta_atom', 'setUidSid', true)
    .reply('olta_atom', 'getAtomString', 'app=vorlane&ver=1')
    .reply('olta_data_analytics', 'trackWith', null);
  for (const level of ['v', 'd', 'i', 'w', 'e']) t.host.reply('olta_log', level, null);
  if (options.consent === true) await t.store.set(privacyAllowanceKey, 'b:true');
  if (options.signedIn !== undefined && options.signedIn !== false) {
    const user = { ...kTestUser, ...(options.signedIn === true ? {} : options.signedIn) };
    const record = new UserSessionRecord(
      new UserInfo(user.uid, user.nick, '', user.isVip),
      user.phone,
      user.sid,
    );
    await kvStore().setInt(currentUidKey, user.uid);
    await kvStore().setString(userRecordKey(user.uid), record.encode());
    await UserManager.instance.getStorage();
  }

  const overlay = new ToastOverlay();
  installToastOverlay(overlay);
  const toasts: string[] = [];
  overlay.subscribe(() => {
    const message = overlay.getSnapshot().toast?.message;
    if (message !== undefined && message !== toasts.at(-1)) toasts.push(message);
  });

  await options.beforeRender?.(t, backEnd);
  // Every screen's code is loaded before the first draw, as later in a run: a push then changes
  // the stack at once instead of waiting for a module to load outside the fake clock.
  await Promise.all([...JuxRoute.preparations.keys()].map((name) => JuxRoute.preloadRoute(name)));
  render(
    <Navigator
      navigatorKey={appNavigatorKey}
      initialRoute={options.route ?? '/login_page'}
      initialArguments={options.args ?? options.arguments}
      handleSystemBack={false}
      onGenerateRoute={pageRoutesFrom(JuxRoute.routers, JuxRoute.preparations)}
      observers={[new JuxContextRouteBinding()]}
    />,
  );
  const navigator = appNavigatorKey.currentState;
  if (navigator === null) throw new Error('the navigator is not mounted');
  await settle();

  return {
    t,
    navigator,
    toasts,
    replies: backEnd.replies,
    unconfigured: backEnd.unconfigured,
    hold: backEnd.hold,
    crashReports,
    stack: () => navigator.history.map((route) => route.settings.name),
    tracked: () =>
      t.host.argsOf('olta_data_analytics', 'trackWith').map((args) => {
        const { eid, einfo, etype } = args as { eid: string; einfo: unknown; etype: string };
        return [eid, einfo, etype];
      }),
    requests: backEnd.requests,
    logLines: () =>
      t.host
        .invocations('olta_log')
        .map(
          ({ method, args }) =>
            `${method} ${typeof args === 'string' ? args : JSON.stringify(args)}`,
        ),
  };
}
