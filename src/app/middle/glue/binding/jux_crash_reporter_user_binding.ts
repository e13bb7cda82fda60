import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { onProcessReset } from '../../../../platform/process_reset/process_reset';
import { isAndroid } from '../../../../platform/host';
import { UserDataChangeEvent, UserManager } from '../../../busi/user/user_manager';
import { settings } from '../../../settings';

let _isBound = false;
/** The user id the crash reporter was last told, as sent. */
let _told: string | null = null;

function _tellUser(): void {
  const uid = String(UserManager.instance.uid);
  if (uid === _told) return;
  _told = uid;
  CrashReporter.unawaited(CrashReporter.setUserId(uid));
}

function _onUserDataChanged(events: ReadonlySet<UserDataChangeEvent>): void {
  // A profile with a user id is the first moment a new sign-in's user is known.
  if (events.has(UserDataChangeEvent.refresh) && UserManager.instance.uid !== 0) _tellUser();
}

/**
 * Starts the crash reporter and tells it whose app it is: the session's user at the start (0
 * when nobody is signed in), and the user of every later sign-in once its profile answers. A
 * sign-in may come while the start is still on its way, before its profile has brought the user
 * id, so the start's own answer can be 0 for a user who is signed in a moment later.
 */
export class JuxCrashReporterUserBinding {
  static bind(): void {
    if (_isBound) return;
    _isBound = true;
    CrashReporter.unawaited(
      CrashReporter.init(
        isAndroid() ? settings.crashReporterAppIdAndroid : settings.crashReporterAppIdIos,
      ),
    );
    _tellUser();
    UserManager.instance.registerUserDataChangeObserver(_onUserDataChanged);
  }
}

/** A fresh process, for tests. */
export function resetJuxCrashReporterUserBindingForTests(): void {
  _isBound = false;
  _told = null;
}

onProcessReset(resetJuxCrashReporterUserBindingForTests);
