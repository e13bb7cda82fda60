import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { kvStore } from '../../../platform/host';
import { logI } from '../../base/ability/log/jux_log';
import { isJsonMap, type JsonMap, type JsonValue } from '../../base/utils/json_reader';
import { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from '../user';
import { onProcessReset } from '../../../platform/process_reset/process_reset';

/** Older than this, a kept page says more about yesterday's catalogue than about today's. */
export const kHallFirstPageMaxAgeMs = 24 * 60 * 60 * 1000;

const kKeyPrefix = 'vorlane_hall_first_page_';

/** The key of the page kept for one user in one environment. */
export function hallFirstPageKey(env: string, uid: number): string {
  return `${kKeyPrefix}${env}_${String(uid)}`;
}

/** What is kept: the first page's "data" map as it came, and when it came. */
interface KeptPage {
  readonly savedAt: number;
  readonly data: JsonMap;
}

/** The page a signed-in start read for its first frame, until the feed takes it. */
let startPage: KeptStartPage | null = null;

/** A kept first page as the start read it: its "data" map, and where it is kept. */
export interface KeptStartPage {
  readonly data: JsonMap;
  readonly env: string;
  readonly uid: number;
}
let bound = false;

/**
 * The last first page of the feed, kept on the device per environment and user, so a returning
 * user's start draws a feed in its first frame and replaces it with the fresh answer. Prices shown
 * from it are those the user last saw; nothing bought is priced from it (the product screen loads
 * its own). Logout and account deletion remove it. This module reads and writes the text only,
 * so the start can read it without loading the feed's code; the feed reads the map.
 */
export class HallFirstPageCache {
  /** Keeps `data`, the first page just received; a failure to write only costs the next start. */
  static save(env: string, uid: number, data: JsonMap, now = Date.now()): void {
    HallFirstPageCache.bindSession();
    const kept: KeptPage = { savedAt: now, data };
    CrashReporter.unawaited(kvStore().setString(hallFirstPageKey(env, uid), JSON.stringify(kept)));
  }

  /**
   * The kept page's "data" map, or null: none kept, older than a day, or unreadable (both
   * dropped).
   */
  static async read(env: string, uid: number, now = Date.now()): Promise<JsonMap | null> {
    const key = hallFirstPageKey(env, uid);
    const text = await kvStore().getString(key);
    if (text === null) return null;
    const data = parseKept(text, now);
    if (data === null) await HallFirstPageCache.drop(env, uid);
    return data;
  }

  /** Removes a kept page that cannot be used. */
  static async drop(env: string, uid: number): Promise<void> {
    logI('hall: the kept first page is too old or unreadable and goes');
    await kvStore().remove(hallFirstPageKey(env, uid));
  }

  /** Reads the kept page for the start to draw; see `takeStartPage`. */
  static async loadStartPage(env: string, uid: number): Promise<void> {
    HallFirstPageCache.bindSession();
    const data = await HallFirstPageCache.read(env, uid);
    startPage = data === null ? null : { data, env, uid };
  }

  /** The page the start read, once: the feed that draws first takes it. */
  static takeStartPage(): KeptStartPage | null {
    const page = startPage;
    startPage = null;
    return page;
  }

  /** Removes every page kept for `uid`, in every environment. */
  static async removeFor(uid: number): Promise<void> {
    const suffix = `_${String(uid)}`;
    const keys = await kvStore().keys();
    await Promise.all(
      keys
        .filter((key) => key.startsWith(kKeyPrefix) && key.endsWith(suffix))
        .map((key) => kvStore().remove(key)),
    );
  }

  /** From the first use on, a logout or an account deletion removes that user's pages. */
  static bindSession(): void {
    if (bound) return;
    bound = true;
    UserManager.instance.registerUserDataChangeObserver(onSessionEnd);
  }

  /** For the one test reset. */
  static resetForTests(): void {
    startPage = null;
    bound = false;
  }
}

const onSessionEnd: UserDataChangeObserver = (events) => {
  if (!UserDataChangeEvent.endsSession(events)) return;
  startPage = null;
  // Told while the old profile can still be read.
  CrashReporter.unawaited(HallFirstPageCache.removeFor(UserManager.instance.userInfo.uid));
};

function parseKept(text: string, now: number): JsonMap | null {
  let kept: JsonValue;
  try {
    kept = JSON.parse(text) as JsonValue;
  } catch {
    // Damaged: it is only a head start, so it goes.
    return null;
  }
  if (!isJsonMap(kept) || !isJsonMap(kept.data)) return null;
  const savedAt = kept.savedAt;
  if (typeof savedAt !== 'number') return null;
  const age = now - savedAt;
  return age >= 0 && age <= kHallFirstPageMaxAgeMs ? kept.data : null;
}

onProcessReset(() => {
  HallFirstPageCache.resetForTests();
});
