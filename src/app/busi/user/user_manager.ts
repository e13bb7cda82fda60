import { OltaAtom } from '../../../packages/olta_atom/olta_atom';
import { OltaLog } from '../../../packages/olta_log/olta_log';
import { SecurityTool } from '../../../packages/security_tool/security_tool';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { kvStore } from '../../../platform/host';
import type { OnChannelError, OnFailure, OnSuccess } from '../../base/api/api_request';
import { showToast } from '../../base/ui/toast/jux_toast';
import { FormatError } from '../../base/utils/json_reader';
import { setRequestSessionReader, setSessionExpiredHandler } from '../../base/utils/olerror';
import { lazySingleton } from '../../base/utils/singleton';
import type { LoginResponse } from './login_response';
import { UserApi } from './user_api';
import { UserInfo } from './user_info';
import { currentUidKey, userRecordKey, UserSessionRecord } from './user_session_record';

/** What changed in the session; observers are told a set of these. */
export class UserDataChangeEvent {
  static readonly session_error = new UserDataChangeEvent('session_error', 0);
  static readonly delete_account = new UserDataChangeEvent('delete_account', 1);
  static readonly refresh = new UserDataChangeEvent('refresh', 2);
  static readonly login = new UserDataChangeEvent('login', 3);
  static readonly logout = new UserDataChangeEvent('logout', 4);

  /** Every member, in declaration order. */
  static readonly values: readonly UserDataChangeEvent[] = [
    UserDataChangeEvent.session_error,
    UserDataChangeEvent.delete_account,
    UserDataChangeEvent.refresh,
    UserDataChangeEvent.login,
    UserDataChangeEvent.logout,
  ];

  /**
   * Whether `events` end the user's session by their own hand (a logout or an account
   * deletion), after which what the app keeps for that user goes.
   */
  static endsSession(events: ReadonlySet<UserDataChangeEvent>): boolean {
    return events.has(UserDataChangeEvent.logout) || events.has(UserDataChangeEvent.delete_account);
  }

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `UserDataChangeEvent.${this.name}`;
  }
}

export type UserDataChangeObserver = (events: ReadonlySet<UserDataChangeEvent>) => void;

const instance = lazySingleton(() => new UserManager());

/** The back end's answer for a session that has expired. */
const kSessionExpired = 604;

/** Tells the host which account is signed in; nobody waits for the answer. */
function tellHostUidSid(uid: string, sid: string): void {
  CrashReporter.unawaited(OltaAtom.setUidSid(uid, sid));
}

/**
 * The one place that knows who is signed in: the session in memory and in the store, the host's
 * view of the account, and the observers told of every change.
 */
export class UserManager {
  static get instance(): UserManager {
    return instance();
  }

  /**
   * Makes every reply with the session-expired code reach `sessionError` before its failure
   * callback runs. `main` calls it before the first startup phase.
   */
  static bindSessionExpiry(): void {
    setRequestSessionReader(() => UserManager.instance.sid);
    setSessionExpiredHandler((sentWith) => {
      UserManager.instance.sessionError(sentWith);
    });
  }

  private readonly _observers = new Set<UserDataChangeObserver>();
  private _userInfo = new UserInfo();
  private _sid = '';
  private _phoneNumber = '';
  /** The sid the back end has declared expired; a session under it is never stored again. */
  private _expiredSid: string | null = null;
  private _markStorageRead: () => void = () => undefined;
  private readonly _storageRead = new Promise<void>((resolve) => {
    this._markStorageRead = resolve;
  });

  /** The profile; the empty one (uid 0) until a profile request or a restore has filled it. */
  get userInfo(): UserInfo {
    return this._userInfo;
  }

  /** The user id of the profile; 0 when none is loaded. */
  get uid(): number {
    return this._userInfo.uid;
  }

  /** The session id; "" when there is none. */
  get sid(): string {
    return this._sid;
  }

  /** The user's phone number in plain form; "" when unknown. */
  get phoneNumber(): string {
    return this._phoneNumber;
  }

  /**
   * A session id alone is not enough: right after a login the profile, and with it the user id,
   * is still on its way.
   */
  get isLoggedIn(): boolean {
    return this._userInfo.uid !== 0 && this._sid !== '';
  }

  registerUserDataChangeObserver(observer: UserDataChangeObserver): void {
    this._observers.add(observer);
  }

  unregisterUserDataChangeObserver(observer: UserDataChangeObserver): void {
    this._observers.delete(observer);
  }

  /**
   * Signs in with the plain phone number and SMS code. On success the session id and the phone
   * number are kept, the host and the observers ({login}) are told, and the profile request is
   * started; `onSuccess` then gets the profile held at that moment, which is still the one from
   * before the login (the new profile, the stored record and {refresh} follow when it answers).
   * A phone number in the reply that the host cannot decrypt opens no session and goes to
   * `onChannelError`, as a request that failed in the host does. Returns as soon as the request
   * has been started.
   */
  phoneLogin(
    phone: string,
    smsCode: string,
    smsId: string,
    onFailure: OnFailure,
    onSuccess: OnSuccess<UserInfo>,
    onChannelError?: OnChannelError,
  ): Promise<void> {
    UserApi.phoneLogin(
      phone,
      smsCode,
      smsId,
      onFailure,
      (response, login) => {
        CrashReporter.unawaited(this._onLoginSuccess(response, login, onSuccess, onChannelError));
      },
      onChannelError,
    );
    return Promise.resolve();
  }

  private async _onLoginSuccess(
    response: TKBaseResponse,
    login: LoginResponse,
    onSuccess: OnSuccess<UserInfo>,
    onChannelError: OnChannelError | undefined,
  ): Promise<void> {
    // The phone number first: where the host cannot decrypt it, no session is opened at all,
    // rather than one that is half there, and the caller hears of it as of a request that failed
    // in the host (the crash reporter too).
    let phoneNumber: string;
    try {
      phoneNumber = await SecurityTool.stringDecrypt(login.phoneNumber);
    } catch (error) {
      onChannelError?.(error);
      throw error;
    }
    // A previous account whose logout was refused (no network, an expired session) is still held
    // in memory. The new session must not show or send its id, nick or avatar while its own
    // profile is on the way: the long connection, for one, starts with the uid held at {login}.
    if (this._userInfo.uid !== login.uid) this._userInfo = new UserInfo();
    this._sid = login.sid;
    this._expiredSid = null;
    this._phoneNumber = phoneNumber;
    tellHostUidSid(String(login.uid), this._sid);
    this._notifyUserDataChangeEvent(new Set([UserDataChangeEvent.login]));
    await this.refreshUser();
    onSuccess(response, this._userInfo);
  }

  /**
   * Starts the profile request and returns. An answer replaces the profile, rewrites the stored
   * session and tells the observers {refresh}; a failure changes nothing and tells nobody.
   *
   * A reply without a profile (uid 0) is no profile: saving it would store the session under uid
   * 0 and so sign the user out at the next start, and {refresh} would show an empty account. It
   * is treated like a failed refresh.
   */
  refreshUser(): Promise<void> {
    UserApi.userInfo(
      () => undefined,
      (_response, userInfo) => {
        if (userInfo.uid === 0) {
          OltaLog.w('profile reply without a user, the profile is kept');
          return;
        }
        this._userInfo = userInfo;
        CrashReporter.unawaited(this.saveStorage());
        this._notifyUserDataChangeEvent(new Set([UserDataChangeEvent.refresh]));
      },
    );
    return Promise.resolve();
  }

  /**
   * Starts the logout request and returns. On success the stored session goes, the observers are
   * told {logout} while they can still read the old profile, and then the session is cleared. A
   * refusal shows the back end's message and keeps the session in memory and in the store.
   *
   * A refusal because the session has already expired (604) is a logout all the same: the back
   * end holds no session any more, and keeping the dead one would bring the tab shell back at the
   * next start with every request answering 604. It ends as a successful logout, without a toast.
   */
  logout(): Promise<void> {
    CrashReporter.unawaited(this.logoutAndWait());
    return Promise.resolve();
  }

  /**
   * The same logout, for a caller that must not go on before it has been answered: completes once
   * the back end has accepted or refused it. A request that fails in the host never completes, so
   * such a caller bounds its wait.
   */
  logoutAndWait(): Promise<void> {
    // The answer ends the session it was asked for: the login screen is shown at once, so
    // another account may have signed in before a slow answer lands, and that one stays.
    const sid = this._sid;
    const isStale = (): boolean => this._sid !== sid;
    return new Promise<void>((resolve) => {
      UserApi.logout(
        (response) => {
          if (isStale()) {
            OltaLog.i('logout answered after another sign-in, the current session is kept');
          } else if (response.dmError === kSessionExpired) {
            this._endSession(UserDataChangeEvent.logout);
          } else if (response.errorMsg !== null && response.errorMsg !== '') {
            showToast(response.errorMsg);
          }
          resolve();
        },
        () => {
          if (isStale()) {
            OltaLog.i('logout answered after another sign-in, the current session is kept');
          } else {
            this._endSession(UserDataChangeEvent.logout);
          }
          resolve();
        },
      );
    });
  }

  /**
   * Starts the account deletion and returns. On success as a logout, with {delete_account}; a
   * refusal goes to `onFailure` and keeps the session.
   */
  delete(onFailure: OnFailure): Promise<void> {
    UserApi.delete('', onFailure, () => {
      this._endSession(UserDataChangeEvent.delete_account);
    });
    return Promise.resolve();
  }

  /** The stored session goes, the observers are told while the profile is still there, then it is cleared. */
  private _endSession(event: UserDataChangeEvent): void {
    CrashReporter.unawaited(this.deleteStorage());
    this._notifyUserDataChangeEvent(new Set([event]));
    this.clean();
  }

  /**
   * The back end says the session the refused request went out with (`sentWith`; the one held
   * now when not known) has expired. The stored session goes at once, so no later start brings
   * the dead session back, whatever the user answers to the tab shell's question, or if the app
   * ends before it is answered. The session stays in memory, where the question's answers need it
   * ("确认" logs it out); a profile that arrives for it later is not stored again. Without a
   * session in memory (a start that has not restored it yet) the store is not touched: the
   * refusal was not about the stored one.
   *
   * An expiry belongs to its session: a late 604 of a request sent under an earlier session
   * (its account expired, the user confirmed and another account signed in while the request
   * was on its way) says nothing of the session held now, so nothing changes and nobody is
   * asked to sign in again.
   */
  sessionError(sentWith?: string): void {
    if (sentWith !== undefined && sentWith !== this._sid) {
      OltaLog.i('expiry of an earlier session, the current session is kept');
      return;
    }
    if (this._sid !== '') {
      this._expiredSid = this._sid;
      CrashReporter.unawaited(this.deleteStorage());
    }
    this._notifyUserDataChangeEvent(new Set([UserDataChangeEvent.session_error]));
  }

  /** Forgets the session in memory and tells the host nobody is signed in; observers are not told. */
  clean(): void {
    this._userInfo = new UserInfo();
    this._sid = '';
    this._phoneNumber = '';
    tellHostUidSid('', '');
  }

  /**
   * Restores the stored session at startup and tells the host its account. Without a current uid
   * or without its record nothing changes. A record that cannot be read (not JSON, or fields of
   * the wrong type or missing) is bad stored data, not a fault of the client: the app starts
   * signed out, and the host's log says why without naming the sid or the phone number.
   */
  async getStorage(): Promise<void> {
    try {
      await this._readStorage();
    } finally {
      this._markStorageRead();
    }
  }

  /**
   * Settles once the start has read the stored session, whether or not one was restored (or the
   * read failed). Work begun earlier in the start that speaks for the stored account, such as
   * an App Store purchase left from the last run, waits for it so the host sends its session.
   */
  whenStorageRead(): Promise<void> {
    return this._storageRead;
  }

  private async _readStorage(): Promise<void> {
    const store = kvStore();
    const uid = await store.getInt(currentUidKey);
    if (uid === null) return;
    const key = userRecordKey(uid);
    const text = await store.getString(key);
    if (text === null) return;
    let record: UserSessionRecord;
    try {
      record = UserSessionRecord.decode(text);
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof FormatError)) throw error;
      // The error's own message may quote the stored values, so only its kind is logged.
      OltaLog.w(`stored session "${key}" unreadable (${error.name}), starting signed out`);
      return;
    }
    // A sign-in made while the start was still on its way is newer than anything stored.
    if (this._sid !== '') return;
    this._userInfo = record.userInfo;
    this._phoneNumber = record.phoneNumber;
    this._sid = record.sid;
    tellHostUidSid(String(uid), this._sid);
  }

  /**
   * Writes the session under the current uid: "vorlane_current_uid" and the record
   * "vorlane_user_<uid>". The writes are started, not waited for. A session whose sid has
   * expired is not written.
   */
  saveStorage(): Promise<void> {
    if (this._sid === this._expiredSid) return Promise.resolve();
    const store = kvStore();
    const record = new UserSessionRecord(this._userInfo, this._phoneNumber, this._sid);
    const uid = record.userInfo.uid;
    CrashReporter.unawaited(store.setInt(currentUidKey, uid));
    CrashReporter.unawaited(store.setString(userRecordKey(uid), record.encode()));
    return Promise.resolve();
  }

  /**
   * Removes the record of the current uid and then the current uid itself (not waited for). When
   * the record is missing nothing is removed, not even the current uid.
   */
  async deleteStorage(): Promise<void> {
    const store = kvStore();
    const uid = await store.getInt(currentUidKey);
    if (uid === null) return;
    const key = userRecordKey(uid);
    if (!(await store.containsKey(key))) return;
    CrashReporter.unawaited(store.remove(key));
    CrashReporter.unawaited(store.remove(currentUidKey));
  }

  /**
   * Removes the stored session, whatever the back end said of it, and completes once the store has
   * removed it: for a process that ends next and must not start again signed in.
   */
  async clearStoredSession(): Promise<void> {
    const store = kvStore();
    const uid = await store.getInt(currentUidKey);
    if (uid !== null) await store.remove(userRecordKey(uid));
    await store.remove(currentUidKey);
  }

  /**
   * Tells every observer, in registration order, the same set. An observer that throws is a fault
   * of its own: it goes to the crash reporter and the others are still told, so one broken screen
   * cannot keep the session's news from the rest (nor, on a 604, the failure from its request).
   */
  private _notifyUserDataChangeEvent(events: ReadonlySet<UserDataChangeEvent>): void {
    for (const observer of [...this._observers]) {
      try {
        observer(events);
      } catch (error) {
        CrashReporter.report(error);
      }
    }
  }
}
