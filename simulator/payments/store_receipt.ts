/**
 * Receipts of the simulated App Store. The store signs each receipt it hands out; the sandbox,
 * standing in for the store's verification service, checks the signature, so a receipt the app
 * made up or changed is refused. Shared by the simulator and the sandbox: Web Crypto only.
 */

/** One purchase the store made, as a receipt lists it. */
export interface StoreTransaction {
  readonly transaction_id: string;
  readonly original_transaction_id: string;
  readonly product_id: string;
  /** The application user name the app bought it with (its order id); null when none. */
  readonly application_user_name: string | null;
  readonly purchase_date_ms: number;
}

export interface StoreReceipt {
  readonly bundle_id: string;
  readonly in_app: readonly StoreTransaction[];
}

export const SIM_BUNDLE_ID = 'com.vorlane.app';

/**
 * The simulated store's signing key. A development fixture shared by the two stand-ins (the
 * store and its verification service); no real store or back end ever uses it.
 */
const SIM_STORE_KEY = 'vorlane-sim-app-store.v1';

const encoder = new TextEncoder();

async function hmacHex(text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(SIM_STORE_KEY),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  return [...mac].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(text: string): string {
  let binary = '';
  for (const byte of encoder.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(b64: string): string {
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The receipt as the app receives it: Base64 of a JSON text holding the receipt and its signature. */
export async function signReceipt(receipt: StoreReceipt): Promise<string> {
  const body = JSON.stringify(receipt);
  return toBase64(JSON.stringify({ receipt: body, signature: await hmacHex(body) }));
}

function isTransaction(value: unknown): value is StoreTransaction {
  const t = value as Partial<Record<keyof StoreTransaction, unknown>> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.transaction_id === 'string' &&
    typeof t.original_transaction_id === 'string' &&
    typeof t.product_id === 'string' &&
    (t.application_user_name === null || typeof t.application_user_name === 'string') &&
    typeof t.purchase_date_ms === 'number'
  );
}

/** The receipt a signed text holds; null when the text is not one the store signed. */
export async function verifyReceipt(text: string): Promise<StoreReceipt | null> {
  let outer: unknown;
  try {
    outer = JSON.parse(fromBase64(text));
  } catch {
    return null;
  }
  const { receipt, signature } = (outer ?? {}) as { receipt?: unknown; signature?: unknown };
  if (typeof receipt !== 'string' || typeof signature !== 'string') return null;
  if ((await hmacHex(receipt)) !== signature) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(receipt);
  } catch {
    return null;
  }
  const r = parsed as { bundle_id?: unknown; in_app?: unknown } | null;
  if (typeof r?.bundle_id !== 'string' || !Array.isArray(r.in_app)) return null;
  if (!r.in_app.every(isTransaction)) return null;
  return { bundle_id: r.bundle_id, in_app: r.in_app };
}
