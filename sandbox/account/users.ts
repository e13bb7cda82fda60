import type { Clock } from '../clock';
import type { Db } from '../db';

export interface User {
  uid: number;
  phone: string;
  nick: string;
  avatar: string;
  isVip: boolean;
}

interface UserRow {
  uid: number;
  phone: string;
  nick: string;
  avatar: string;
  is_vip: number;
}

const fromRow = (row: UserRow): User => ({
  uid: row.uid,
  phone: row.phone,
  nick: row.nick,
  avatar: row.avatar,
  isVip: row.is_vip !== 0,
});

/** The nickname a new account starts with: the last four digits make accounts easy to tell apart. */
export function defaultNick(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** The accounts, one per phone number. */
export class Users {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The account of `phone`, opened on its first login. */
  findOrCreate(phone: string): User {
    return this.db.transaction((): User => {
      const found = this.db
        .prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL')
        .get(phone) as UserRow | undefined;
      if (found) return fromRow(found);
      const info = this.db
        .prepare('INSERT INTO users (phone, nick, created_at) VALUES (?, ?, ?)')
        .run(phone, defaultNick(phone), this.clock.now());
      const created = this.get(Number(info.lastInsertRowid));
      if (!created) throw new Error(`account for ${phone.slice(0, 3)}… not found after insert`);
      return created;
    })();
  }

  get(uid: number): User | undefined {
    const row = this.db
      .prepare('SELECT * FROM users WHERE uid = ? AND deleted_at IS NULL')
      .get(uid) as UserRow | undefined;
    return row && fromRow(row);
  }

  /**
   * Closes the account: its sessions go, its number is released and the account is marked
   * deleted. The row stays, and with it the account's orders and the store transactions that
   * paid them, so what was paid stays paid and a spent transaction stays spent. A later login
   * with the same phone opens a new account, and uids are never handed out twice.
   */
  delete(uid: number): boolean {
    return this.db.transaction((): boolean => {
      // The placeholder is no mainland number, so no login can ever find the closed account.
      const closed = this.db
        .prepare(
          `UPDATE users SET deleted_at = ?, phone = 'deleted:' || uid, nick = '', avatar = ''
           WHERE uid = ? AND deleted_at IS NULL`,
        )
        .run(this.clock.now(), uid).changes;
      if (closed === 0) return false;
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
      return true;
    })();
  }
}
