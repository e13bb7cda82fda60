import { createHmac, timingSafeEqual } from 'node:crypto';
import type { StoreReceipt, StoreTransaction } from '../../simulator/payments/store_receipt';

/**
 * Receipts of the simulated App Store, signed and checked on the server alone. The sandbox stands
 * in for both ends of the store: it signs the receipts the simulated phone's store hands out
 * (through a development route) and, as the store's verification service, checks them. The key
 * never leaves the server, so no page can make a receipt of its own.
 *
 * The text is what the app receives and passes on unchanged: Base64 of a JSON text holding the
 * receipt (itself a JSON text) and its signature, HMAC-SHA256 in hex.
 */

function hmacHex(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

export function signReceipt(receipt: StoreReceipt, key: string): string {
  const body = JSON.stringify({ bundle_id: receipt.bundle_id, in_app: receipt.in_app });
  const signed = JSON.stringify({ receipt: body, signature: hmacHex(key, body) });
  return Buffer.from(signed, 'utf8').toString('base64');
}

export function isStoreTransaction(value: unknown): value is StoreTransaction {
  const t = value as Partial<Record<keyof StoreTransaction, unknown>> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.transaction_id === 'string' &&
    t.transaction_id !== '' &&
    typeof t.original_transaction_id === 'string' &&
    typeof t.product_id === 'string' &&
    (t.application_user_name === null || typeof t.application_user_name === 'string') &&
    typeof t.purchase_date_ms === 'number'
  );
}

/** Only the fields a receipt lists, whatever else the value carried. */
export function storeTransaction(t: StoreTransaction): StoreTransaction {
  return {
    transaction_id: t.transaction_id,
    original_transaction_id: t.original_transaction_id,
    product_id: t.product_id,
    application_user_name: t.application_user_name,
    purchase_date_ms: t.purchase_date_ms,
  };
}

function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function fromBase64(text: string): string | null {
  // Node's decoder skips what is not Base64; a text that does not round-trip is no receipt.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    return null;
  }
}

/** The receipt a text holds; null when it is not one signed with `key`. */
export function verifyReceipt(text: string, key: string): StoreReceipt | null {
  const decoded = fromBase64(text);
  if (decoded === null) return null;
  let outer: unknown;
  try {
    outer = JSON.parse(decoded);
  } catch {
    return null;
  }
  const { receipt, signature } = (outer ?? {}) as { receipt?: unknown; signature?: unknown };
  if (typeof receipt !== 'string' || typeof signature !== 'string') return null;
  if (!sameSignature(hmacHex(key, receipt), signature)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(receipt);
  } catch {
    return null;
  }
  const r = parsed as { bundle_id?: unknown; in_app?: unknown } | null;
  if (typeof r?.bundle_id !== 'string' || !Array.isArray(r.in_app)) return null;
  if (!r.in_app.every(isStoreTransaction)) return null;
  return { bundle_id: r.bundle_id, in_app: r.in_app.map(storeTransaction) };
}
