import type { Db } from '../db';

/** Makes a user a member or not; false when there is no such user. */
export function setMember(db: Db, uid: number, vip: boolean): boolean {
  return (
    db
      .prepare('UPDATE users SET is_vip = ? WHERE uid = ? AND deleted_at IS NULL')
      .run(vip ? 1 : 0, uid).changes > 0
  );
}

/** Whether a user is a member; undefined when there is no such user. */
export function isMember(db: Db, uid: number): boolean | undefined {
  const row = db
    .prepare('SELECT is_vip FROM users WHERE uid = ? AND deleted_at IS NULL')
    .get(uid) as { is_vip: number } | undefined;
  return row && row.is_vip !== 0;
}
