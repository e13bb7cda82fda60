/*
 * Checks how errors of different shapes become calls on the crash reporter's channel, against a
 * fake host that records each call. A new host is installed before each test, so the recorded
 * reports start empty. The guard is the exception: its window listeners and its installed flag
 * belong to the module, so they stay for the tests that follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { CrashReporter } from './crash_reporter';

let t: TestHost;
const reports = () => t.host.argsOf('vorlane_crash_reporter', 'reportException');

beforeEach(() => {
  t = installTestHost();
  t.host.reply('vorlane_crash_reporter', 'reportException', null);
});

describe('CrashReporter', () => {
  it('sends init and the user id as maps', async () => {
    t.host
      .reply('vorlane_crash_reporter', 'init', null)
      .reply('vorlane_crash_reporter', 'setUserId', null);
    await CrashReporter.init('app-1');
    await CrashReporter.setUserId('42');
    // The whole list is compared, so an extra call or a changed order fails as well.
    expect(t.host.invocations()).toEqual([
      { channel: 'vorlane_crash_reporter', method: 'init', args: { appId: 'app-1' } },
      { channel: 'vorlane_crash_reporter', method: 'setUserId', args: { userId: '42' } },
    ]);
  });

  // The first row leaves out the stack, whose text varies from run to run. The object row shows
  // the JSON route; undefined has no JSON form, so String() supplies its message.
  it.each([
    [new TypeError('bad'), { name: 'TypeError', message: 'bad' }],
    ['plain text', { name: 'NonError', message: 'plain text', stack: '' }],
    [{ code: 1 }, { name: 'NonError', message: '{"code":1}', stack: '' }],
    [undefined, { name: 'NonError', message: 'undefined', stack: '' }],
  ])('reports %j with its name and message', (error, expected) => {
    CrashReporter.report(error);
    expect(reports()[0]).toMatchObject({ ...expected, fatal: false });
  });

  it('catches errors and rejections nobody handled once the guard is on', async () => {
    CrashReporter.installGuard(window);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('thrown'), message: 'thrown' }),
    );
    // A plain Event with a reason added is enough, since the listener reads nothing else from it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('rejected');
    window.dispatchEvent(rejection);
    expect(reports()).toMatchObject([
      { message: 'thrown', fatal: true },
      { message: 'rejected', fatal: false },
    ]);
    await flush();
  });

  it('routes the failure of a step nobody waits for', async () => {
    CrashReporter.unawaited(Promise.reject(new Error('later')));
    // The rejection reaches the catch handler in a later microtask, so nothing has been reported
    // until the flush.
    await flush();
    expect(reports()).toMatchObject([{ message: 'later' }]);
  });

  it('says on the console when the reporter itself cannot be reached', async () => {
    // Replaces the null reply from the setup, so the report itself is rejected.
    t.host.on('vorlane_crash_reporter', 'reportException', { error: { code: 'down' } });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    CrashReporter.report(new Error('lost'));
    await flush();
    // Exactly one line: the failed report is logged, not reported again.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
