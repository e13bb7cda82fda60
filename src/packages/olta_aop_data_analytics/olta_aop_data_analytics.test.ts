/*
 * Runs the AOP analytics init call against a test host installed afresh before each test. One test
 * reads the arguments that went over the channel, the other lets the call fail and checks that the
 * error reaches the crash reporter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { OltaAopDataAnalytics } from './olta_aop_data_analytics';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

describe('OltaAopDataAnalytics.init', () => {
  it('sends the app id with configUrl, appToken and userToken present as null', () => {
    // The host never answers, yet the arguments can be read straight after the call, so init needs
    // no reply.
    t.host.on('olta_aop_data_analytics', 'init', { never: true });
    OltaAopDataAnalytics.init('app-9');
    const [args] = t.host.argsOf('olta_aop_data_analytics', 'init');
    expect(Object.keys(args as object)).toEqual(['appId', 'configUrl', 'appToken', 'userToken']);
    expect(args).toEqual({ appId: 'app-9', configUrl: null, appToken: null, userToken: null });
  });

  it('hands a failure to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    OltaAopDataAnalytics.init('');
    // init returns nothing to await, so the rejection needs this flush to reach the spy.
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
    report.mockRestore();
  });
});
