/*
 * Checks the maps and bare calls that the log uploader sends to the host, and where failures end
 * up. Failures of init reach its caller through the promise, while the two shake methods return
 * nothing and leave theirs to the crash reporter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { OltaLogUploader } from './olta_log_uploader';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

describe('OltaLogUploader.init', () => {
  it('sends bizName "" then tokenUrl, queryStatusUrl, updateResultUrl', async () => {
    t.host.reply('olta_log_uploader', 'init', null);
    await OltaLogUploader.init('https://q', 'https://t', 'https://u');
    const [args] = t.host.argsOf('olta_log_uploader', 'init');
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(args as object)).toEqual([
      'bizName',
      'tokenUrl',
      'queryStatusUrl',
      'updateResultUrl',
    ]);
    expect(args).toEqual({
      bizName: '',
      tokenUrl: 'https://t',
      queryStatusUrl: 'https://q',
      updateResultUrl: 'https://u',
    });
  });

  it('passes an error reply on', async () => {
    t.host.on('olta_log_uploader', 'init', { error: { code: 'E', message: 'x' } });
    await expect(OltaLogUploader.init('', '', '')).rejects.toMatchObject({ code: 'E' });
  });
});

describe.each([
  [
    'registerShake',
    () => {
      OltaLogUploader.registerShake();
    },
  ],
  [
    'unRegisterShake',
    () => {
      OltaLogUploader.unRegisterShake();
    },
  ],
])('OltaLogUploader.%s', (method, call) => {
  it('sends the method without an argument and does not wait', () => {
    t.host.on('olta_log_uploader', method, { never: true });
    call();
    expect(t.host.invocations()).toEqual([{ channel: 'olta_log_uploader', method, args: null }]);
  });

  it('hands a failure to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    call();
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
    // No hook here restores spies, so this one is removed before the next row runs.
    report.mockRestore();
  });
});
