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

/** One kept number, with what was known of it when it was paid for. */
export interface RecentPhone {
  /** Eleven digits. */
  readonly phone: string;
  /** Its carrier's name ("中国移动"); empty when it was not known. */
  readonly carrier: string;
  /** The contact it was picked from; empty when it was typed or pasted. */
  readonly name: string;
}

/**
 * The numbers a user's paid product orders went to, newest first, kept on the device only, so
 * the product screen can offer them again. Logout and account deletion remove them.
 */
export class RecentPhones {
  /**
   * The kept numbers of `uid`, newest first; none when nothing (readable) is kept. Numbers kept
   * by an earlier version, as bare digits, read with no carrier and no name.
   */
  static async read(uid: number): Promise<RecentPhone[]> {
    RecentPhones.bindSession();
    if (uid === 0) return [];
    const text = await kvStore().getString(recentPhonesKey(uid));
    if (text === null) return [];
    return parseKept(text);
  }

  /**
   * Keeps `entry` as the newest number of `uid`; an older copy of it goes. A carrier or name not
   * known now is taken from that older copy.
   */
  static async remember(uid: number, entry: RecentPhone): Promise<void> {
    RecentPhones.bindSession();
    if (uid === 0 || entry.phone === '') return;
    const kept = await RecentPhones.read(uid);
    const older = kept.find((p) => p.phone === entry.phone);
    const newest: RecentPhone = {
      phone: entry.phone,
      carrier: entry.carrier || (older?.carrier ?? ''),
      name: entry.name || (older?.name ?? ''),
    };
    const next = [newest, ...kept.filter((p) => p.phone !== entry.phone)].slice(
      0,
      kRecentPhonesMax,
    );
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

const isPhone = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{11}$/.test(value);
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One kept entry: bare digits (as kept before carriers were), or the entry's map. */
function readEntry(value: unknown): RecentPhone | null {
  if (isPhone(value)) return { phone: value, carrier: '', name: '' };
  if (typeof value !== 'object' || value === null) return null;
  const { phone, carrier, name } = value as Record<string, unknown>;
  if (!isPhone(phone)) return null;
  return { phone, carrier: textOr(carrier), name: textOr(name) };
}

function parseKept(text: string): RecentPhone[] {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    logI('recent numbers: the kept list is unreadable and is ignored');
    return [];
  }
  if (!Array.isArray(kept)) return [];
  return kept
    .map(readEntry)
    .filter((p): p is RecentPhone => p !== null)
    .slice(0, kRecentPhonesMax);
}

onProcessReset(() => {
  RecentPhones.resetForTests();
});
