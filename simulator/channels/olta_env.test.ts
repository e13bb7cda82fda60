/*
 * Tests the environment service against a fake app that records the calls it gets and gives the
 * reply the test chose. The service under test saves to the real localStorage object, so a second
 * service built on it plays the part of a restart. Expected call lists check the order of a switch
 * as well as its outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { HostCallReply } from '../../src/platform/channels/host_transport';
import { Args } from '../args';
import type { EnvName } from '../environment';
import { CURRENT_ENV_KEY, SimOltaEnv } from './olta_env';

interface AppCall {
  readonly method: string;
  readonly args: ChannelValue;
}

// Storage outlives a test: without the clearing, an environment saved by one switch would be the
// starting one of the next test.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

function simEnv(
  defaultEnv: EnvName = 'production',
  answer: (method: string) => HostCallReply = () => ({ result: null }),
) {
  const appCalls: AppCall[] = [];
  const env = new SimOltaEnv({
    defaultEnv,
    storage: localStorage,
    callApp: (channel, method, args) => {
      expect(channel).toBe('olta_env');
      appCalls.push({ method, args });
      return Promise.resolve(answer(method));
    },
  });
  // Being async, it gives a promise for plain replies such as getCurrentEnv's and turns a
  // handler's direct throw into a rejection, so tests can use resolves and rejects throughout.
  const call = async (method: string, args: ChannelValue = null) => {
    const handler = env.methods[method];
    if (!handler) throw new Error(`no ${method}`);
    return handler(new Args('olta_env', method, args));
  };
  return { env, appCalls, call };
}

describe('simulated olta_env', () => {
  it.each(['qa', 'production', 'beta'] as const)(
    'starts a fresh install in the default %s and names it as both',
    async (defaultEnv) => {
      const { call } = simEnv(defaultEnv);
      await expect(call('getCurrentEnv')).resolves.toBe(defaultEnv);
      await expect(call('getDefaultEnv')).resolves.toBe(defaultEnv);
    },
  );

  it('announces, switches, announces again, then answers, and keeps it for the next start', async () => {
    const { env, appCalls, call } = simEnv('qa');
    await expect(call('switchEnv', { env: 'beta' })).resolves.toBeNull();
    // The first announcement still names qa as current and the second names beta, which places the
    // change between the two calls.
    expect(appCalls).toEqual([
      { method: 'invokeOnIntendingCallbacks', args: { currentEnv: 'qa', upcomingEnv: 'beta' } },
      { method: 'invokeOnFinishedCallbacks', args: { currentEnv: 'beta' } },
    ]);
    expect(env.current).toBe('beta');
    await expect(call('getDefaultEnv')).resolves.toBe('qa');
    // The new service has the default qa, so beta can only have come from storage.
    const restarted = simEnv('qa');
    await expect(restarted.call('getCurrentEnv')).resolves.toBe('beta');
  });

  it('stays where it was when the app refuses the announcement', async () => {
    const { env, appCalls, call } = simEnv('qa', () => ({
      error: { code: 'error', message: 'no logout' },
    }));
    await expect(call('switchEnv', { env: 'beta' })).rejects.toMatchObject({
      code: 'switch_refused',
      message: 'the app refused the switch to beta: no logout',
    });
    expect(env.current).toBe('qa');
    // The error reply throws before the assignment and the write, so no finished call follows and
    // nothing is stored.
    expect(appCalls.map((c) => c.method)).toEqual(['invokeOnIntendingCallbacks']);
    expect(localStorage.getItem(CURRENT_ENV_KEY)).toBeNull();
  });

  it.each([
    [{ env: 'prod' }, 'olta_env.switchEnv: "env" must be one of qa, production, beta'],
    [{}, 'olta_env.switchEnv: "env" must be a text'],
    ['beta', 'olta_env.switchEnv: the argument must be a map'],
  ])('refuses the switch arguments %j', async (args, message) => {
    const { appCalls, call } = simEnv();
    await expect(call('switchEnv', args)).rejects.toMatchObject({ code: 'bad_args', message });
    // Arguments are checked before switchTo runs, so the app hears nothing of a malformed request.
    expect(appCalls).toEqual([]);
  });

  it('refuses a second switch while one is running', async () => {
    let answerIntending: (reply: HostCallReply) => void = () => undefined;
    const env = new SimOltaEnv({
      defaultEnv: 'qa',
      storage: localStorage,
      callApp: (_channel, method) =>
        method === 'invokeOnIntendingCallbacks'
          ? new Promise((resolve) => {
              // Keeps the resolver so that the test decides when the app answers; until then the
              // first switch stays open.
              answerIntending = resolve;
            })
          : Promise.resolve({ result: null }),
    });
    // Not awaited on purpose: switchTo runs up to its first await at once, so the busy flag is set
    // and the resolver captured before the next line.
    const first = env.switchTo('beta');
    await expect(env.switchTo('production')).rejects.toMatchObject({ code: 'busy' });
    answerIntending({ result: null });
    await first;
    expect(env.current).toBe('beta');
  });

  it('ignores a stored environment it does not know', async () => {
    // The stored text is valid JSON, so what is tested is the fallback for an unknown name, not
    // for unreadable text.
    localStorage.setItem(CURRENT_ENV_KEY, JSON.stringify('staging'));
    await expect(simEnv('beta').call('getCurrentEnv')).resolves.toBe('beta');
  });
});
