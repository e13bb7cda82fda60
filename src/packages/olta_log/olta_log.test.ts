/*
 * Checks that each log level forwards its text unchanged to the host and returns at once, with
 * failures going to the crash reporter. The table of levels drives the first two checks; the last
 * one mixes levels and reads the calls back from the host in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { OltaLog } from './olta_log';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const levels = [
  [
    'v',
    (m: string) => {
      OltaLog.v(m);
    },
  ],
  [
    'd',
    (m: string) => {
      OltaLog.d(m);
    },
  ],
  [
    'i',
    (m: string) => {
      OltaLog.i(m);
    },
  ],
  [
    'w',
    (m: string) => {
      OltaLog.w(m);
    },
  ],
  [
    'e',
    (m: string) => {
      OltaLog.e(m);
    },
  ],
] as const;

describe('OltaLog', () => {
  it.each(levels)('%s sends the bare message and does not wait', (method, log) => {
    // The host leaves this call unanswered, so the synchronous checks below can pass only if the
    // log method does not need a reply.
    t.host.on('olta_log', method, { never: true });
    log('toast content: 登录成功');
    expect(t.host.invocations()).toEqual([
      { channel: 'olta_log', method, args: 'toast content: 登录成功' },
    ]);
  });

  it.each(levels)('%s hands a failure to the crash reporter', async (_method, log) => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    log('lost');
    // The call fails asynchronously, so pending work must run before the spy is read.
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
  });

  it('keeps the order of its lines', () => {
    for (const [method] of levels) t.host.reply('olta_log', method, null);
    OltaLog.i('one');
    OltaLog.e('two');
    OltaLog.i('three');
    expect(t.host.invocations().map((c) => [c.method, c.args])).toEqual([
      ['i', 'one'],
      ['e', 'two'],
      ['i', 'three'],
    ]);
  });
});
