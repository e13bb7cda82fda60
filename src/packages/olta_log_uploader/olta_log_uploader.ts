import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';

const channel = new MethodChannel('olta_log_uploader');

/** The host's log-upload service and its shake-to-upload switch. */
export class OltaLogUploader {
  /** Completes when the host has answered; its failure is the caller's. */
  static async init(
    queryStatusUrl: string,
    tokenUrl: string,
    updateResultUrl: string,
  ): Promise<void> {
    await channel.invokeMethod('init', { bizName: '', tokenUrl, queryStatusUrl, updateResultUrl });
  }

  /** From now on a shake of the phone starts a log upload; not waited for. */
  static registerShake(): void {
    CrashReporter.unawaited(channel.invokeMethod('registerShake'));
  }

  /** Shakes no longer start an upload; not waited for. */
  static unRegisterShake(): void {
    CrashReporter.unawaited(channel.invokeMethod('unRegisterShake'));
  }
}
