/*
 * Checks the two calls of TeskServiceInfo against the test host. getUrl is awaited, so its tests
 * look at the resolved text or the rejection. startRefresh returns nothing, so its tests look at
 * the recorded invocation and at what arrives at the crash reporter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { FormatError } from '../tesk_base/json_reader';
import { TeskServiceInfo } from './tesk_serviceinfo';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

describe('TeskServiceInfo.getUrl', () => {
  it.each([
    ['a URL', 'https://api.example/user/info', 'https://api.example/user/info'],
    ['null', null, ''],
    ['an empty text', '', ''],
  ])('sends {"key"} and completes with %s as the URL', async (_label, reply, url) => {
    t.host.reply('tesk_serviceinfo', 'getUrl', reply);
    await expect(TeskServiceInfo.getUrl('USER_INFO')).resolves.toBe(url);
    expect(t.host.invocations()).toEqual([
      { channel: 'tesk_serviceinfo', method: 'getUrl', args: { key: 'USER_INFO' } },
    ]);
  });

  it('passes an error reply on', async () => {
    t.host.on('tesk_serviceinfo', 'getUrl', { error: { code: 'E1', message: 'down' } });
    await expect(TeskServiceInfo.getUrl('APP_FAQ')).rejects.toMatchObject({
      code: 'E1',
      message: 'down',
    });
  });

  it('fails on a reply that is not a text', async () => {
    // The fallback "" covers only a missing reply; 42 is present but not a text, so asString
    // throws.
    t.host.reply('tesk_serviceinfo', 'getUrl', 42);
    await expect(TeskServiceInfo.getUrl('APP_FAQ')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('TeskServiceInfo.startRefresh', () => {
  it('sends "startRefresh" without an argument and does not wait', () => {
    // The test has no await: the invocation must already be recorded when startRefresh returns,
    // whatever the host does with it.
    t.host.on('tesk_serviceinfo', 'startRefresh', { never: true });
    TeskServiceInfo.startRefresh();
    expect(t.host.invocations()).toEqual([
      { channel: 'tesk_serviceinfo', method: 'startRefresh', args: null },
    ]);
  });

  it('hands a failure to the crash reporter', async () => {
    // The spy has to be in place before the call, and its empty implementation keeps the real
    // reporter from running.
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    // Nothing is scripted for "startRefresh" here, so the channel call fails with a ChannelError.
    TeskServiceInfo.startRefresh();
    // There is no promise to await, so flush gives the rejection time to reach the reporter before
    // the check.
    await flush();
    expect(report).toHaveBeenCalledWith(expect.any(ChannelError));
    report.mockRestore();
  });
});
