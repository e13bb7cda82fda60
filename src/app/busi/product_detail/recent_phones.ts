import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { kvStore } from '../../../platform/host';
import { logI } from '../../base/ability/log/jux_log';
import { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from '../user';
import { onProcessReset } from '../../../platform/process_reset/process_reset';

/** The most numbers kept per user. */
export const kRecentPhonesMax = 5;

const kKeyPrefix = 'vorlane_recent_phones_';

/** The key of the numbers kept for one user. */
export function recentPhonesKey(uid: number): string {
  return `${kKeyPrefix}${String(uid)}`;
}

let bound = false;

/**
 * The numbers a user's paid product orders went to, newest first, kept on the device only, so
 * the product screen can offer them again. Logout and account deletion remove them.
 */
export class RecentPhones {
  /** The kept numbers of `uid`, newest first; none when nothing (readable) is kept. */
  static async read(uid: number): Promise<string[]> {
    RecentPhones.bindSession();
    if (uid === 0) return [];
    const text = await kvStore().getString(recentPhonesKey(uid));
    if (text === null) return [];
    return parseKept(text);
  }

  /** Keeps `phone` as the newest number of `uid`; an older copy of it goes. */
  static async remember(uid: number, phone: string): Promise<void> {
    RecentPhones.bindSession();
    if (uid === 0 || phone === '') return;
    const kept = await RecentPhones.read(uid);
    const next = [phone, ...kept.filter((p) => p !== phone)].slice(0, kRecentPhonesMax);
    await kvStore().setString(recentPhonesKey(uid), JSON.stringify(next));
  }

  /** Removes every number kept for `uid`. */
  static async clear(uid: number): Promise<void> {
    await kvStore().remove(recentPhonesKey(uid));
  }

  /** From the first use on, a logout or an account deletion removes that user's numbers. */
  static bindSession(): void {
    if (bound) return;
    bound = true;
    UserManager.instance.registerUserDataChangeObserver(onSessionEnd);
  }

  /** A fresh process, for tests. */
  static resetForTests(): void {
    bound = false;
  }
}

const onSessionEnd: UserDataChangeObserver = (events) => {
  if (!UserDataChangeEvent.endsSession(events)) return;
  // Told while the old profile can still be read.
  CrashReporter.unawaited(RecentPhones.clear(UserManager.instance.userInfo.uid));
};

function parseKept(text: string): string[] {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    logI('recent numbers: the kept list is unreadable and is ignored');
    return [];
  }
  if (!Array.isArray(kept)) return [];
  return kept
    .filter((p): p is string => typeof p === 'string' && /^\d{11}$/.test(p))
    .slice(0, kRecentPhonesMax);
}

onProcessReset(() => {
  RecentPhones.resetForTests();
});
