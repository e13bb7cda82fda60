import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong codes tried against one code before it is void; six digits must not be guessable. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;
/** How many sent codes the development inbox lists. */
export const SMS_LIST_LIMIT = 100;

export type IssueResult =
  | { outcome: 'sent'; smsId: string; code: string }
  | { outcome: 'tooFrequent'; retryAfterMs: number }
  | { outcome: 'dailyLimit' };

export type CheckResult =
  | { outcome: 'accepted' }
  | { outcome: 'notRequested' | 'wrong' | 'expired' | 'used' | 'void' | 'tooManyAttempts' };

export interface SentSms {
  phone: string;
  code: string;
  sentAt: number;
}

interface CodeRow {
  sms_id: string;
  phone: string;
  code: string;
  expires_at: number;
  failed_attempts: number;
  state: 'live' | 'used' | 'void' | 'superseded';
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The SMS codes sent to phones, and the one-time check of a code at login. */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /**
   * Sends a new code unless the phone had one less than a minute ago. A new code replaces any
   * earlier one still open, so only the latest message in the phone's inbox logs in.
   * `spentToday`, asked inside the same transaction, refuses a phone that has had enough codes.
   * The code is recorded with the client address it was sent for, which the per-client limit
   * counts.
   */
  issue(phone: string, spentToday: () => boolean = () => false, client = ''): IssueResult {
    return this.db.transaction((): IssueResult => {
      const now = this.clock.now();
      const last = this.db
        .prepare('SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE phone = ?')
        .get(phone) as { sent_at: number | null };
      if (last.sent_at !== null && now - last.sent_at < SMS_RESEND_INTERVAL_MS) {
        return {
          outcome: 'tooFrequent',
          retryAfterMs: last.sent_at + SMS_RESEND_INTERVAL_MS - now,
        };
      }
      if (spentToday()) return { outcome: 'dailyLimit' };
      this.db
        .prepare("UPDATE sms_codes SET state = 'superseded' WHERE phone = ? AND state = 'live'")
        .run(phone);
      const smsId = randomBytes(16).toString('hex');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.db
        .prepare(
          `INSERT INTO sms_codes (sms_id, phone, code, sent_at, expires_at, client)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(smsId, phone, code, now, now + SMS_CODE_LIFETIME_MS, client);
      return { outcome: 'sent', smsId, code };
    })();
  }

  /**
   * Checks `code` for `phone`. With an SMS id, that very code is checked (and it must have been
   * sent to this phone); without one, the phone's latest code. A right code is used up at
   * once; each wrong one counts against the code until it is void.
   */
  check(phone: string, code: string, smsId: string): CheckResult {
    return this.db.transaction((): CheckResult => {
      const row = (
        smsId === ''
          ? this.db
              .prepare(
                'SELECT * FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
              )
              .get(phone)
          : this.db.prepare('SELECT * FROM sms_codes WHERE sms_id = ?').get(smsId)
      ) as CodeRow | undefined;
      if (!row || row.phone !== phone) return { outcome: 'notRequested' };
      if (row.state === 'used') return { outcome: 'used' };
      if (row.state !== 'live') return { outcome: 'void' };
      if (row.expires_at <= this.clock.now()) return { outcome: 'expired' };
      if (sameCode(row.code, code)) {
        this.db.prepare("UPDATE sms_codes SET state = 'used' WHERE sms_id = ?").run(row.sms_id);
        return { outcome: 'accepted' };
      }
      const failed = row.failed_attempts + 1;
      const spent = failed >= SMS_MAX_FAILED_ATTEMPTS;
      this.db
        .prepare('UPDATE sms_codes SET failed_attempts = ?, state = ? WHERE sms_id = ?')
        .run(failed, spent ? 'void' : 'live', row.sms_id);
      return { outcome: spent ? 'tooManyAttempts' : 'wrong' };
    })();
  }

  /** The codes sent, newest first, as the development inbox shows them. */
  list(phone?: string): SentSms[] {
    const select = 'SELECT phone, code, sent_at AS sentAt FROM sms_codes';
    const order = ' ORDER BY sent_at DESC, rowid DESC LIMIT ?';
    return (
      phone === undefined
        ? this.db.prepare(select + order).all(SMS_LIST_LIMIT)
        : this.db.prepare(select + ' WHERE phone = ?' + order).all(phone, SMS_LIST_LIMIT)
    ) as SentSms[];
  }
}
