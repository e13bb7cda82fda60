import { PeltoComm } from '../../../../packages/pelto_comm/pelto_comm';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { lazySingleton } from '../../../base/utils/singleton';
import { UserDataChangeEvent, UserManager } from '../../../busi/user/user_manager';

interface BindingState {
  /** The start has reached its binding step: from now on the connection follows the session. */
  _isRegistered: boolean;
  /** The session observer is there (it may come before the binding step, see `observe`). */
  _isObserving: boolean;
  /**
   * A login was announced and its connection has not been started yet: either there was no user
   * id to connect with (the profile was still on its way) or the start had not reached its
   * binding step. The connection starts once both are there.
   */
  _startAwaitingProfile: boolean;
}

const state = lazySingleton((): BindingState => ({
  _isRegistered: false,
  _isObserving: false,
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
 * Starts the connection of a login that waits for it, once the binding step has been reached
 * and the profile has brought the user id. A login is announced as soon as the session id is
 * known, before the profile (and with it the user id) has answered; starting then would
 * connect user 0, so it waits for the profile's refresh notice and starts with its id.
 */
function _startIfReady(): void {
  const s = state();
  if (!s._isRegistered || !s._startAwaitingProfile || sessionUid() === 0) return;
  s._startAwaitingProfile = false;
  CrashReporter.unawaited(_loginImAndPeltoCommAfterUserLoggedIn());
}

function _onUserDataChanged(events: ReadonlySet<UserDataChangeEvent>): void {
  const s = state();
  if (events.has(UserDataChangeEvent.login)) {
    s._startAwaitingProfile = true;
    _startIfReady();
  } else if (events.has(UserDataChangeEvent.logout)) {
    s._startAwaitingProfile = false;
    // Before the binding step nothing was started, so there is nothing to stop.
    if (s._isRegistered) CrashReporter.unawaited(_stopPeltoCommAndIm());
  } else if (events.has(UserDataChangeEvent.refresh)) {
    _startIfReady();
  } else if (events.has(UserDataChangeEvent.delete_account)) {
    // The connection stays as it is after an account deletion; only a start still waiting for a
    // profile is dropped, since no profile of that account will come.
    s._startAwaitingProfile = false;
  }
}

/** Ties the long connection to the session: up for a signed-in user, down after a logout. */
export class JuxUserImPeltoCommBinding {
  /**
   * Follows the session from now on without starting anything yet. The start calls it as soon as
   * the user has agreed, because the login screen is usable from then on while the rest of the
   * start still runs: a login made meanwhile is kept and connected at the binding step.
   */
  static observe(): void {
    const s = state();
    if (s._isObserving) return;
    s._isObserving = true;
    UserManager.instance.registerUserDataChangeObserver(_onUserDataChanged);
  }

  /**
   * Binds once per process: starts the connection for a signed-in session (restored, or signed
   * in while the start ran) and waits for the host's answer, then follows every later login and
   * logout. A login whose profile has not answered yet is connected when it does.
   */
  static async bind(): Promise<void> {
    const s = state();
    if (s._isRegistered) return;
    s._isRegistered = true;
    if (UserManager.instance.isLoggedIn) {
      s._startAwaitingProfile = false;
      await _loginImAndPeltoCommAfterUserLoggedIn();
    } else if (UserManager.instance.sid !== '') {
      // Signed in, the profile still on its way: its refresh notice brings the user id.
      s._startAwaitingProfile = true;
    }
    JuxUserImPeltoCommBinding.observe();
    _startIfReady();
  }
}
