import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Each entry upgrades the schema by one version; the database remembers its version in
 * user_version, so a database from an earlier run is brought forward, never rebuilt.
 * Append new steps; never edit a step that has shipped.
 */
const migrations: readonly string[] = [
  `CREATE TABLE users (
     uid INTEGER PRIMARY KEY AUTOINCREMENT,
     phone TEXT NOT NULL UNIQUE,
     nick TEXT NOT NULL DEFAULT '',
     avatar TEXT NOT NULL DEFAULT '',
     is_vip INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     sid TEXT PRIMARY KEY,
     uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_uid ON sessions(uid);`,
  // SMS codes: one row per code sent. A code leaves 'live' exactly once: used by a login,
  // voided by too many wrong attempts, or superseded by a newer code for the same phone.
  `CREATE TABLE sms_codes (
     sms_id TEXT PRIMARY KEY,
     phone TEXT NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_attempts INTEGER NOT NULL DEFAULT 0,
     state TEXT NOT NULL DEFAULT 'live'
       CHECK (state IN ('live', 'used', 'void', 'superseded'))
   );
   CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);`,
  // Orders: one row per order created, goods (order_type 2) or membership (1). The status the
  // order list shows is not stored: it follows from paid_at, refund_status and the clock
  // (payment/order_status.ts). Receipts: one row per App Store transaction that paid an order,
  // so one transaction never pays two orders.
  `CREATE TABLE orders (
     order_id TEXT PRIMARY KEY,
     uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
     item_id INTEGER NOT NULL,
     sku_id INTEGER NOT NULL,
     sku_name TEXT NOT NULL,
     item_image TEXT NOT NULL DEFAULT '',
     price INTEGER NOT NULL,
     count INTEGER NOT NULL DEFAULT 1,
     phone TEXT NOT NULL,
     manner TEXT NOT NULL CHECK (manner IN ('alipay', 'weixin', 'apple')),
     apple_product_id TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     paid_at INTEGER,
     refund_status INTEGER NOT NULL DEFAULT 1 CHECK (refund_status IN (1, 2, 3))
   );
   CREATE INDEX orders_uid ON orders(uid, order_type, created_at);
   CREATE TABLE app_store_receipts (
     transaction_id TEXT PRIMARY KEY,
     order_id TEXT NOT NULL UNIQUE REFERENCES orders(order_id) ON DELETE CASCADE,
     original_transaction_id TEXT,
     product_id TEXT NOT NULL,
     verified_at INTEGER NOT NULL
   );`,
  // How far the development clock has been moved; one row at most. A reset keeps it, since the
  // clock only moves forward and rows written before the reset may already carry its time.
  `CREATE TABLE sandbox_clock (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     offset_ms INTEGER NOT NULL
   );`,
  // Every SMS-code request, by the client address it came from, for the per-client limit.
  // Rows older than the limit's window are pruned as new ones arrive.
  `CREATE TABLE sms_requests (
     client TEXT NOT NULL,
     requested_at INTEGER NOT NULL
   );
   CREATE INDEX sms_requests_client ON sms_requests(client, requested_at);`,
  // A deleted account is marked, not removed: its orders and the App Store transactions that
  // paid them must outlive it, or a spent transaction could pay a second order. Its phone number
  // is released for a new account (the row keeps a placeholder no phone can match) and its
  // sessions are removed with the deletion.
  `ALTER TABLE users ADD COLUMN deleted_at INTEGER;`,
  // The per-client limit counts the codes a client was sent, not its requests: a client that
  // keeps asking while refused must get through once its sent codes leave the window. Each code
  // now names the address it was sent for; the request log goes.
  `ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
   CREATE INDEX sms_codes_client ON sms_codes(client, sent_at);
   DROP TABLE sms_requests;`,
  // An unpaid order its buyer cancelled. One left unpaid past its pay window is closed without
  // a row of its own: that follows from created_at and the clock, as the delivery does.
  `ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;`,
  // A top-up the carrier refuses (its recipient is one of the failing numbers when it is paid)
  // is marked at its payment; when it fails and when its refund is done follow from the clock.
  `ALTER TABLE orders ADD COLUMN topup_fails INTEGER NOT NULL DEFAULT 0;`,
];

export const schemaVersion = migrations.length;

/** Opens (creating when needed) the database at `file`; ":memory:" gives a throwaway one. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this sandbox (${migrations.length})`,
    );
  }
  for (let v = current; v < migrations.length; v++) {
    const step = migrations[v] ?? '';
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Empties every table, keeping the schema: a fresh back end for a fresh test. */
export function wipe(db: Db): void {
  db.transaction(() => {
    db.exec(
      'DELETE FROM app_store_receipts; DELETE FROM orders;' +
        ' DELETE FROM sms_codes; DELETE FROM sessions; DELETE FROM users; DELETE FROM sqlite_sequence;',
    );
  })();
}
