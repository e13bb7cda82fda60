/*
 * Starts the app's real entry point against a scripted host and checks the order of host calls,
 * the screens shown, the effect of logout and the handling of a silent step. Each test first calls
 * `startProcess`, which replaces the host `t`, then seeds that host's store if it needs stored
 * consent or a session, and only then runs `main`. The clock is fake, so start-up moves on only as
 * promises resolve or a test advances time; `settle` drains what is pending. Expectations read the
 * host's recorded calls, the navigator's history, the page and the stubbed crash reporter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { scriptBackEnd } from '../test/back_end';
import { freshProcess } from '../test/fresh_process';
import { answerStartup, startupSteps } from '../test/startup_host';
import type { TestHost, TestHostOptions } from '../test/test_host';
import { privacyAllowanceKey } from './app_privacy_allowance_manage';
import { UserManager } from './busi/user/user_manager';
import { appNavigatorKey } from './jux_context';
import { JuxRoute } from './jux_routes';
import { main } from './main';
import { settings } from './settings';

let t: TestHost;
let container: HTMLElement;
/**
 * Roots made by `runMain`, kept so that `afterEach` can unmount them.
 */
let roots: Root[];
let reports: MockInstance<typeof CrashReporter.report>;
let restarts: number;

/** A fresh process whose host answers the startup, the environment and the back end. */
function startProcess(options: TestHostOptions = {}): void {
  // This must come before anything is stored or scripted: replies and stored values belong to the
  // host made here.
  t = freshProcess(options);
  answerStartup(t.host);
  // What the shell asks for: the home feed, and the logout the tests make.
  const ok = '{"dm_error":0,"data":{}}';
  scriptBackEnd(t.host, { MALL_RECOMMEND_LIST: ok, USER_ACCOUNT_LOGOUT: ok });
  t.host
    .reply('olta_env', 'getCurrentEnv', 'production')
    .reply('olta_env', 'getDefaultEnv', 'production')
    .reply('olta_data_analytics', 'trackWith', null)
    .reply('olta_atom', 'getAtomString', '')
    .reply('pelto_comm', 'stop', null);
  for (const level of ['v', 'd', 'e']) t.host.reply('olta_log', level, null);
}

/** Consent and a session from an earlier run, as a returning user's phone holds them. */
async function storeSignedInUser(): Promise<void> {
  await t.store.set(privacyAllowanceKey, 'b:true');
  // The id here picks the record: 1024 leads to the key `vorlane_user_1024`, whose JSON repeats
  // the same uid, so the three must change together.
  await t.store.set('vorlane_current_uid', 'i:1024');
  await t.store.set(
    'vorlane_user_1024',
    's:{"uid":1024,"nick":"Lin","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"sid-1"}',
  );
}

/** The entry point as the page runs it, on this test's root element. */
function runMain(): Promise<void> {
  return main(
    () => {
      const root = createRoot(container);
      roots.push(root);
      return root;
    },
    () => {
      restarts += 1;
    },
  );
}

async function settle(): Promise<void> {
  // Twenty rounds of zero milliseconds let chains of promises and timers already due run out, each
  // able to start the next. The clock itself stays put, so no start-up time-out can fire here.
  await act(async () => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

const stack = () => appNavigatorKey.currentState?.history.map((r) => r.settings.name);
const logLines = () => t.host.argsOf('olta_log', 'i');

// A dynamic import does not finish by advancing fake time, so a screen still loading could outlast
// `settle`; loading them all here avoids that.
beforeAll(async () => {
  // The screens' code, loaded once outside the fake clock.
  await JuxRoute.preloadFirstScreens();
});

beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  roots = [];
  restarts = 0;
  reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  // The entry point's own print, kept out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, while the container is still in the page and the fake clock still owns
  // the timers the screens set.
  act(() => {
    for (const root of roots) root.unmount();
  });
  container.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('main', () => {
  it('reads the stored session once the first phase has run, and opens the tab shell with it', async () => {
    startProcess();
    await storeSignedInUser();
    // Bound before the spy replaces the method; calling `t.store.get` inside the mock would call
    // the mock again without end.
    const get = t.store.get.bind(t.store);
    let stepsAtRead: string[] | undefined;
    vi.spyOn(t.store, 'get').mockImplementation((key) => {
      // Only the first read of the uid counts: `??=` keeps that list of steps even if the key is
      // read again later.
      if (key === 'vorlane_current_uid') stepsAtRead ??= startupSteps(t.host);
      return get(key);
    });
    await act(async () => {
      await runMain();
    });
    await settle();
    expect(stepsAtRead?.slice(0, 4)).toEqual([
      'getUrl CLIENT_LOG_UPLOAD',
      'olta_data_analytics.init',
      'olta_atom.getAppId',
      'olta_aop_data_analytics.init',
    ]);
    // In the second phase, after the uploaders and before the crash reporter takes its uid.
    expect(stepsAtRead?.at(-1)).toBe('olta_push_with_uploader.connect');
    expect(stack()).toEqual(['/main']);
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeVisible();
    expect(t.host.argsOf('vorlane_crash_reporter', 'setUserId')).toEqual([{ userId: '1024' }]);
    expect(reports).not.toHaveBeenCalled();
  });

  it.each([
    ['the login screen', false, 'vl_register_page_visit'],
    ['the tab shell', true, 'vl_homepage_visit'],
  ])('logs %s as pushed before the screen tracks its visit', async (_n, signedIn, visit) => {
    startProcess();
    if (signedIn) await storeSignedInUser();
    await act(async () => {
      await runMain();
    });
    await settle();
    // Reduces the recorded calls to the two of interest, in call order. Since the whole list is
    // compared, a repeated push line or visit event fails the test as surely as a wrong order.
    const order = t.host
      .invocations()
      .map((c) =>
        c.channel === 'olta_log' && typeof c.args === 'string' && c.args.includes('didPush: null')
          ? 'didPush'
          : c.channel === 'olta_data_analytics' &&
              c.method === 'trackWith' &&
              (c.args as { eid: string }).eid === visit
            ? visit
            : null,
      )
      .filter((step) => step !== null);
    expect(order).toEqual(['didPush', visit]);
  });

  it('leads a logout of the restored session back to the login screen, with nothing below', async () => {
    startProcess();
    await storeSignedInUser();
    await act(async () => {
      await runMain();
    });
    await settle();
    expect(stack()).toEqual(['/main']);
    await act(async () => {
      await UserManager.instance.logoutAndWait();
    });
    await settle();
    expect(stack()).toEqual(['/login_page']);
    expect(logLines()).toContain('用户退出登录, 即将进入登录页面');
  });

  it('on a fresh install binds the logout to the login screen only once 同意 has run the second phase', async () => {
    startProcess();
    await act(async () => {
      await runMain();
    });
    await settle();
    // The unnamed entry on top of the login screen is the consent dialog, whose route has no name.
    expect(stack()).toEqual(['/login_page', null]);
    // A session's end is heard only by what the second phase has bound.
    const logoutHeard = async (): Promise<boolean> => {
      // The log lines accumulate over the test, so this answers usefully only until the first
      // true; the check expecting false has to come first.
      await act(async () => {
        await UserManager.instance.logoutAndWait();
      });
      return logLines().includes('用户退出登录, 即将进入登录页面');
    };
    expect(await logoutHeard()).toBe(false);
    // The launcher's init is the first host step awaited in the second phase, so no call to it
    // shows that the phase has not begun.
    expect(t.host.invocations('pelto_launcher')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // The consent listener starts the second phase without waiting for it, so the click returns
    // before the steps have run.
    await settle();
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    // Registering with WeChat is the phase's last step: exactly one call means the phase reached
    // its end and ran once.
    expect(t.host.argsOf('vorlane_wechat_sdk', 'registerApp')).toHaveLength(1);
    expect(await logoutHeard()).toBe(true);
    expect(reports).not.toHaveBeenCalled();
  });

  it("gives up on a silent step after the host's start-up time-out, not the app's own", async () => {
    const hostTimeoutMs = 300;
    // Guards the test itself: with an app time-out of 300 ms or less, the failure below would not
    // show which of the two limits was applied.
    expect(settings.startupTimeoutMs).toBeGreaterThan(hostTimeoutMs);
    startProcess({ startupTimeoutMs: hostTimeoutMs });
    // With consent already stored, the second phase runs inside `main`, so its failure reaches the
    // entry point and not the consent listener.
    await t.store.set(privacyAllowanceKey, 'b:true');
    t.host.on('pelto_launcher', 'init', { never: true });
    let ended = false;
    // Not awaited here, since `main` cannot finish until the clock moves; the flag lets the test
    // see whether it has.
    const started = runMain().then(() => {
      ended = true;
    });
    await act(async () => {
      // At 299 ms the step is still waiting; the single millisecond added below makes 300 and
      // trips the time-out.
      await vi.advanceTimersByTimeAsync(hostTimeoutMs - 1);
    });
    expect(ended).toBe(false);
    expect(screen.queryByText('应用启动失败')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      // Also shows that `main` resolves after the failure: a rejection would be thrown here.
      await started;
    });
    expect(screen.getByText('应用启动失败')).toBeVisible();
    expect(reports.mock.calls).toEqual([
      [
        expect.objectContaining({
          name: 'StartupTimeoutError',
          message: `pelto_launcher.init did not answer within ${hostTimeoutMs} ms`,
        }),
        true,
      ],
    ]);
    // The button runs the second callback given to `main`, which in this test only counts.
    fireEvent.click(screen.getByRole('button', { name: '重新启动' }));
    expect(restarts).toBe(1);
  });
});
