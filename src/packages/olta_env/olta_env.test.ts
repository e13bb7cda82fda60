/*
 * Covers the environment members and their wire names, the queries and the switch sent to the
 * host, and the announcements the host sends back into the app. Queries turn a reply into a member
 * or fail with a message listing the supported names. For announcements the tests act as the host:
 * they call the app over the channel and compare the answer as well as the callbacks that ran.
 * Registrations outlast a single call, so the state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { OLEnvironment, OLEnvironmentExtension } from './ol_environment';
import { OltaEnv, resetOltaEnvForTests } from './olta_env';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  // Callbacks left from an earlier test would run again in later ones, and the test that expects
  // no handler before the first registration would depend on test order.
  resetOltaEnvForTests();
  vi.restoreAllMocks();
});

/**
 * Builds the full failure text for a rejected name, so tests check both the name shown and the
 * list of supported ones.
 */
const unsupported = (name: string): string =>
  `尚未支持环境 ${name}, 现有环境支持: [qa, production, beta]`;

describe('OLEnvironment', () => {
  it.each([
    [OLEnvironment.QA, 0, 'qa', 'OLEnvironment.QA'],
    [OLEnvironment.Production, 1, 'production', 'OLEnvironment.Production'],
    [OLEnvironment.Beta, 2, 'beta', 'OLEnvironment.Beta'],
  ])('%s sits at %i and is called "%s" on the wire', (env, index, wire, text) => {
    expect(env.index).toBe(index);
    expect(OLEnvironment.values[index]).toBe(env);
    expect(OLEnvironmentExtension.getName(env)).toBe(wire);
    // toBe asks for the very same object: members are compared by identity, so reading a wire name
    // must give the existing instance and not an equal copy.
    expect(OLEnvironmentExtension.getEnv(wire)).toBe(env);
    expect(String(env)).toBe(text);
  });

  // Only an exact wire name matches: 'QA' is the member's name, not its wire name, and fails. Null
  // and undefined are both shown as 'null', while the number 3 is shown through JSON as '3'.
  it.each([
    ['prod', 'prod'],
    ['QA', 'QA'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [3, '3'],
  ])('getEnv(%j) fails naming it and the supported names', (name, shown) => {
    expect(() => OLEnvironmentExtension.getEnv(name)).toThrow(unsupported(shown));
  });

  it('lists the supported names in declaration order, without asking the host', () => {
    expect(OltaEnv.getSupportEnvList()).toEqual(['qa', 'production', 'beta']);
    expect(t.host.calls).toEqual([]);
  });
});

describe('OltaEnv queries', () => {
  // Both queries must behave alike, so the tests below run once for each, with the channel
  // method's name doubling as the title.
  const queries = [
    ['getCurrentEnv', () => OltaEnv.getCurrentEnv()],
    ['getDefaultEnv', () => OltaEnv.getDefaultEnv()],
  ] as const;

  describe.each(queries)('%s', (method, query) => {
    it.each([
      ['qa', OLEnvironment.QA],
      ['production', OLEnvironment.Production],
      ['beta', OLEnvironment.Beta],
    ])('reads the reply "%s"', async (reply, env) => {
      t.host.reply('olta_env', method, reply);
      await expect(query()).resolves.toBe(env);
      expect(t.host.invocations()).toEqual([{ channel: 'olta_env', method, args: null }]);
    });

    // A bad reply must fail the query instead of falling back to some default environment.
    it.each([
      ['prod', 'prod'],
      [null, 'null'],
      [1, '1'],
    ])('fails on the reply %j', async (reply, shown) => {
      t.host.reply('olta_env', method, reply);
      await expect(query()).rejects.toThrow(unsupported(shown));
    });

    it('fails with the host error', async () => {
      t.host.on('olta_env', method, { error: { code: 'E1', message: 'down' } });
      await expect(query()).rejects.toEqual(new ChannelError('E1', 'down'));
    });
  });
});

describe('OltaEnv.switchEnv', () => {
  it.each([
    [OLEnvironment.QA, 'qa'],
    [OLEnvironment.Production, 'production'],
    [OLEnvironment.Beta, 'beta'],
  ])('sends %s as {"env": "%s"} and ignores the reply', async (env, wire) => {
    // The reply is no environment name, so a switchEnv that tried to read it as one would fail
    // here.
    t.host.reply('olta_env', 'switchEnv', 'anything');
    await expect(OltaEnv.switchEnv(env)).resolves.toBeUndefined();
    expect(t.host.invocations()).toEqual([
      { channel: 'olta_env', method: 'switchEnv', args: { env: wire } },
    ]);
  });

  it('fails when the host refuses', async () => {
    t.host.on('olta_env', 'switchEnv', { error: { code: 'busy' } });
    await expect(OltaEnv.switchEnv(OLEnvironment.Beta)).rejects.toMatchObject({ code: 'busy' });
  });
});

describe('announcements from the host', () => {
  // The two messages the host sends: one before a switch, with the old and the new name, and one
  // after it, with the name now in force.
  const intending = {
    method: 'invokeOnIntendingCallbacks',
    args: { currentEnv: 'qa', upcomingEnv: 'beta' },
  };
  const finished = { method: 'invokeOnFinishedCallbacks', args: { currentEnv: 'beta' } };

  // The app answers this channel only once something has registered; until then the host gets the
  // same 'unimplemented' error as for a channel nobody listens to.
  it('are not answered before anything registered', async () => {
    await expect(t.host.callApp('olta_env', finished.method, finished.args)).resolves.toEqual({
      error: {
        code: 'unimplemented',
        message: 'no handler for olta_env.invokeOnFinishedCallbacks',
      },
    });
  });

  it('call every callback once, in registration order, then answer null', async () => {
    const seen: string[] = [];
    // push returns the new length of the array; void drops it, so the callback returns nothing.
    const first = (env: OLEnvironment): void => void seen.push(`finished 1 ${env.name}`);
    const second = (env: OLEnvironment): void => void seen.push(`finished 2 ${env.name}`);
    const before = (from: OLEnvironment, to: OLEnvironment): void =>
      void seen.push(`intending ${from.name}->${to.name}`);
    OltaEnv.registerEnvChangedCallback(first, { onIntendingCallback: before });
    OltaEnv.registerEnvChangedCallback(second);
    // Registers the first pair a second time; the expected list below holds its entries once, so a
    // repeat adds nothing.
    OltaEnv.registerEnvChangedCallback(first, { onIntendingCallback: before });

    await expect(t.host.callApp('olta_env', intending.method, intending.args)).resolves.toEqual({
      result: null,
    });
    await expect(t.host.callApp('olta_env', finished.method, finished.args)).resolves.toEqual({
      result: null,
    });
    // The QA to Beta announcement adds one line, as only the first pair has an intending callback;
    // the finished one adds two, in the order of registration.
    expect(seen).toEqual(['intending QA->Beta', 'finished 1 Beta', 'finished 2 Beta']);
  });

  it('skip unregistered callbacks and are still answered', async () => {
    const finishedCallback = vi.fn();
    const intendingCallback = vi.fn();
    OltaEnv.registerEnvChangedCallback(finishedCallback, {
      onIntendingCallback: intendingCallback,
    });
    // Must be given the same function objects as the registration; a new closure with the same
    // body would be a different callback.
    OltaEnv.unregisterEnvChangedCallback(finishedCallback, {
      onIntendingCallback: intendingCallback,
    });
    // With no callbacks left the answer is still null, not 'unimplemented': the handler stays in
    // place after the last one is removed.
    await expect(t.host.callApp('olta_env', intending.method, intending.args)).resolves.toEqual({
      result: null,
    });
    await expect(t.host.callApp('olta_env', finished.method, finished.args)).resolves.toEqual({
      result: null,
    });
    expect(finishedCallback).not.toHaveBeenCalled();
    expect(intendingCallback).not.toHaveBeenCalled();
  });

  // Both names must be read before any callback runs: in the row with 'qa' and 'prod' the first
  // name is good, yet nobody may be called. A missing argument map counts as a missing name and is
  // shown as 'null'.
  it.each([
    [
      'an unknown method',
      'invokeOnOtherCallbacks',
      { currentEnv: 'qa' },
      '暂不支持该方法的回调: invokeOnOtherCallbacks',
    ],
    [
      'an unknown current name',
      intending.method,
      { currentEnv: 'dev', upcomingEnv: 'qa' },
      unsupported('dev'),
    ],
    [
      'an unknown upcoming name',
      intending.method,
      { currentEnv: 'qa', upcomingEnv: 'prod' },
      unsupported('prod'),
    ],
    ['no upcoming name', intending.method, { currentEnv: 'qa' }, unsupported('null')],
    ['an unknown finished name', finished.method, { currentEnv: 'uat' }, unsupported('uat')],
    ['no argument map', finished.method, null, unsupported('null')],
  ])('answer %s with an error and call nobody', async (_label, method, args, message) => {
    const callback = vi.fn();
    // One mock takes both roles, so a single check at the end covers finished and intending
    // callbacks.
    OltaEnv.registerEnvChangedCallback(callback, { onIntendingCallback: callback });
    await expect(t.host.callApp('olta_env', method, args)).resolves.toEqual({
      error: { code: 'error', message },
    });
    expect(callback).not.toHaveBeenCalled();
  });

  it('answer before the work a callback started has finished', async () => {
    let finishedWork = false;
    // The finished callback may be left out, which registers an intending callback alone.
    OltaEnv.registerEnvChangedCallback(undefined, {
      onIntendingCallback: () =>
        new Promise<void>(() => {
          // never settles: the reply must not wait for it
        }).then(() => {
          finishedWork = true;
        }),
    });
    // If the handler awaited the callback's promise, this line would hang until the test timed
    // out.
    await expect(t.host.callApp('olta_env', intending.method, intending.args)).resolves.toEqual({
      result: null,
    });
    expect(finishedWork).toBe(false);
  });

  it('still call the later callbacks when one throws, report it and answer its error', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const broken = new Error('broken banner');
    const later = vi.fn();
    // The throwing callback is registered first, so the later one is reached only if the loop goes
    // on after the error.
    OltaEnv.registerEnvChangedCallback(() => {
      throw broken;
    });
    OltaEnv.registerEnvChangedCallback(later);
    // The error is kept until all callbacks have run and then becomes the reply, with its message
    // under the code 'error'.
    await expect(t.host.callApp('olta_env', finished.method, finished.args)).resolves.toEqual({
      error: { code: 'error', message: 'broken banner' },
    });
    expect(later).toHaveBeenCalledWith(OLEnvironment.Beta);
    expect(report).toHaveBeenCalledWith(broken);
  });

  it('hand a failing asynchronous callback to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const failure = new Error('logout failed');
    // A rejected promise is not a throw: the handler has already moved on, so the host gets null
    // and the failure is seen only by the crash reporter.
    OltaEnv.registerEnvChangedCallback(() => Promise.reject(failure));
    await expect(t.host.callApp('olta_env', finished.method, finished.args)).resolves.toEqual({
      result: null,
    });
    // The rejection is handled apart from the reply, so pending work is let through before the spy
    // is checked.
    await flush();
    expect(report).toHaveBeenCalledWith(failure);
  });
});
