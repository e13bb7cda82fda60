import type { Clock } from '../clock';
import type { Db } from '../db';

/** Codes one phone may receive in one calendar day. */
export const SMS_DAILY_LIMIT_PER_PHONE = 10;
/** Code requests one client address may make within the window below, sent or refused. */
export const SMS_REQUEST_LIMIT_PER_CLIENT = 20;
export const SMS_CLIENT_WINDOW_MS = 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days turn at midnight in China Standard Time (UTC+8), where the phones are. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The first instant of the calendar day that holds `at`. */
export function dayStart(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/**
 * The limits on SMS-code requests beyond the spacing of one phone's codes: what an SMS gateway
 * costs and what a script could spend. Both counters live in the database, so a restart does
 * not forgive them and a reset clears them.
 */
export class SmsLimits {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Counts a request from `client`; false once the client has asked too often lately. */
  admitRequest(client: string): boolean {
    return this.db.transaction((): boolean => {
      const now = this.clock.now();
      const since = now - SMS_CLIENT_WINDOW_MS;
      this.db.prepare('DELETE FROM sms_requests WHERE requested_at <= ?').run(since);
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM sms_requests WHERE client = ? AND requested_at > ?')
        .get(client, since) as { n: number };
      this.db
        .prepare('INSERT INTO sms_requests (client, requested_at) VALUES (?, ?)')
        .run(client, now);
      return n < SMS_REQUEST_LIMIT_PER_CLIENT;
    })();
  }

  /** Whether `phone` has already had its codes for today. */
  phoneSpentToday(phone: string): boolean {
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at >= ?')
      .get(phone, dayStart(this.clock.now())) as { n: number };
    return n >= SMS_DAILY_LIMIT_PER_PHONE;
  }
}
