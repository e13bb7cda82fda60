import { act, render } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import type { ChannelValue } from '../../../platform/channels';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { HostPlatform } from '../../../platform/host_platform/host_platform';
import { installToastOverlay, ToastOverlay } from '../../../platform/toast_overlay/toast_overlay';
import { NavigatorKey } from '../../../platform/ui/global_key';
import { Navigator } from '../../../platform/ui/navigator';
import type { NavigatorState } from '../../../platform/ui/navigator_state';
import { pageRoutesFrom } from '../../../platform/ui/route_table';
import { resetSystemBackForTests } from '../../../platform/ui/system_back';
import { installTestHost, type TestHost } from '../../../test/test_host';
import {
  privacyAllowanceKey,
  resetPrivacyAllowanceForTests,
} from '../../app_privacy_allowance_manage';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { JuxContext } from '../../jux_context';
import { JuxRoute } from '../../jux_routes';
import { resetStartupForTests } from '../../jux_startup';
import { resetJuxLogoutBusiBindingForTests } from '../../middle/glue/binding/jux_logout_busi_binding';
import { resetJuxWidgetBindingMonitorForTests } from '../../middle/monitor/jux_widget_binding_monitor';
import { resetOltaEnvForTests } from '../../../packages/olta_env/olta_env';
import { resetPeltoCommForTests } from '../../../packages/pelto_comm/pelto_comm';
import { JuxContextRouteBinding } from '../../middle/monitor/jux_context_route_binding';

export const urlOf = (key: string): string => `https://api.test/${key}`;

export interface LoginWorld {
  readonly t: TestHost;
  readonly navigator: NavigatorState;
  /** Every toast shown, in order. */
  readonly toasts: string[];
  /** What the back end answers, by service key: a reply text or a function of the request. */
  readonly replies: Record<string, string | ((args: ChannelValue) => string)>;
  /** Service keys the host has no URL for. */
  readonly unconfigured: Set<string>;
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

/** The host's encryption as the tests see it: never the plain text, and reversible. */
export const cipher = (text: string): string =>
  `enc:${Buffer.from(text, 'utf8').toString('base64')}`;
const plain = (text: string): string =>
  Buffer.from(text.replace(/^enc:/, ''), 'base64').toString('utf8');

function keyOfUrl(url: string): string {
  return url.startsWith(urlOf('')) ? url.slice(urlOf('').length) : url;
}

/**
 * A fresh process showing the app's route table from "/login_page", with a host that answers
 * like a healthy native host (URLs, encryption, logging, tracking) and a back end
 * scripted through `replies`. Call under fake timers.
 */
export async function openLoginPage(
  options: {
    consent?: boolean;
    platform?: HostPlatform;
    /** Runs in the fresh process just before the screen appears (and is waited for). */
    beforeRender?: (t: TestHost) => void | Promise<void>;
  } = {},
): Promise<LoginWorld> {
  const t = installTestHost({ platform: options.platform ?? 'android' });
  resetSingletonsForTests();
  resetPrivacyAllowanceForTests();
  resetSystemBackForTests();
  resetStartupForTests();
  resetJuxLogoutBusiBindingForTests();
  resetJuxWidgetBindingMonitorForTests();
  resetOltaEnvForTests();
  resetPeltoCommForTests();
  JuxContext._currentRoute = null;
  const crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);

  const replies: LoginWorld['replies'] = {};
  const unconfigured = new Set<string>();
  const answer = (args: ChannelValue): ChannelValue => {
    const key = keyOfUrl((args as { url: string }).url);
    const reply = replies[key];
    if (reply === undefined) throw new Error(`no reply scripted for ${key}`);
    return typeof reply === 'function' ? reply(args) : reply;
  };
  t.host
    .on('tesk_serviceinfo', 'getUrl', (args) => {
      const key = (args as { key: string }).key;
      return unconfigured.has(key) ? '' : urlOf(key);
    })
    .on('security_tool', 'stringEncrypt', (args) => cipher(args as string))
    .on('security_tool', 'stringDecrypt', (args) => plain(args as string))
    .on('olta_network', 'post', answer)
    .on('olta_network', 'get', answer)
    .reply('olta_atom', 'setUidSid', true)
    .reply('olta_data_analytics', 'trackWith', null);
  for (const level of ['v', 'd', 'i', 'w', 'e']) t.host.reply('olta_log', level, null);
  if (options.consent === true) await t.store.set(privacyAllowanceKey, 'b:true');

  const overlay = new ToastOverlay();
  installToastOverlay(overlay);
  const toasts: string[] = [];
  overlay.subscribe(() => {
    const message = overlay.getSnapshot().toast?.message;
    if (message !== undefined && message !== toasts.at(-1)) toasts.push(message);
  });

  await options.beforeRender?.(t);
  // As main does while the startup runs: the first screens' code is loaded before they draw.
  await JuxRoute.preloadFirstScreens();
  const key = new NavigatorKey('login test navigator');
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/login_page"
      handleSystemBack={false}
      onGenerateRoute={pageRoutesFrom(JuxRoute.routers)}
      observers={[new JuxContextRouteBinding()]}
    />,
  );
  const navigator = key.currentState;
  if (navigator === null) throw new Error('the navigator is not mounted');
  await settle();

  return {
    t,
    navigator,
    toasts,
    replies,
    unconfigured,
    crashReports,
    stack: () => navigator.history.map((route) => route.settings.name),
    tracked: () =>
      t.host.argsOf('olta_data_analytics', 'trackWith').map((args) => {
        const { eid, einfo, etype } = args as { eid: string; einfo: unknown; etype: string };
        return [eid, einfo, etype];
      }),
    requests: () =>
      t.host.invocations('olta_network').map(({ args }) => {
        const { url, body, queryParams } = args as {
          url: string;
          body?: unknown;
          queryParams: unknown;
        };
        return [keyOfUrl(url), body ?? queryParams];
      }),
    logLines: () =>
      t.host
        .invocations('olta_log')
        .map(
          ({ method, args }) =>
            `${method} ${typeof args === 'string' ? args : JSON.stringify(args)}`,
        ),
  };
}
