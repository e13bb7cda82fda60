/*
 * Checks that connecting the push service to the log uploader is one call without an argument that
 * nobody waits for. An unanswered call must not hold up the caller, and a failed one must reach
 * the crash reporter exactly once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { OltaLogUploaderPush } from './olta_log_uploader_push';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

describe('OltaLogUploaderPush.connect', () => {
  it('sends "connect" without an argument and does not wait', () => {
    t.host.on('olta_push_with_uploader', 'connect', { never: true });
    OltaLogUploaderPush.connect();
    expect(t.host.invocations()).toEqual([
      { channel: 'olta_push_with_uploader', method: 'connect', args: null },
    ]);
  });

  it('hands a failure to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    OltaLogUploaderPush.connect();
    // connect returns no promise to await, so flushing is how the test lets the failure arrive.
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
    report.mockRestore();
  });
});
