/*
 * Runs the two startup phases against a fake native host and compares the recorded channel traffic
 * with the expected order. The consent flag in the store picks the path: with it, one call runs
 * both phases; without it, the second phase waits for agreeAppPrivacyAllowance. Tests begin with a
 * host that answers, and some then override a single reply to make a step fail or stay silent. The
 * second block follows time-outs and failures at consent to the caller or the late-failure
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../platform/channels/fake_host';
import { freshProcess } from '../test/fresh_process';
import { flush, type TestHost } from '../test/test_host';
import { agreeAppPrivacyAllowance, privacyAllowanceKey } from './app_privacy_allowance_manage';
import { UserManager } from './busi/user/user_manager';
import {
  runStartupAfterPrivacyAllowance,
  runStartupBeforePrivacyAllowance,
  setLateStartupFailureHandler,
} from './jux_startup';
import { settings } from './settings';
import { StartupTimeoutError } from './startup_time_out';
import type { HostPlatform } from '../platform/host_platform/host_platform';

/** A host that answers everything startup asks, as a healthy native host would. */
function healthyHost(host: FakeHost, cc: string | null = 'cc-1'): void {
  // Tests replace single replies with a later host.on, so this has to run first. The cc decides
  // whether an Android start goes on to olta_atom.setCc: null and the empty string both skip it.
  host
    .on('tesk_serviceinfo', 'getUrl', (args) => `https://svc/${(args as { key: string }).key}`)
    .reply('tesk_serviceinfo', 'startRefresh', null)
    .reply('olta_data_analytics', 'init', null)
    .reply('olta_atom', 'getAppId', 'app-1')
    .reply('olta_atom', 'setCc', true)
    .reply('olta_atom', 'setUidSid', true)
    .reply('olta_aop_data_analytics', 'init', null)
    .reply('pelto_launcher', 'init', null)
    .reply('toutiao_plugin', 'getToutiaoCc', cc)
    .reply('olta_uploader', 'init', null)
    .reply('olta_log_uploader', 'init', null)
    .reply('olta_push_with_uploader', 'connect', null)
    .reply('vorlane_crash_reporter', 'init', null)
    .reply('vorlane_crash_reporter', 'setUserId', null)
    .reply('vorlane_wechat_sdk', 'registerApp', true)
    .reply('pelto_comm', 'start', '{}')
    .reply('olta_log', 'i', null)
    .reply('olta_log', 'w', null);
}

/** The traffic as "channel.method", with getUrl showing its key; log lines left out. */
function steps(host: FakeHost): string[] {
  return host.calls
    .filter((c) => c.channel !== 'olta_log')
    .map((c) => {
      if (c.kind !== 'invoke') return `${c.kind} ${c.channel}`;
      // Both phases ask for CLIENT_LOG_UPLOAD and the second asks for UPLOAD_TOKEN twice, so the
      // bare method name could not show a swapped request.
      if (c.method === 'getUrl') return `getUrl ${(c.args as { key: string }).key}`;
      return `${c.channel}.${c.method}`;
    });
}

const firstPhase = [
  'getUrl CLIENT_LOG_UPLOAD',
  'olta_data_analytics.init',
  'olta_atom.getAppId',
  'olta_aop_data_analytics.init',
];

/**
 * Holds for a start with no stored session, which is why pelto_comm.start and olta_atom.setUidSid
 * are absent. UPLOAD_TOKEN comes twice because startup fetches it for the uploader and again for
 * the log uploader.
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
    // The run-once flags of jux_startup live at module level, so without a fresh process the next
    // startup would return at once and record nothing.
    t = freshProcess();
    healthyHost(t.host);
  });

  it('runs only the first phase without consent, and the second at consent', async () => {
    await runStartupBeforePrivacyAllowance();
    await flush();
    expect(steps(t.host)).toEqual(firstPhase);
    // Empties the record so that the checks below see the second phase alone; argsOf would
    // otherwise list the first phase's analytics init too.
    t.host.calls.length = 0;
    await agreeAppPrivacyAllowance();
    await flush();
    // Uploads are switched on by the second phase's analytics init.
    expect(steps(t.host)).toEqual(secondPhase('android', true));
    expect(t.host.argsOf('olta_data_analytics', 'init')).toEqual([
      { uploadUrl: 'https://svc/CLIENT_LOG_UPLOAD', needUpload: true },
    ]);
  });

  // The third column follows from the other two: only Android asks for the cc, and only a
  // non-empty one is passed on, so iOS sends no setCc even with cc-1 on offer.
  it.each([
    ['android', 'cc-1', true],
    ['android', '', false],
    ['android', null, false],
    ['ios', 'cc-1', false],
  ] as const)(
    'with consent stored on %s (cc %j) runs both phases in order',
    async (platform, cc, setCc) => {
      t = freshProcess({ platform });
      healthyHost(t.host, cc);
      await t.store.set(privacyAllowanceKey, 'b:true');
      await runStartupBeforePrivacyAllowance();
      await flush();
      expect(steps(t.host)).toEqual([...firstPhase, ...secondPhase(platform, setCc)]);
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
    await runStartupAfterPrivacyAllowance();
    // The importances arrive as numbers: importanceDefault as 3, importanceLow as 2,
    // importanceHigh as 4.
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
    // The session is found in two steps, the current uid and then the record under it: 1024 leads
    // to vorlane_user_1024.
    await t.store.set('vorlane_current_uid', 'i:1024');
    await t.store.set(
      'vorlane_user_1024',
      's:{"uid":1024,"nick":"Lin","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"sid-1"}',
    );
    await runStartupAfterPrivacyAllowance();
    await flush();
    expect(UserManager.instance.isLoggedIn).toBe(true);
    // This holds only because startup waits for the stored session before it reads the uid, which
    // it sends as a string.
    expect(t.host.argsOf('vorlane_crash_reporter', 'setUserId')).toEqual([{ userId: '1024' }]);
    expect(t.host.argsOf('olta_atom', 'setUidSid')).toEqual([{ uid: '1024', sid: 'sid-1' }]);
  });

  it('runs each phase once', async () => {
    await t.store.set(privacyAllowanceKey, 'b:true');
    await runStartupBeforePrivacyAllowance();
    await flush();
    const once = steps(t.host);
    // Both calls return at their flags, which are set before the first await of each phase.
    await runStartupBeforePrivacyAllowance();
    await runStartupAfterPrivacyAllowance();
    await flush();
    expect(steps(t.host)).toEqual(once);
  });

  it('stops the phase at a waited-for step that fails, and the failure reaches the caller', async () => {
    t.host.on('olta_uploader', 'init', { error: { code: 'E_UP', message: 'uploader down' } });
    await expect(runStartupAfterPrivacyAllowance()).rejects.toMatchObject({ code: 'E_UP' });
    expect(t.host.invocations('olta_log_uploader')).toEqual([]);
  });
});

describe('startup under host faults', () => {
  beforeEach(() => {
    t = freshProcess();
    healthyHost(t.host);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the startup run until it waits on a timer, then moves the clock past the time-out. */
  async function outwait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  // Each row gives the call to silence and the step label the error must carry. The label is
  // channel.method, except that getUrl adds its key; silencing getUrl stops startup at its first
  // request.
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
      vi.useFakeTimers();
      t.host.on(channel, method, { never: true });
      await t.store.set(privacyAllowanceKey, 'b:true');
      // The pelto_comm.start row needs a signed-in user, since a start without a session never
      // makes that call.
      await t.store.set('vorlane_current_uid', 'i:7');
      await t.store.set(
        'vorlane_user_7',
        's:{"uid":7,"nick":"","avatar":"","is_vip":false,"phone_number":"13800138000","sid":"s"}',
      );
      const started = runStartupBeforePrivacyAllowance();
      // Turns a rejection into a value at once: the time-out fires while outwait runs, when a
      // promise without a handler would count as an unhandled rejection.
      const outcome = started.then(
        () => 'completed',
        (e: unknown) => e,
      );
      await outwait(settings.startupTimeoutMs - 1);
      // With several settled entries race takes the earliest in the list, so 'waiting' wins only
      // while outcome is open: still so at 9999 ms, no longer at 10000.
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
    // Resolves although the second phase fails, because the consent listener catches the error and
    // passes it to the handler set above.
    await agreeAppPrivacyAllowance();
    await flush();
    expect(failures).toMatchObject([{ code: 'E_LAUNCH' }]);
    expect(t.host.invocations('olta_uploader')).toEqual([]);
  });

  it('without a handler lets that failure reach the agreement, as before', async () => {
    t.host.on('pelto_launcher', 'init', { error: { code: 'E_LAUNCH', message: 'no launcher' } });
    await runStartupBeforePrivacyAllowance();
    // With no handler set, the consent listener rethrows, and the rejection travels through the
    // agreement to its caller.
    await expect(agreeAppPrivacyAllowance()).rejects.toMatchObject({ code: 'E_LAUNCH' });
  });
});
