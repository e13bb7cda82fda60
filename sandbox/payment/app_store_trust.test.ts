/*
 * Checks that only a receipt signed by the sandbox for its simulated store can pay an App Store
 * order, and that one store transaction pays one order. Each test places a membership order,
 * obtains or builds a receipt for it, submits that as the app would and reads the order back. Most
 * share the sandbox server from the test kit; the test outside sandbox mode starts a server of its
 * own, so the helpers that talk to a server take it as a parameter.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { ChannelMap } from '../../src/platform/channels/channel_value';
import { SimAppStore } from '../../simulator/payments/sim_app_store';
import {
  sandboxReceiptSigner,
  SIM_BUNDLE_ID,
  type StoreTransaction,
} from '../../simulator/payments/store_receipt';
import { callKey, sessionHeaders, signIn, type Session } from '../account/account_test_kit';
import { SID_HEADER, UID_HEADER } from '../app';
import { openDb } from '../db';
import { startServer, type RunningServer } from '../server';
import { defaultSettings } from '../settings';
import { MEMBERSHIP_APPLE_PRODUCT_ID } from './merchandise';
import { orderOf, postJson, usePaymentSandbox, vipOrderParams } from './payment_test_kit';
import { signReceipt } from './store_receipt';

const server = usePaymentSandbox();
const ME = '13800138000';
const OTHER = '13900139000';

/** The key the simulator's own code once signed receipts with, in every browser's bundle. */
const OLD_BROWSER_KEY = 'vorlane-sim-app-store.v1';

/**
 * Places an App Store membership order for `phone` and leaves it unpaid. The channel matters: a
 * receipt for an order placed through another one is refused before it is read.
 */
async function vipOrder(srv: RunningServer, s: Session, phone = ME): Promise<string> {
  const reply = await callKey(srv, 'MALL_VIP_SUBMIT_ORDER', vipOrderParams('apple', phone), s);
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

/**
 * `userName` carries the order id the purchase was made for. With null the purchase names no
 * order, and a submission may match it to any order of the same product. One id serves as both
 * transaction and original transaction, as for a first purchase.
 */
function purchase(id: string, userName: string | null): StoreTransaction {
  return {
    transaction_id: id,
    original_transaction_id: id,
    product_id: MEMBERSHIP_APPLE_PRODUCT_ID,
    application_user_name: userName,
    purchase_date_ms: Date.now(),
  };
}

/** A receipt in the store's format, signed with `key` the way the simulator once did. */
function signedWith(key: string, inApp: StoreTransaction[]): string {
  // The body is serialised once, and that very string is both signed and embedded. Serialising it
  // a second time could yield other bytes, which the signature would no longer fit.
  const body = JSON.stringify({ bundle_id: SIM_BUNDLE_ID, in_app: inApp });
  const signature = createHmac('sha256', key).update(body).digest('hex');
  return Buffer.from(JSON.stringify({ receipt: body, signature })).toString('base64');
}

/**
 * Has the server sign the purchases, since the key stays on its side. The status is checked here,
 * so a refused signing does not surface later as a missing receipt.
 */
async function storeReceipt(srv: RunningServer, inApp: StoreTransaction[]): Promise<string> {
  const signed = await postJson(srv, '/sandbox/store/receipt', {
    bundle_id: SIM_BUNDLE_ID,
    in_app: inApp,
  });
  expect(signed.status).toBe(200);
  return signed.json.receipt_data as string;
}

/** The submission as the app sends it, with the session of the signed-in owner. */
const submit = (srv: RunningServer, orderId: string, receipt: string, s: Session) =>
  postJson(
    srv,
    '/api/vip_order_ios_pay_success',
    {
      order_uid: null,
      zt_order_id: orderId,
      product_id: MEMBERSHIP_APPLE_PRODUCT_ID,
      receipt_data: receipt,
      original_transaction_id: '',
    },
    sessionHeaders(s),
  );

/** The files a browser loads: the app's and the simulator's sources. */
function browserSources(dir: string): string[] {
  // In a recursive listing an entry's `name` is only its last part, so the path is built from
  // `parentPath`, the folder the entry was found in, and not from `dir`.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|js|json|html)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('receipts only the store can make', () => {
  it('refuses a receipt signed with a key the browser held, and grants nothing', async () => {
    const s = await signIn(server(), ME);
    const id = await vipOrder(server(), s);
    // Product, order and owner are all correct, which leaves the signature as the one thing that
    // can be refused.
    const forged = signedWith(OLD_BROWSER_KEY, [purchase('4000000000000001', id)]);
    expect((await submit(server(), id, forged, s)).json).toEqual({
      dm_error: 2014,
      error_msg: '支付凭证校验失败',
      data: null,
    });
    expect((await orderOf(server(), id)).paidAt).toBeNull();
    // The same purchase signed by the sandbox, as the simulated store gets it, is granted.
    const real = await storeReceipt(server(), [purchase('4000000000000001', id)]);
    // The transaction id is the same as in the refused receipt, so this also shows that the
    // refusal did not mark the transaction as spent.
    expect((await submit(server(), id, real, s)).json.dm_error).toBe(0);
  });

  it('keeps the signing key out of every file the browser loads', () => {
    const key = defaultSettings(true).storeReceiptKey;
    // Both folders are relative to the working directory, so the test has to run from the
    // project's root.
    for (const file of [...browserSources('src'), ...browserSources('simulator')]) {
      const text = readFileSync(file, 'utf8');
      // The file's path is passed as the message, so a failure names the file that holds the key.
      expect(text.includes(key), file).toBe(false);
      expect(text.includes(OLD_BROWSER_KEY), file).toBe(false);
    }
  });

  it('signs only what the store sells', async () => {
    // All but the product id is a valid purchase, so the 400 is due to the product alone.
    const refused = await postJson(server(), '/sandbox/store/receipt', {
      bundle_id: SIM_BUNDLE_ID,
      in_app: [{ ...purchase('4000000000000002', null), product_id: 'com.other.app.gems' }],
    });
    expect(refused.status).toBe(400);
    expect(refused.json).not.toHaveProperty('receipt_data');
  });
});

describe('outside sandbox mode', () => {
  it('refuses simulated receipts and has no development route at all', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A directory of its own lets the test open the server's database file directly, and port 0
    // takes any free port, so it cannot clash with another running server.
    const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-public-'));
    const srv = await startServer({ port: 0, dataDir, sandboxMode: false });
    // From here on a failed check must still close the server and remove its directory, hence the
    // finally.
    try {
      expect(
        srv.sandbox.app.routes.filter((r) => r.path.startsWith('/sandbox')).map((r) => r.path),
      ).toEqual([]);
      // The route table was checked above; real requests confirm that nothing else answers on
      // these paths either.
      for (const [method, path] of [
        ['POST', '/sandbox/store/receipt'],
        ['GET', '/sandbox/service-urls'],
        ['GET', '/sandbox/sms'],
        ['POST', '/sandbox/reset'],
        ['POST', '/sandbox/pay/notify'],
        ['GET', '/sandbox/store/products'],
      ] as const) {
        // fetch throws when a GET carries a body, so only the POST requests send one.
        const res = await fetch(srv.url + path, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        expect(res.status, path).toBe(404);
      }

      // An account and its order, made without the development routes.
      const db = openDb(join(dataDir, 'sandbox.db'));
      // The driver may return the row id as a number or a bigint; Number settles it for the
      // session and the headers.
      const uid = Number(
        db.prepare('INSERT INTO users (phone, created_at) VALUES (?, 0)').run(ME).lastInsertRowid,
      );
      db.close();
      // The session comes from the running server's own store, so its requests are accepted like
      // those of a signed-in user.
      const session = { uid, sid: srv.sandbox.sessions.create(uid) };
      const id = await vipOrder(srv, session);
      // Signed with the very key a sandbox would sign with: still no receipt of a real store.
      const key = defaultSettings(false).storeReceiptKey;
      const receipt = signReceipt(
        { bundle_id: SIM_BUNDLE_ID, in_app: [purchase('4000000000000003', id)] },
        key,
      );
      // The caller owns the order, and its channel and product fit, so the submission gets as far
      // as the receipt. Without a verifier no receipt is ever read as valid, and the answer is the
      // same 2014 a forged one gets.
      expect((await submit(srv, id, receipt, session)).json.dm_error).toBe(2014);
      const info = await fetch(srv.url + '/api/user_info', {
        headers: { [UID_HEADER]: String(uid), [SID_HEADER]: session.sid },
      });
      // The order's refusal alone would not show whether membership was granted on another path,
      // so the account is asked as well.
      expect(
        ((await info.json()) as { data: { Info: { is_vip: boolean } } }).data.Info.is_vip,
      ).toBe(false);
    } finally {
      // The server closes first, because it works on the database inside the directory removed
      // next.
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('spent is spent', () => {
  it('keeps a transaction spent, and its order paid, after the account that spent it is deleted', async () => {
    const first = await signIn(server(), ME);
    const paid = await vipOrder(server(), first);
    // Bought for no order in particular, so it could belong to any membership order.
    const receipt = await storeReceipt(server(), [purchase('4000000000000004', null)]);
    // This grant records the transaction against the first order, and that record is what the
    // second submission runs into.
    expect((await submit(server(), paid, receipt, first)).json.dm_error).toBe(0);
    expect((await callKey(server(), 'USER_ACCOUNT_DELETE', { reason: '' }, first)).dm_error).toBe(
      0,
    );

    const other = await signIn(server(), OTHER);
    const second = await vipOrder(server(), other, OTHER);
    // The receipt is valid and names no order, so it passes as a candidate for the second order
    // too. The lookup then finds its transaction against the first order, which is neither unset
    // nor this order, and the answer is 2016.
    expect((await submit(server(), second, receipt, other)).json).toMatchObject({
      dm_error: 2016,
      error_msg: '支付凭证已被使用',
    });
    expect((await orderOf(server(), second)).paidAt).toBeNull();
    // The deleted account's payment is still on record.
    const kept = await orderOf(server(), paid);
    expect(kept.paidAt).not.toBeNull();
    // The order keeps the deleted user's id, so the payment can still be traced to the account
    // that made it.
    expect(kept.uid).toBe(first.uid);
  });

  it('grants no order of a deleted account, whatever receipt comes for it', async () => {
    const s = await signIn(server(), ME);
    const id = await vipOrder(server(), s);
    expect((await callKey(server(), 'USER_ACCOUNT_DELETE', {}, s)).dm_error).toBe(0);
    const receipt = await storeReceipt(server(), [purchase('4000000000000005', id)]);
    // The receipt is properly signed and made out for this order, but with its account gone the
    // order is answered as unknown, before the receipt is read.
    expect((await submit(server(), id, receipt, s)).json.dm_error).toBe(2010);
  });
});

/**
 * A Storage kept in a Map, so that each simulated phone has its own and nothing outlives the test.
 * As the interface requires, a missing key or an index out of range gives null, not undefined.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('two phones on one sandbox', () => {
  it('get transactions of their own, and both purchases are granted', async () => {
    const srv = server();
    // Each call makes a store with empty storage, as on a newly set up phone, while both use the
    // same server for products and signing.
    const install = () =>
      new SimAppStore(
        new MemoryStorage(),
        srv.url + '/sandbox/store/products',
        fetch,
        sandboxReceiptSigner(srv.url + '/sandbox/store/receipt', fetch),
      );
    const phones = [install(), install()];
    const buyers = [await signIn(srv, ME), await signIn(srv, OTHER)];
    const bought: ChannelMap[] = [];
    for (const [i, store] of phones.entries()) {
      const buyer = buyers[i];
      if (!buyer) throw new Error('no buyer');
      const id = await vipOrder(srv, buyer, i === 0 ? ME : OTHER);
      // The purchase is begun with the order id, which ties it to that order, and then settled as
      // paid; the first update carries the receipt.
      const [update] = await store.settle(store.begin(MEMBERSHIP_APPLE_PRODUCT_ID, id), 'pay');
      if (!update) throw new Error('no purchase update');
      bought.push(update);
      const receipt = (update.verificationData as { localVerificationData: string })
        .localVerificationData;
      expect((await submit(srv, id, receipt, buyer)).json, `phone ${i + 1}`).toMatchObject({
        dm_error: 0,
      });
      expect((await orderOf(srv, id)).paidAt).not.toBeNull();
    }
    // Both stores start from the same empty state. Had they produced the same transaction id, the
    // second phone's purchase would have counted as already used.
    expect(bought[0]?.purchaseID).not.toBe(bought[1]?.purchaseID);
  });
});
