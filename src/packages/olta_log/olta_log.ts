import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';

const channel = new MethodChannel('olta_log');

/**
 * The host's log service, one method per level. Each sends the message text itself and never
 * makes the caller wait.
 */
export class OltaLog {
  private static send(level: 'v' | 'd' | 'i' | 'w' | 'e', message: string): void {
    CrashReporter.unawaited(channel.invokeMethod(level, message));
  }

  static v(message: string): void {
    OltaLog.send('v', message);
  }

  static d(message: string): void {
    OltaLog.send('d', message);
  }

  static i(message: string): void {
    OltaLog.send('i', message);
  }

  static w(message: string): void {
    OltaLog.send('w', message);
  }

  static e(message: string): void {
    OltaLog.send('e', message);
  }
}
