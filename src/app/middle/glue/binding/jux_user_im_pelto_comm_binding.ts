import { PeltoComm } from '../../../../packages/pelto_comm/pelto_comm';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { lazySingleton } from '../../../base/utils/singleton';
import { UserDataChangeEvent, UserManager } from '../../../busi/user/user_manager';

interface BindingState {
  _isRegistered: boolean;
  /**
   * A login was announced before its profile arrived, so there was no user id to connect with
   * yet: the connection starts with the first profile that brings one.
   */
  _startAwaitingProfile: boolean;
}

const state = lazySingleton((): BindingState => ({
  _isRegistered: false,
  _startAwaitingProfile: false,
}));

const sessionUid = (): number => UserManager.instance.userInfo.uid;

async function _loginImAndPeltoCommAfterUserLoggedIn(): Promise<void> {
  await PeltoComm.start(String(sessionUid()));
}

async function _stopPeltoCommAndIm(): Promise<void> {
  await PeltoComm.stop();
}

/**
 * A login is announced as soon as the session id is known, before the profile (and with it the
 * user id) has answered; starting then would connect user 0. So a login without a user id waits
 * for the profile's refresh notice and starts with its id.
 */
function _onUserDataChanged(events: ReadonlySet<UserDataChangeEvent>): void {
  const s = state();
  if (events.has(UserDataChangeEvent.login)) {
    s._startAwaitingProfile = sessionUid() === 0;
    if (!s._startAwaitingProfile) CrashReporter.unawaited(_loginImAndPeltoCommAfterUserLoggedIn());
  } else if (events.has(UserDataChangeEvent.logout)) {
    s._startAwaitingProfile = false;
    CrashReporter.unawaited(_stopPeltoCommAndIm());
  } else if (events.has(UserDataChangeEvent.refresh) && s._startAwaitingProfile) {
    if (sessionUid() === 0) return;
    s._startAwaitingProfile = false;
    CrashReporter.unawaited(_loginImAndPeltoCommAfterUserLoggedIn());
  } else if (events.has(UserDataChangeEvent.delete_account)) {
    // The connection stays as it is after an account deletion; only a start still waiting for a
    // profile is dropped, since no profile of that account will come.
    s._startAwaitingProfile = false;
  }
}

/** Ties the long connection to the session: up for a signed-in user, down after a logout. */
export class JuxUserImPeltoCommBinding {
  /**
   * Binds once per process: starts the connection for a restored session and waits for the
   * host's answer, then follows every later login and logout.
   */
  static async bind(): Promise<void> {
    const s = state();
    if (s._isRegistered) return;
    s._isRegistered = true;
    if (UserManager.instance.isLoggedIn) await _loginImAndPeltoCommAfterUserLoggedIn();
    UserManager.instance.registerUserDataChangeObserver(_onUserDataChanged);
  }
}
