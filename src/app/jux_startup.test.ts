/*
 * Runs the two startup phases against a scripted host and compares the calls the host recorded
 * with the expected lists, in order. The first phase runs without consent; the second follows when
 * consent is already stored, when the user agrees, or when a test calls it directly. `t` holds the
 * host and the store, and is replaced before each test, so answers, stored values and held calls
 * must be set up before the phase that meets them starts. The later groups make a step fail, hang
 * or wait, and follow where the failure goes and what becomes of a sign-in made meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackEnd, type ScriptedBackEnd } from '../test/back_end';
import { freshProcess } from '../test/fresh_process';
import { answerStartup, startupSteps } from '../test/startup_host';
import { flush, type TestHost } from '../test/test_host';
import {
  agreeAppPrivacyAllowance,
  hasAppPrivacyAllowanceAgreed,
  privacyAllowanceKey,
  registerPrivacyAllowance,
} from './app_privacy_allowance_manage';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { UserManager } from './busi/user/user_manager';
import { JuxLogoutBusiBinding } from './middle/glue/binding/jux_logout_busi_binding';
import {
  runStartupAfterPrivacyAllowance,
  runStartupBeforePrivacyAllowance,
  setLateStartupFailureHandler,
} from './jux_startup';
import { settings } from './settings';
import { StartupTimeoutError } from './startup_time_out';
import type { HostPlatform } from '../platform/host_platform/host_platform';

const healthyHost = answerStartup;
const steps = startupSteps;

/**
 * With consent stored, the second phase's list follows this one directly.
 */
const firstPhase = [
  'getUrl CLIENT_LOG_UPLOAD',
  'olta_data_analytics.init',
  'olta_atom.getAppId',
  'olta_aop_data_analytics.init',
];

/**
 * Android with a cc gives `pelto_launcher.init`, `getToutiaoCc`, `setCc` and then the common
 * steps; iOS goes from the launcher straight to the common steps and adds the purchase listener
 * later. `pelto_comm.start` is not in the list, as it needs a user; the tests that sign one in
 * check it separately.
 */
const secondPhase = (platform: HostPlatform, setCc: boolean) => [
  'pelto_launcher.init',
  ...(platform === 'android' ? ['toutiao_plugin.getToutiaoCc'] : []),
  ...(setCc ? ['olta_atom.setCc'] : []),
  'getUrl CLIENT_LOG_UPLOAD',
  'olta_data_analytics.init',
  'getUrl UPLOAD_TOKEN',
  'listen olta_uploader_event',
  'olta_uploader.init',
  'getUrl UPLOAD_TOKEN',
  'getUrl LOG_COLLECTION_STATUS_QUERY',
  'getUrl LOG_COLLECTION_RESULT_UPDATE',
  'olta_log_uploader.init',
  'olta_push_with_uploader.connect',
  // The pay manager: on iOS the App Store handler listens for purchase updates.
  ...(platform === 'ios' ? ['listen vorlane_in_app_purchase_updates'] : []),
  'vorlane_crash_reporter.init',
  'vorlane_crash_reporter.setUserId',
  'tesk_serviceinfo.startRefresh',
  'vorlane_wechat_sdk.registerApp',
];

let t: TestHost;

describe('startup', () => {
  beforeEach(() => {
    t = freshProcess();
    healthyHost(t.host);
  });

  it('runs only the first phase without consent, and the second at consent', async () => {
    await runStartupBeforePrivacyAllowance();
    await flush();
    expect(steps(t.host)).toEqual(firstPhase);
    // Emptying the record leaves only what the consent adds; otherwise the first phase's steps
    // would lead the next comparison.
    t.host.calls.length = 0;
    await agreeAppPrivacyAllowance();
    // The agreement completes without waiting for the second phase, so the flush above has to let
    // the phase run out before its steps are compared.
    await flush();
    // Uploads are switched on by the second phase's analytics init.
    expect(steps(t.host)).toEqual(secondPhase('android', true));
    expect(t.host.argsOf('olta_data_analytics', 'init')).toEqual([
      { uploadUrl: 'https://svc/CLIENT_LOG_UPLOAD', needUpload: true },
    ]);
  });

  // `setCc` is expected only on Android with a cc that is neither empty nor null. In the iOS row
  // the cc is scripted too, but the plugin is not asked for it.
  it.each([
    ['android', 'cc-1', true],
    ['android', '', false],
    ['android', null, false],
    ['ios', 'cc-1', false],
  ] as const)(
    'with consent stored on %s (cc %j) runs both phases in order',
    async (platform, cc, setCc) => {
      // Replaces the process made in `beforeEach`, because the platform is chosen when the process
      // is created; the new host needs its healthy answers scripted again, now with this row's cc.
      t = freshProcess({ platform });
      healthyHost(t.host, cc);
      // Stored values carry their type before the colon: `b:` for a boolean here, `i:` for a whole
      // number and `s:` for text in the tests below.
      await t.store.set(privacyAllowanceKey, 'b:true');
      await runStartupBeforePrivacyAllowance();
      await flush();
      expect(steps(t.host)).toEqual([...firstPhase, ...secondPhase(platform, setCc)]);
      // Index 0 is the first phase's init: it keeps uploads off even though consent is already
      // stored.
      expect(t.host.argsOf('olta_data_analytics', 'init')[0]).toEqual({
        uploadUrl: 'https://svc/CLIENT_LOG_UPLOAD',
        needUpload: false,
      });
      expect(t.host.argsOf('vorlane_crash_reporter', 'init')).toEqual([
        { appId: platform === 'android' ? 'vorlane-android-dev' : 'vorlane-ios-dev' },
      ]);
    },
  );

  it('hands the launcher the three notification channels', async () => {
    // Called directly, the second phase does not look for a stored consent, so the test needs
    // neither the first phase nor an agreement.
    await runStartupAfterPrivacyAllowance();
    // Three channels in two groups: the second and third share `gid2`, and each entry repeats its
    // group's name.
    expect(t.host.argsOf('pelto_launcher', 'init')).toEqual([
      {
        channels: [
          {
            groupId: 'test_channel_group_id',
            groupName: '测试通知组',
            channelId: 'test_channel_id',
            channelName: '测试渠道',
            importance: 3,
          },
          {
            groupId: 'gid2',
            groupName: '测试通知组2',
            channelId: 'cid1',
            channelName: '测试channel1',
            importance: 2,
          },
          {
            groupId: 'gid2',
            groupName: '测试通知组2',
            channelId: 'cid2',
            channelName: '测试channel2',
            importance: 4,
          },
        ],
      },
    ]);
  });

  it('restores a stored session and gives its uid to the crash reporter', async () => {
    // The current uid leads to the user's record, whose key ends in that uid. Both must be stored
    // before the phase runs, since the phase restores the session from them.
    await t.store.set('vorlane_current_uid', 'i:1024');
    await t.store.set(
      'vorlane_user_1024',
      's:{"uid":1024,"nick":"Lin","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"sid-1"}',
    );
    await runStartupAfterPrivacyAllowance();
    await flush();
    expect(UserManager.instance.isLoggedIn).toBe(true);
    // The uid is stored as a number but reaches the host as text.
    expect(t.host.argsOf('vorlane_crash_reporter', 'setUserId')).toEqual([{ userId: '1024' }]);
    expect(t.host.argsOf('olta_atom', 'setUidSid')).toEqual([{ uid: '1024', sid: 'sid-1' }]);
  });

  it('binds the kept recent numbers to the session: a logout removes them unopened', async () => {
    await t.store.set('vorlane_current_uid', 'i:1024');
    await t.store.set(
      'vorlane_user_1024',
      's:{"uid":1024,"nick":"Lin","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"sid-1"}',
    );
    await t.store.set('vorlane_recent_phones_1024', 's:["13900139000"]');
    await runStartupAfterPrivacyAllowance();
    // Stubbed because the logout leads to the login screen, and this test shows no app to open it
    // in.
    vi.spyOn(JuxLogoutBusiBinding, '_launchLoginPage').mockImplementation(() => undefined);
    scriptBackEnd(t.host, { USER_ACCOUNT_LOGOUT: '{"dm_error":0}' });
    await UserManager.instance.logoutAndWait();
    await flush();
    // Nothing in the test reads the numbers before the logout, so their removal cannot depend on
    // their having been loaded.
    expect(await t.store.get('vorlane_recent_phones_1024')).toBeNull();
  });

  it('runs each phase once', async () => {
    await t.store.set(privacyAllowanceKey, 'b:true');
    await runStartupBeforePrivacyAllowance();
    await flush();
    const once = steps(t.host);
    await runStartupBeforePrivacyAllowance();
    await runStartupAfterPrivacyAllowance();
    await flush();
    // The record was not emptied in between, so a single repeated step would make it longer than
    // the copy taken after the first run.
    expect(steps(t.host)).toEqual(once);
  });

  it('stops the phase at a waited-for step that fails, and the failure reaches the caller', async () => {
    t.host.on('olta_uploader', 'init', { error: { code: 'E_UP', message: 'uploader down' } });
    await expect(runStartupAfterPrivacyAllowance()).rejects.toMatchObject({ code: 'E_UP' });
    // The log uploader comes after `olta_uploader.init` in the phase, so its silence shows that
    // the phase stopped there.
    expect(t.host.invocations('olta_log_uploader')).toEqual([]);
  });
});

describe('startup under host faults', () => {
  beforeEach(() => {
    t = freshProcess();
    healthyHost(t.host);
  });
  afterEach(() => {
    // Fake timers replace the global ones, so they would stay in force for later tests if a test
    // failed before restoring them.
    vi.useRealTimers();
  });

  /** Lets the startup run until it waits on a timer, then moves the clock past the time-out. */
  async function outwait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  // The first two rows hang in the first phase, the others in the second. A `getUrl` step is named
  // with the address it asked for; since no `getUrl` answers in that row, the very first one is
  // reported.
  it.each([
    ['tesk_serviceinfo', 'getUrl', 'tesk_serviceinfo.getUrl CLIENT_LOG_UPLOAD'],
    ['olta_atom', 'getAppId', 'olta_atom.getAppId'],
    ['pelto_launcher', 'init', 'pelto_launcher.init'],
    ['toutiao_plugin', 'getToutiaoCc', 'toutiao_plugin.getToutiaoCc'],
    ['olta_log_uploader', 'init', 'olta_log_uploader.init'],
    ['pelto_comm', 'start', 'pelto_comm.start'],
  ])(
    'gives up on a %s.%s that never answers after the time-out, naming it',
    async (channel, method, step) => {
      // The clock is faked before the startup begins, so that the time-out's timer is created on
      // it.
      vi.useFakeTimers();
      t.host.on(channel, method, { never: true });
      await t.store.set(privacyAllowanceKey, 'b:true');
      // A stored session is needed for the last row: without a user the phase would not come to
      // `pelto_comm.start`.
      await t.store.set('vorlane_current_uid', 'i:7');
      await t.store.set(
        'vorlane_user_7',
        's:{"uid":7,"nick":"","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"s"}',
      );
      const started = runStartupBeforePrivacyAllowance();
      // Both outcomes become plain values at once, so the rejection has a handler before the clock
      // moves and does not surface as an unhandled one.
      const outcome = started.then(
        () => 'completed',
        (e: unknown) => e,
      );
      // The limit is checked to the millisecond: at 9999 ms the startup still waits, and one more
      // millisecond ends it.
      await outwait(settings.startupTimeoutMs - 1);
      // `outcome` stands first in the race, so it would win over the ready value if it had already
      // settled.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await outwait(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(StartupTimeoutError);
      expect((error as Error).message).toBe(`${step} did not answer within 10000 ms`);
      // Nothing after the silent step ran.
      expect(t.host.invocations('vorlane_wechat_sdk')).toEqual([]);
    },
  );

  it('hands a failure of the second phase at consent to the late-failure handler', async () => {
    const failures: unknown[] = [];
    setLateStartupFailureHandler((e) => failures.push(e));
    t.host.on('pelto_launcher', 'init', { error: { code: 'E_LAUNCH', message: 'no launcher' } });
    await runStartupBeforePrivacyAllowance();
    // This await would throw if the agreement passed on the phase's failure.
    await agreeAppPrivacyAllowance();
    await flush();
    expect(failures).toMatchObject([{ code: 'E_LAUNCH' }]);
    expect(t.host.invocations('olta_uploader')).toEqual([]);
  });

  // No handler is set here: the test relies on the fresh process having dropped the one set by the
  // test before it.
  it('without a handler sends that failure to the crash reporter; the agreement completes', async () => {
    const reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    t.host.on('pelto_launcher', 'init', { error: { code: 'E_LAUNCH', message: 'no launcher' } });
    await runStartupBeforePrivacyAllowance();
    await agreeAppPrivacyAllowance();
    await flush();
    expect(reports.mock.calls).toMatchObject([[{ code: 'E_LAUNCH' }]]);
  });
});

describe('consent and the second phase', () => {
  beforeEach(() => {
    t = freshProcess();
    healthyHost(t.host);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on static methods and would outlive their test, so their calls would count in
    // the next one.
    vi.restoreAllMocks();
  });

  it('completes the agreement, and tells the later listeners, while the second phase still waits', async () => {
    // Holds back the answer to the phase's first step until `release`, which keeps the whole
    // second phase waiting there.
    const launcher = t.host.deferred('pelto_launcher', 'init');
    await runStartupBeforePrivacyAllowance();
    // As the login screen does after the startup has registered.
    const told = vi.fn();
    registerPrivacyAllowance(told, 0);
    await agreeAppPrivacyAllowance();
    expect(await hasAppPrivacyAllowanceAgreed()).toBe(true);
    expect(told).toHaveBeenCalledWith(true);
    // The launcher call has been made but not answered, so the phase had started when the
    // agreement completed.
    expect(launcher.waiting).toBe(1);
    expect(t.host.invocations('olta_uploader')).toEqual([]);

    // The phase goes on where it was, in its own order.
    t.host.calls.length = 0;
    launcher.release(null);
    await flush();
    // The launcher call was recorded before the record was emptied, so the expected list starts at
    // its second entry, `toutiao_plugin.getToutiaoCc`.
    expect(steps(t.host)).toEqual(secondPhase('android', true).slice(1));
  });

  /** Whether a logout now sends the user to the login screen. */
  async function leadsToLoginOnLogout(): Promise<boolean> {
    const launched = vi
      .spyOn(JuxLogoutBusiBinding, '_launchLoginPage')
      .mockImplementation(() => undefined);
    scriptBackEnd(t.host, { USER_ACCOUNT_LOGOUT: '{"dm_error":0}' });
    await UserManager.instance.logoutAndWait();
    return launched.mock.calls.length > 0;
  }

  /** A session of an earlier sign-in in this process, as the login leaves it. */
  async function signInMeanwhile(): Promise<void> {
    await t.store.set('vorlane_current_uid', 'i:7');
    await t.store.set(
      'vorlane_user_7',
      's:{"uid":7,"nick":"","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"s-7"}',
    );
    // Reading the store turns the two records into the session in memory, without going through
    // the login requests.
    await UserManager.instance.getStorage();
  }

  it.each([
    ['before anyone has signed in', 'the failure page', false],
    ['after the user has signed in', 'the crash reporter', true],
  ])(
    'a step that never answers after consent, timing out %s, goes to %s',
    async (_when, _where, signedIn) => {
      vi.useFakeTimers();
      const reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
      const failures: unknown[] = [];
      // The handler is set in both cases, so only the sign-in decides where the failure goes.
      setLateStartupFailureHandler((e) => failures.push(e));
      t.host.on('olta_uploader', 'init', { never: true });
      await runStartupBeforePrivacyAllowance();
      await agreeAppPrivacyAllowance();
      // The sign-in falls between the consent and the time-out: there was no session when the
      // phase started, but there is one when it gives up.
      if (signedIn) await signInMeanwhile();
      await vi.advanceTimersByTimeAsync(settings.startupTimeoutMs);

      const timeout: unknown = expect.objectContaining({
        name: 'StartupTimeoutError',
        message: 'olta_uploader.init did not answer within 10000 ms',
      });
      // Both receivers are checked in each case, so a failure delivered to the two of them would
      // not pass.
      expect(failures).toEqual(signedIn ? [] : [timeout]);
      expect(reports.mock.calls).toEqual(signedIn ? [[timeout]] : []);
      // The session stays as it was, and a logout leads back to the login screen either way.
      expect(UserManager.instance.sid).toBe(signedIn ? 's-7' : '');
      expect(t.host.invocations('olta_log_uploader')).toEqual([]);
      // Comes last because the logout ends the session whose `sid` is checked above.
      expect(await leadsToLoginOnLogout()).toBe(true);
    },
  );
});

describe('a sign-in while the second phase still runs', () => {
  const profile = { uid: 2048, nick: 'Bo', avatar: '', is_vip: false };
  const ok = (data: object): string => JSON.stringify({ dm_error: 0, error_msg: null, data });
  let backEnd: ScriptedBackEnd;
  /** What reached the host after consent, as "channel.method", without the sign-in's own calls. */
  const phaseSteps = () =>
    steps(t.host).filter(
      (s) =>
        !s.startsWith('olta_network.') &&
        !s.startsWith('security_tool.') &&
        s !== 'olta_atom.setUidSid',
    );

  beforeEach(() => {
    t = freshProcess();
    healthyHost(t.host);
    // The decryption answers with the same number whatever it is given, so the `CIPHER` of the
    // login reply reads as 13800138000.
    t.host
      .on('security_tool', 'stringEncrypt', (text) => `C(${text as string})`)
      .on('security_tool', 'stringDecrypt', () => '13800138000');
    // `USER_INFO` is left out on purpose of order: each test either holds that reply or scripts
    // it, which decides when the user's profile becomes known.
    backEnd = scriptBackEnd(t.host, {
      USER_ACCOUNT_LOGIN: ok({ uid: 2048, sid: 'sid-B', phone_number: 'CIPHER' }),
      USER_ACCOUNT_LOGOUT: ok({}),
    });
  });

  function signIn(): void {
    // The sign-in is not awaited, so the test can go on to release the replies it holds while the
    // sign-in is under way.
    CrashReporter.unawaited(
      UserManager.instance.phoneLogin(
        '13800138000',
        '123456',
        'sms-1',
        () => undefined,
        () => undefined,
      ),
    );
  }

  it.each([
    ['its profile answers before the phase ends', 'profile first'],
    ['the phase ends before its profile answers', 'phase first'],
  ] as const)('is connected once with its user id when %s', async (_label, order) => {
    // Stops the phase late: the uploader is set up, but the push connection and the crash reporter
    // are still to come.
    const uploader = t.host.deferred('olta_log_uploader', 'init');
    const profileReply = backEnd.hold('USER_INFO');
    await runStartupBeforePrivacyAllowance();
    await flush();
    t.host.calls.length = 0;
    await agreeAppPrivacyAllowance();
    await flush();
    expect(uploader.waiting).toBe(1);
    // The login screen is usable at once: the user signs in while the phase waits.
    signIn();
    await flush();
    expect(profileReply.waiting).toBe(1);
    // In the first order the user is known while the phase still has steps to run; in the second
    // the phase has run out before the user is known, so the connection has to follow from the
    // profile's arrival.
    if (order === 'profile first') {
      profileReply.answer(ok({ Info: profile }));
      await flush();
      uploader.release(null);
    } else {
      uploader.release(null);
      await flush();
      profileReply.answer(ok({ Info: profile }));
    }
    await flush();

    // Comparing the whole list also shows that the phase and the sign-in do not both connect.
    expect(t.host.argsOf('pelto_comm', 'start')).toEqual([{ uid: '2048' }]);
    const told = t.host.argsOf('vorlane_crash_reporter', 'setUserId');
    // Only the last call counts, since the phase's own `setUserId` may come before the user is
    // known.
    expect(told.at(-1)).toEqual({ userId: '2048' });
    expect(t.host.argsOf('olta_atom', 'setUidSid')).toEqual([{ uid: '2048', sid: 'sid-B' }]);
    // The phase's own calls in their order; the connection and the reporter's user where
    // the user became known.
    const phase = secondPhase('android', true).filter(
      (s) => s !== 'vorlane_crash_reporter.setUserId',
    );
    // The filter drops the calls the sign-in caused but keeps repeats, so `getUrl UPLOAD_TOKEN`
    // must still appear twice, in its places.
    expect(phaseSteps().filter((s) => phase.includes(s))).toEqual(phase);
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });

  it('whose phase never ends is still connected, and its logout still leads to the login screen', async () => {
    vi.useFakeTimers();
    const reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const launched = vi
      .spyOn(JuxLogoutBusiBinding, '_launchLoginPage')
      .mockImplementation(() => undefined);
    t.host.on('pelto_launcher', 'init', { never: true });
    backEnd.replies.USER_INFO = ok({ Info: profile });
    await runStartupBeforePrivacyAllowance();
    await agreeAppPrivacyAllowance();
    signIn();
    // Enough time for the sign-in to finish, but far below the 10000 ms limit.
    await vi.advanceTimersByTimeAsync(100);
    expect(UserManager.instance.isLoggedIn).toBe(true);
    // Before the time-out: nothing of the phase has run, yet a logout is not lost.
    expect(t.host.argsOf('pelto_comm', 'start')).toEqual([]);
    // The clock now stands at 10100 ms, past the limit of the launcher step that began waiting
    // near 0.
    await vi.advanceTimersByTimeAsync(settings.startupTimeoutMs);
    expect(reports.mock.calls).toMatchObject([[{ name: 'StartupTimeoutError' }]]);
    // The connection and the reporter's user id are made up for once the phase has been given up,
    // although its remaining steps did not run.
    expect(t.host.argsOf('pelto_comm', 'start')).toEqual([{ uid: '2048' }]);
    expect(t.host.argsOf('vorlane_crash_reporter', 'setUserId')).toEqual([{ userId: '2048' }]);
    await UserManager.instance.logoutAndWait();
    expect(launched).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
