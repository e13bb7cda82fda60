/*
 * Checks that the App Store receipt route gives anyone but an order's owner one and the same
 * answer, so nothing about the order can be learnt from it. Five kinds of sender are crossed with
 * six submissions in both server modes, which makes 60 tests. Each test builds its own world of
 * server, accounts, orders and receipt through `startWorld`, and `afterEach` takes it down. A last
 * group shows that the owner does get specific answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIM_BUNDLE_ID } from '../../simulator/payments/store_receipt';
import {
  callKey,
  freezeWallClock,
  sessionHeaders,
  type Session,
} from '../account/account_test_kit';
import { openDb } from '../db';
import { startServer, type RunningServer } from '../server';
import { defaultSettings } from '../settings';
import { MEMBERSHIP_APPLE_PRODUCT_ID } from './merchandise';
import { orderOf, postJson, vipOrderParams } from './payment_test_kit';
import { signReceipt } from './store_receipt';

const ME = '13800138000';
const OTHER = '13900139000';

/** What anyone but the order's owner is told, whatever the order id and whatever else is sent. */
const kRefusal = { dm_error: 2010, error_msg: '订单不存在', data: null };

interface World {
  server: RunningServer;
  me: Session;
  other: Session;
  /** My App Store membership order, unpaid. */
  apple: string;
  /** My Alipay membership order, unpaid. */
  alipay: string;
  /** A receipt of the store listing a purchase made for `apple`. */
  receipt: string;
}

/**
 * Assigned inside `startWorld` before the server starts, so the directory is removed even when the
 * rest of the setup throws and `world` stays undefined.
 */
let dataDir = '';
let world: World | undefined;

/** A server of either mode with two accounts, made without any development route. */
async function startWorld(sandboxMode: boolean): Promise<World> {
  dataDir = mkdtempSync(join(tmpdir(), 'vorlane-receipt-'));
  const server = await startServer({ port: 0, dataDir, sandboxMode });
  // Users are inserted straight into the database file, which works in both modes. They must exist
  // before the orders below, because `submitVipOrder` looks the user up and compares phone
  // numbers.
  const db = openDb(join(dataDir, 'sandbox.db'));
  const account = (phone: string): Session => {
    const uid = Number(
      db.prepare('INSERT INTO users (phone, created_at) VALUES (?, 0)').run(phone).lastInsertRowid,
    );
    // The session is made through the running server's own session store, so the server recognises
    // the sid in later requests.
    return { uid, sid: server.sandbox.sessions.create(uid) };
  };
  const me = account(ME);
  const other = account(OTHER);
  db.close();
  const order = async (manner: string): Promise<string> => {
    const reply = await callKey(server, 'MALL_VIP_SUBMIT_ORDER', vipOrderParams(manner, ME), me);
    // A refused order stops the setup here, instead of leaving later tests to run with an
    // undefined order id.
    expect(reply.dm_error).toBe(0);
    return reply.data?.zt_order_id as string;
  };
  const apple = await order('apple');
  const alipay = await order('alipay');
  // The receipt names the `apple` order in `application_user_name` and is signed with the default
  // key of the same mode. The owner's tests below show it accepted in sandbox mode and answered
  // with 2014 in the other.
  const receipt = signReceipt(
    {
      bundle_id: SIM_BUNDLE_ID,
      in_app: [
        {
          transaction_id: '4100000000000001',
          original_transaction_id: '4100000000000001',
          product_id: MEMBERSHIP_APPLE_PRODUCT_ID,
          application_user_name: apple,
          purchase_date_ms: Date.now(),
        },
      ],
    },
    defaultSettings(sandboxMode).storeReceiptKey,
  );
  return { server, me, other, apple, alipay, receipt };
}

const current = (): World => {
  if (!world) throw new Error('no server');
  return world;
};

beforeEach(() => {
  freezeWallClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await world?.server.close();
  world = undefined;
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Who sends the submission, as its session headers. */
const strangers: [string, (w: World) => Record<string, string>][] = [
  ['no session', () => ({})],
  ["another user's session", (w) => sessionHeaders(w.other)],
  ["another user's session naming me", (w) => sessionHeaders({ ...w.other, uid: w.me.uid })],
  ['my uid with a made-up session', (w) => sessionHeaders({ ...w.me, sid: 'f'.repeat(32) })],
  [
    'my session once expired',
    (w) => {
      // Runs only when the test builds its headers, after `startWorld` has placed the orders,
      // which needed this session alive.
      w.server.sandbox.sessions.expire(w.me.sid);
      return sessionHeaders(w.me);
    },
  ],
];

/** What is submitted: every case a stranger could tell apart before. */
const bodies: [string, (w: World) => Record<string, unknown>][] = [
  ['an unknown order', (w) => ({ zt_order_id: 'ZT20260301160000000000', receipt_data: w.receipt })],
  [
    'my App Store order with its receipt',
    (w) => ({ zt_order_id: w.apple, receipt_data: w.receipt }),
  ],
  ['my App Store order without a receipt', (w) => ({ zt_order_id: w.apple, receipt_data: '' })],
  ['my Alipay order', (w) => ({ zt_order_id: w.alipay, receipt_data: w.receipt })],
  ['my order naming its owner', (w) => ({ zt_order_id: w.apple, order_uid: w.me.uid })],
  ['my order naming another owner', (w) => ({ zt_order_id: w.apple, order_uid: w.other.uid })],
];

describe.each([
  ['sandbox mode', true],
  ['SANDBOX_MODE=0', false],
])('the App Store receipt route, %s', (_mode, sandboxMode) => {
  describe.each(strangers)('with %s', (_who, headers) => {
    it.each(bodies)('refuses %s as an unknown order and grants nothing', async (_what, body) => {
      // The world is started in the test body, not in `beforeEach`, because the mode comes from
      // the table. The table entries are functions for a similar reason: ids and sessions exist
      // only once the world does.
      world = await startWorld(sandboxMode);
      const w = current();
      const reply = await postJson(
        w.server,
        '/api/vip_order_ios_pay_success',
        { product_id: MEMBERSHIP_APPLE_PRODUCT_ID, original_transaction_id: '', ...body(w) },
        headers(w),
      );
      // A refusal still travels with HTTP status 200; the error is in the envelope's `dm_error`.
      expect(reply.status).toBe(200);
      // The whole body is compared, so one extra field or a different message in any single case
      // would fail.
      expect(reply.json).toEqual(kRefusal);
      // `orderOf` reads a `/sandbox` route, so the order is looked up only when sandbox mode is
      // on.
      if (sandboxMode) expect((await orderOf(w.server, w.apple)).paidAt).toBeNull();
    });
  });
});

describe("the order owner's own submission", () => {
  it.each([
    ['sandbox mode', true, { dm_error: 0, error_msg: null }],
    ['SANDBOX_MODE=0', false, { dm_error: 2014, error_msg: '支付凭证校验失败' }],
  ])('is answered on its merits in %s', async (_mode, sandboxMode, answer) => {
    world = await startWorld(sandboxMode);
    const w = current();
    const submit = (body: Record<string, unknown>) =>
      postJson(w.server, '/api/vip_order_ios_pay_success', body, sessionHeaders(w.me));
    // A complete submission by the owner; the later calls each change one field of it, so the
    // error code can be put down to that field.
    const record = {
      order_uid: w.me.uid,
      zt_order_id: w.apple,
      product_id: MEMBERSHIP_APPLE_PRODUCT_ID,
      receipt_data: w.receipt,
      original_transaction_id: '',
    };
    // In sandbox mode this first submission succeeds, so the two after it run against an order
    // already submitted.
    expect((await submit(record)).json).toMatchObject(answer);
    // The owner is told what is wrong with their own order.
    expect((await submit({ ...record, zt_order_id: w.alipay })).json).toMatchObject({
      dm_error: 2012,
    });
    // 2012 and 2011 are expected in both modes, even where the unchanged record gets 2014, so
    // these mismatches are reported ahead of a failed receipt.
    expect((await submit({ ...record, order_uid: w.other.uid })).json).toMatchObject({
      dm_error: 2011,
    });
  });
});
