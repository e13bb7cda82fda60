import type { Db } from '../db';

/** Makes a user a member or not; false when there is no such user. */
export function setMember(db: Db, uid: number, vip: boolean): boolean {
  return db.prepare('UPDATE users SET is_vip = ? WHERE uid = ?').run(vip ? 1 : 0, uid).changes > 0;
}
