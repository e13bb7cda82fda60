import type { Db } from '../db';
import { vipOffer } from '../web/vip_offer';

const kDayMs = 24 * 60 * 60 * 1000;

/** A user's membership as it stands at one time. */
export interface Membership {
  /** Whether the user is a member now. */
  readonly vip: boolean;
  /**
   * When the membership runs out (ms): the end of the paid memberships, each starting when the
   * one before ends (or when it was paid, if later); null for a membership given by hand with no
   * paid one behind it, or for a user who never was a member.
   */
  readonly until: number | null;
}

/** Makes a user a member or not; false when there is no such user. */
export function setMember(db: Db, uid: number, vip: boolean): boolean {
  return (
    db
      .prepare('UPDATE users SET is_vip = ? WHERE uid = ? AND deleted_at IS NULL')
      .run(vip ? 1 : 0, uid).changes > 0
  );
}

/**
 * The membership of `uid` at `now`: made a member (a paid membership does it, or the development
 * route), and, where memberships were paid, until the end of the last one. Undefined when there is
 * no such user.
 */
export function membershipOf(
  db: Db,
  uid: number,
  now: number,
  days: number = vipOffer.days,
): Membership | undefined {
  const row = db
    .prepare('SELECT is_vip FROM users WHERE uid = ? AND deleted_at IS NULL')
    .get(uid) as { is_vip: number } | undefined;
  if (!row) return undefined;
  const paid = db
    .prepare(
      `SELECT paid_at FROM orders WHERE uid = ? AND order_type = 1 AND paid_at IS NOT NULL
       ORDER BY paid_at ASC`,
    )
    .all(uid) as { paid_at: number }[];
  let until: number | null = null;
  for (const { paid_at: paidAt } of paid) until = Math.max(until ?? 0, paidAt) + days * kDayMs;
  return { vip: row.is_vip !== 0 && (until === null || until > now), until };
}

/** Whether a user is a member at `now`; undefined when there is no such user. */
export function isMember(db: Db, uid: number, now: number): boolean | undefined {
  return membershipOf(db, uid, now)?.vip;
}
