import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { asString } from '../tesk_base/json_reader';

const channel = new MethodChannel('tesk_serviceinfo');

/** The host's registry of back-end URLs, looked up by service key. */
export class TeskServiceInfo {
  /** The URL of `key`; "" when the host knows none, which every caller treats as not configured. */
  static async getUrl(key: string): Promise<string> {
    return asString(await channel.invokeMethod('getUrl', { key }), '', 'getUrl reply');
  }

  /** Asks the host to refresh its registry; nobody waits for it. */
  static startRefresh(): void {
    CrashReporter.unawaited(channel.invokeMethod('startRefresh'));
  }
}
