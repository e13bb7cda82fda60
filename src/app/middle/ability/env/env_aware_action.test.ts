/*
 * Plays an environment switch through the `olta_env` channel and checks that the session is logged
 * out before it and the process ended after it. `callApp` speaks for the host, first announcing
 * the switch and then reporting it finished, and the calls recorded on the exit channel show
 * whether and when the end was asked for. The session is one mock object shared by the tests, so
 * its `sid` and answers are set afresh before each. The actions have to be bound before the
 * announcement, and the announcement has to come before the finish, which waits for the logout
 * begun there. The last block calls `runEnvChangeEntries` directly, without the channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import { OLEnvironment } from '../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { NativeProcessExit } from '../../../../platform/process_exit/native_process_exit';
import { setProcessExit } from '../../../../platform/process_exit/process_exit';
import { resetProcessForTests } from '../../../../platform/process_reset/process_reset';
import { driveController } from '../../../../platform/ui/screen_controller';
import { flush, installTestHost, type TestHost } from '../../../../test/test_host';
import { _CheckedEnvironmentState } from '../../../base/env/widget/checked_environment_state';
import {
  bindEnvironmentAwareActions,
  kLogoutWaitMs,
  runEnvChangeEntries,
} from './env_aware_action';

/**
 * `vi.mock` is moved above the imports and its factory runs while they load, so the object it
 * hands out must come from `vi.hoisted`; a plain const would not be initialised yet.
 */
const session = vi.hoisted(() => ({
  sid: '',
  logoutAndWait: vi.fn<() => Promise<void>>(),
  clearStoredSession: vi.fn<() => Promise<void>>(),
}));
// The actions under test use just these three members of the session, so a new member used there
// has to be added to the mock too.
vi.mock('../../../busi/user/user_manager', () => ({ UserManager: { instance: session } }));

let t: TestHost;
const intending = [
  'invokeOnIntendingCallbacks',
  { currentEnv: 'qa', upcomingEnv: 'beta' },
] as const;
const finished = ['invokeOnFinishedCallbacks', { currentEnv: 'beta' }] as const;
const exits = () => t.host.invocations('vorlane_process_exit');

/** A logout whose answer the test gives. */
function heldLogout() {
  let answer: () => void = () => undefined;
  session.logoutAndWait.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
  // Calls through the variable instead of returning its value: the real resolver is put there only
  // when `logoutAndWait` is called, and until then answering does nothing.
  return {
    answer: () => {
      answer();
    },
  };
}

beforeEach(() => {
  t = installTestHost();
  // The session is mocked here, so the rest of a fresh process (its expiry binding) is not.
  resetProcessForTests();
  // The exit that goes through the host's channel, so that `exits()` can see it; the banner test
  // below puts its own in place.
  setProcessExit(new NativeProcessExit());
  session.sid = '';
  session.logoutAndWait.mockReset();
  session.clearStoredSession.mockReset().mockResolvedValue(undefined);
  vi.restoreAllMocks();
  // Ends the fake timers of the 3 second test even if that test failed halfway.
  vi.useRealTimers();
});

describe('bindEnvironmentAwareActions, signed in', () => {
  beforeEach(() => {
    session.sid = 'sid-1';
  });

  it('logs out when a switch is announced, answering before the logout has finished', async () => {
    // Nobody answers this logout, so a reply that waited for it would leave the test hanging.
    heldLogout();
    bindEnvironmentAwareActions();
    await expect(t.host.callApp('olta_env', ...intending)).resolves.toEqual({ result: null });
    expect(session.logoutAndWait).toHaveBeenCalledTimes(1);
    expect(exits()).toEqual([]);
  });

  it('ends the process only once the logout is answered, after the stored session is gone', async () => {
    const logout = heldLogout();
    const order: string[] = [];
    session.clearStoredSession.mockImplementation(() => {
      order.push('session cleared');
      return Promise.resolve();
    });
    t.host.on('vorlane_process_exit', 'exit', () => {
      order.push('exit');
      return null;
    });
    bindEnvironmentAwareActions();
    await t.host.callApp('olta_env', ...intending);
    await expect(t.host.callApp('olta_env', ...finished)).resolves.toEqual({ result: null });
    // Lets the finish action run as far as it can: it stops at the race between the logout and the
    // 3000 ms delay, neither of which has come.
    await flush();
    expect(exits()).toEqual([]);
    logout.answer();
    await flush();
    expect(order).toEqual(['session cleared', 'exit']);
    expect(exits()).toEqual([
      { channel: 'vorlane_process_exit', method: 'exit', args: { code: 0 } },
    ]);
  });

  it('ends the process after 3 seconds when the logout is never answered, the session cleared all the same', async () => {
    vi.useFakeTimers();
    heldLogout();
    bindEnvironmentAwareActions();
    await t.host.callApp('olta_env', ...intending);
    await t.host.callApp('olta_env', ...finished);
    // The delay starts with the finish, not with the announcement: 2999 ms later the race is still
    // open, and one more millisecond lets the delay win at 3000.
    await vi.advanceTimersByTimeAsync(kLogoutWaitMs - 1);
    expect(exits()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.clearStoredSession).toHaveBeenCalledTimes(1);
    expect(exits()).toHaveLength(1);
  });

  it('binds its actions once however often it is called', async () => {
    session.logoutAndWait.mockResolvedValue(undefined);
    bindEnvironmentAwareActions();
    bindEnvironmentAwareActions();
    await t.host.callApp('olta_env', ...intending);
    // A second registration would run the announcement's action twice and send two logouts.
    expect(session.logoutAndWait).toHaveBeenCalledTimes(1);
  });

  it('hands a failed logout to the crash reporter and still ends the process', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const failure = new Error('logout refused');
    session.logoutAndWait.mockRejectedValue(failure);
    bindEnvironmentAwareActions();
    await expect(t.host.callApp('olta_env', ...intending)).resolves.toEqual({ result: null });
    // The same rejection is met twice: the entry that began the logout reports it, while the wait
    // swallows it and goes straight on to clear the session and exit, without using up the 3
    // seconds.
    await t.host.callApp('olta_env', ...finished);
    await flush();
    expect(report).toHaveBeenCalledWith(failure);
    expect(session.clearStoredSession).toHaveBeenCalledTimes(1);
    expect(exits()).toHaveLength(1);
  });
});

describe('bindEnvironmentAwareActions, signed out', () => {
  it('logs out all the same, and ends the process with code 0 at once when the switch has finished', async () => {
    t.host.on('vorlane_process_exit', 'exit', { never: true });
    // Left unanswered on purpose: with an empty `sid` the logout is sent but not kept in
    // `switchLogout`, so the end must not wait for it.
    heldLogout();
    bindEnvironmentAwareActions();
    await t.host.callApp('olta_env', ...intending);
    expect(session.logoutAndWait).toHaveBeenCalledTimes(1);
    const later: string[] = [];
    // Registered after the bound actions, so it runs after them and notes the exits it finds; an
    // empty list here would mean the exit came too late.
    OltaEnv.registerEnvChangedCallback(() => {
      later.push(JSON.stringify(t.host.invocations('vorlane_process_exit')));
    });
    // Not awaited yet: the exit has to be on record when `callApp` returns, before any promise
    // callback has had a turn.
    const reply = t.host.callApp('olta_env', ...finished);
    expect(exits()).toEqual([
      { channel: 'vorlane_process_exit', method: 'exit', args: { code: 0 } },
    ]);
    expect(later).toEqual([JSON.stringify(exits())]);
    await expect(reply).resolves.toEqual({ result: null });
  });
});

describe('with the environment banner up', () => {
  it('ends the process before the banner takes in the new environment', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    bindEnvironmentAwareActions();
    const banner = new _CheckedEnvironmentState({ name: 'qa', child: null });
    driveController(banner);
    await flush();
    const shownAtExit: string[] = [];
    // Notes the name the banner shows at the moment of the exit. Unlike a real exit it returns, so
    // the callbacks after it still run and the banner goes on to `beta`.
    setProcessExit({ exit: () => void shownAtExit.push(banner.name) });
    await t.host.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    expect(shownAtExit).toEqual(['qa']);
    expect(banner.name).toBe('beta');
  });
});

describe('runEnvChangeEntries', () => {
  it('starts every entry in order, ready ones at once and pending ones once they are ready', async () => {
    const seen: string[] = [];
    let ready: (action: (env: OLEnvironment) => void) => void = () => undefined;
    const pending = new Promise<(env: OLEnvironment) => void>((resolve) => {
      ready = resolve;
    });
    runEnvChangeEntries(
      [
        (env: OLEnvironment) => void seen.push(`first ${env.name}`),
        pending,
        (env: OLEnvironment) => void seen.push(`third ${env.name}`),
      ],
      [OLEnvironment.Beta],
    );
    // The pending entry holds up nobody: the third has run before the second is even known.
    expect(seen).toEqual(['first Beta', 'third Beta']);
    ready((env) => void seen.push(`second ${env.name}`));
    await flush();
    expect(seen).toEqual(['first Beta', 'third Beta', 'second Beta']);
  });

  // Each row gives a function that makes the entry. The last entry is an already rejected promise,
  // which would count as an unhandled rejection if it were made while the tests are collected.
  it.each([
    [
      'throws',
      () => () => {
        throw new Error('thrown');
      },
      'thrown',
    ],
    ['rejects', () => () => Promise.reject(new Error('rejected')), 'rejected'],
    [
      'is a pending result that fails',
      () => Promise.reject(new Error('never ready')),
      'never ready',
    ],
  ])('reports an entry that %s and still runs the next', async (_label, makeEntry, message) => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const next = vi.fn();
    runEnvChangeEntries([makeEntry(), next], [OLEnvironment.QA]);
    // Checked before the flush, since the next entry runs in the same loop; the two rejections
    // reach the reporter only in later promise callbacks.
    expect(next).toHaveBeenCalledWith(OLEnvironment.QA);
    await flush();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });
});
