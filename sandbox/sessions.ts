import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';
import type { Db } from './db';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type SessionLookup = { state: 'valid'; uid: number } | { state: 'expired' | 'unknown' };

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Opens a session for `uid`; the id is 128 random bits, never derived from the user. */
  create(uid: number): string {
    const sid = randomBytes(16).toString('hex');
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO sessions (sid, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sid, uid, now, now + SESSION_LIFETIME_MS);
    return sid;
  }

  /** A session counts only for the user it was opened for and only until it expires. */
  lookup(uid: string | undefined, sid: string | undefined): SessionLookup {
    if (!sid) return { state: 'unknown' };
    const row = this.db.prepare('SELECT uid, expires_at FROM sessions WHERE sid = ?').get(sid) as
      { uid: number; expires_at: number } | undefined;
    if (!row || (uid !== undefined && uid !== String(row.uid))) return { state: 'unknown' };
    if (row.expires_at <= this.clock.now()) return { state: 'expired' };
    return { state: 'valid', uid: row.uid };
  }

  /** Ends a session at once, as if its lifetime had run out. */
  expire(sid: string): boolean {
    const info = this.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE sid = ?')
      .run(this.clock.now(), sid);
    return info.changes > 0;
  }

  remove(sid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE sid = ?').run(sid);
  }
}
