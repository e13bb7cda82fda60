import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';

const channel = new MethodChannel('olta_push_with_uploader');

/** Ties the host's push service to its log uploader. */
export class OltaLogUploaderPush {
  /** Not waited for. */
  static connect(): void {
    CrashReporter.unawaited(channel.invokeMethod('connect'));
  }
}
