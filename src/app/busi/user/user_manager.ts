import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { lazySingleton } from '../../base/utils/singleton';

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

/** The one place that knows who is signed in, and tells observers when that changes. */
export class UserManager {
  static get instance(): UserManager {
    return instance();
  }

  private readonly _observers = new Set<UserDataChangeObserver>();

  registerUserDataChangeObserver(observer: UserDataChangeObserver): void {
    this._observers.add(observer);
  }

  unregisterUserDataChangeObserver(observer: UserDataChangeObserver): void {
    this._observers.delete(observer);
  }

  /**
   * The back end says the session has expired. Only the observers are told; the session stays in
   * memory and in the store until a logout succeeds.
   */
  sessionError(): void {
    this._notifyUserDataChangeEvent(new Set([UserDataChangeEvent.session_error]));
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
