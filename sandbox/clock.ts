import type { Db } from './db';

/** The largest single move of the clock: enough for any expiry the sandbox knows, no more. */
export const MAX_CLOCK_MOVE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The sandbox's notion of now. In sandbox mode tests move it forward so that expiries and
 * rate limits can be met without waiting out real minutes.
 *
 * With a database the offset is kept there, so a restart goes on showing the time the rows were
 * stamped in; otherwise a moved clock would fall back to the wall clock and leave rows in a
 * future it no longer shows (codes that never expire, sessions that outlive their lifetime).
 */
export class Clock {
  private offsetMs: number;

  constructor(
    private readonly realNow: () => number = Date.now,
    private readonly db?: Db,
  ) {
    this.offsetMs = db ? readOffset(db) : 0;
  }

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves forward');
    if (ms > MAX_CLOCK_MOVE_MS) throw new RangeError('the clock moves at most 30 days at once');
    const next = this.offsetMs + ms;
    this.db
      ?.prepare(
        'INSERT INTO sandbox_clock (id, offset_ms) VALUES (1, ?) ' +
          'ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms',
      )
      .run(next);
    this.offsetMs = next;
  }

  get offset(): number {
    return this.offsetMs;
  }
}

function readOffset(db: Db): number {
  const row = db.prepare('SELECT offset_ms FROM sandbox_clock WHERE id = 1').get() as
    { offset_ms: number } | undefined;
  return row?.offset_ms ?? 0;
}
