/*
 * Gives payment tests a running server, a fixed catalogue, and the requests to drive them. A test
 * file calls `usePaymentSandbox` once at its top level, which registers the hooks, and calls the
 * returned getter inside each test. Order parameters are encrypted and signed here just as
 * `submit_order.ts` checks them, so a test can alter one value and see that check fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { freezeWallClock } from '../account/account_test_kit';
import { startServer, type RunningServer, type ServerOptions } from '../server';
import type { ProductCatalogue, SaleSku } from './merchandise';
import { productOrderSign, vipOrderSign } from './order_sign';

/** A small catalogue: one product with two tiers, one of them sold by the App Store. */
export const fixtureSkus: readonly SaleSku[] = [
  {
    itemId: 12,
    skuId: 1201,
    itemName: '话费充值',
    skuName: '话费50元',
    price: 4990,
    itemImage: '/assets/goods/phone_bill.png',
    appleProductId: 'com.vorlane.bill.50',
  },
  {
    itemId: 12,
    skuId: 1202,
    itemName: '话费充值',
    skuName: '话费100元',
    price: 9980,
    itemImage: '/assets/goods/phone_bill.png',
    appleProductId: '',
  },
];

export const fixtureCatalogue: ProductCatalogue = {
  // The product is looked up before the tier, so (99, 1201) gives 'noItem' and (12, 9999) gives
  // 'noSku'. The member flag is not read: tier 1201 costs 4990 for members too.
  findSku(itemId, skuId) {
    const ofItem = fixtureSkus.filter((s) => s.itemId === itemId);
    if (ofItem.length === 0) return 'noItem';
    return ofItem.find((s) => s.skuId === skuId) ?? 'noSku';
  },
  appleSkus: () => fixtureSkus.filter((s) => s.appleProductId !== ''),
};

/**
 * A sandbox with the fixture catalogue (or `options`' own) for each test of the calling file.
 */
export function usePaymentSandbox(
  options: Partial<Pick<ServerOptions, 'catalogue' | 'settings'>> = {},
): () => RunningServer {
  let server: RunningServer | undefined;
  let dataDir = '';
  beforeEach(async () => {
    freezeWallClock();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dataDir = mkdtempSync(join(tmpdir(), 'vorlane-payment-'));
    // `options` is spread last so that a caller's catalogue replaces the fixture one.
    server = await startServer({ port: 0, dataDir, catalogue: fixtureCatalogue, ...options });
  });
  afterEach(async () => {
    // The server is closed before its data directory is removed from under it.
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
    server = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  // A getter rather than the server itself, because each test gets a new one and none exists yet
  // when the hooks are registered.
  return () => {
    if (!server) throw new Error('the payment sandbox runs only inside a test');
    return server;
  };
}

/** A goods order request as the client builds it (the body's values as the sandbox reads them). */
export function productOrderParams(
  itemId: number,
  skuId: number,
  manner: string,
  phone: string,
): Record<string, string> {
  // Encrypted once and used twice: the signature covers the ciphertext, so `phone` and `sign` must
  // come from the same `cipher`.
  const cipher = simEncrypt(phone);
  return {
    item_id: String(itemId),
    sku_id: String(skuId),
    manner,
    phone: cipher,
    sign: productOrderSign(itemId, cipher, manner),
    order_source: '1',
  };
}

export function vipOrderParams(manner: string, phone: string): Record<string, string> {
  const cipher = simEncrypt(phone);
  // Both ids must be 0, or `submitVipOrder` answers with a bad request before it looks at the
  // signature.
  return {
    item_id: '0',
    sku_id: '0',
    manner,
    phone: cipher,
    sign: vipOrderSign(cipher, manner),
    order_source: '1',
  };
}

export async function postJson(
  server: RunningServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The status is returned unchecked, so tests can examine refusals as well as successes.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export interface SandboxOrder {
  orderId: string;
  uid: number;
  paidAt: number | null;
  status: string;
  phone: string;
  price: number;
  skuName: string;
  manner: string;
}

export async function orderOf(server: RunningServer, orderId: string): Promise<SandboxOrder> {
  const res = await fetch(`${server.url}/sandbox/orders/${orderId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as SandboxOrder;
}
