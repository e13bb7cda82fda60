import { OltaLog } from '../../../packages/olta_log/olta_log';
import {
  addAppLifecycleObserver,
  appLifecycleStateText,
} from '../../../platform/lifecycle/app_lifecycle';
import { addSystemBackHandler } from '../../../platform/ui/system_back';
import { onProcessReset } from '../../../platform/process_reset/process_reset';

let _hasRegistered = false;

/** Writes the application's lifecycle changes and the system's route requests to the log. */
export class JuxWidgetBindingMonitor {
  /** Registers the monitor once per process; later calls do nothing. */
  static register(): boolean {
    if (_hasRegistered) return true;
    _hasRegistered = true;
    addAppLifecycleObserver({
      didChangeAppLifecycleState: (state) => {
        OltaLog.i(
          `[JuxWidgetBindingMonitor] didChangeAppLifecycleState: ${appLifecycleStateText(state)}`,
        );
      },
      didPushRoute: (route) => {
        OltaLog.i(`[JuxWidgetBindingMonitor] didPushRoute: ${route}`);
        return false;
      },
    });
    // Registered before the navigator's own handler, so it sees each back request first and
    // passes it on.
    addSystemBackHandler(() => {
      OltaLog.i('[JuxWidgetBindingMonitor] didPopRoute');
      return false;
    });
    return true;
  }
}

/** A fresh process, for tests. */
export function resetJuxWidgetBindingMonitorForTests(): void {
  _hasRegistered = false;
}

onProcessReset(resetJuxWidgetBindingMonitorForTests);
