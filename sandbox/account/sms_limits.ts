import type { Clock } from '../clock';
import type { Db } from '../db';

/** Codes one phone may receive in one calendar day. */
export const SMS_DAILY_LIMIT_PER_PHONE = 10;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days turn at midnight in China Standard Time (UTC+8), where the phones are. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The first instant of the calendar day that holds `at`. */
export function dayStart(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** How many codes one client address may be sent within how long. */
export interface ClientLimit {
  codes: number;
  windowMs: number;
}

/**
 * The limits on SMS codes beyond the spacing of one phone's codes: what an SMS gateway costs and
 * what a script could spend. Both count codes sent (the rows of sms_codes), not requests: a
 * refused request costs nothing, so a client that keeps retrying while refused gets through as
 * soon as its codes have left the window. The counts live in the database, so a restart does
 * not forgive them and a reset clears them.
 */
export class SmsLimits {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly client: ClientLimit,
  ) {}

  /** Whether `client` has been sent its codes for the window that ends now. */
  clientSpent(client: string): boolean {
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND sent_at > ?')
      .get(client, this.clock.now() - this.client.windowMs) as { n: number };
    return n >= this.client.codes;
  }

  /** Whether `phone` has already had its codes for today. */
  phoneSpentToday(phone: string): boolean {
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at >= ?')
      .get(phone, dayStart(this.clock.now())) as { n: number };
    return n >= SMS_DAILY_LIMIT_PER_PHONE;
  }
}
