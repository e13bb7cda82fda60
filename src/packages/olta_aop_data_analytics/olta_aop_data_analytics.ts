import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';

const channel = new MethodChannel('olta_aop_data_analytics');

/** The host's AOP analytics service. */
export class OltaAopDataAnalytics {
  /** Sends the app id, with the keys the app has no value for present as null; not waited for. */
  static init(appId: string): void {
    CrashReporter.unawaited(
      channel.invokeMethod('init', { appId, configUrl: null, appToken: null, userToken: null }),
    );
  }
}
