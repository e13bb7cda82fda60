/*
 * Checks that ending the process goes out as one channel call carrying the code, that a failed
 * call is reported, and how the way of exiting is chosen. A test host stands in for the native
 * side and records the calls, and is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { NativeProcessExit } from './native_process_exit';
import { processExit, setProcessExit, type ProcessExit } from './process_exit';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  vi.restoreAllMocks();
});

describe('process exit', () => {
  it.each([0, 3])('asks the host to end with code %i, without waiting for it', (code) => {
    t.host.on('vorlane_process_exit', 'exit', { never: true });
    new NativeProcessExit().exit(code);
    // Checked straight after `exit` with no flush between, so the call has to go out
    // synchronously; `exit` gives its caller no promise to wait on.
    expect(t.host.invocations()).toEqual([
      { channel: 'vorlane_process_exit', method: 'exit', args: { code } },
    ]);
  });

  it('hands a refused exit to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    t.host.on('vorlane_process_exit', 'exit', { error: { code: 'E', message: 'no exit' } });
    new NativeProcessExit().exit(0);
    // The refusal arrives as a rejected promise, so the pending callbacks must run before the
    // reporter can have been told.
    await flush();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ code: 'E', message: 'no exit' }));
  });

  it('uses the host channel until another way is chosen', async () => {
    // The chosen exit lives in a module variable, so only a freshly loaded module is sure to have
    // none. The test host is imported again after the reset too, so that it and the fresh
    // `process_exit` share the same new module instances.
    vi.resetModules();
    const fresh = await import('../../test/test_host');
    const { processExit: freshProcessExit } = await import('./process_exit');
    const freshHost = fresh.installTestHost().host;
    freshHost.reply('vorlane_process_exit', 'exit', null);
    freshProcessExit().exit(0);
    expect(freshHost.argsOf('vorlane_process_exit', 'exit')).toEqual([{ code: 0 }]);
  });

  it('ends through the way chosen for this run', () => {
    const codes: number[] = [];
    const browser: ProcessExit = { exit: (code) => void codes.push(code) };
    setProcessExit(browser);
    processExit().exit(0);
    expect(processExit()).toBe(browser);
    expect(codes).toEqual([0]);
    // The replacement took the whole call: its own list holds the code and the host saw nothing.
    expect(t.host.calls).toEqual([]);
  });
});
