import { MethodChannel } from '../channels';
import { CrashReporter } from '../crash_reporter/crash_reporter';
import type { ProcessExit } from './process_exit';

const channel = new MethodChannel('vorlane_process_exit');

/** The host ends the process when it receives the call; there is nobody left to read a reply. */
export class NativeProcessExit implements ProcessExit {
  exit(code: number): void {
    CrashReporter.unawaited(channel.invokeMethod('exit', { code }));
  }
}
