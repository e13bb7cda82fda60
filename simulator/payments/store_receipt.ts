/**
 * Receipts of the simulated App Store. A real store signs its receipts with a key no phone
 * holds; so does this one: the sandbox holds the key and signs each receipt at the store's
 * request (`POST /sandbox/store/receipt`), and checks the signature when the app's receipt
 * reaches it. Nothing in the page can make a receipt the sandbox accepts.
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

/** Signs a receipt for the store: the text the app receives, as the sandbox made it. */
export type ReceiptSigner = (receipt: StoreReceipt) => Promise<string>;

/** The signer that asks the sandbox at `url` (its receipt route). */
export function sandboxReceiptSigner(url: string, fetchImpl: typeof fetch): ReceiptSigner {
  return async (receipt) => {
    const res = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(receipt),
    });
    if (!res.ok) {
      const text = await res.text().catch(() => '');
      throw new Error(`the sandbox signed no receipt: HTTP ${String(res.status)} ${text}`);
    }
    const body = (await res.json()) as { receipt_data?: unknown } | null;
    if (typeof body?.receipt_data !== 'string') {
      throw new Error('the sandbox signed no receipt: its answer holds no receipt_data');
    }
    return body.receipt_data;
  };
}

/**
 * A new transaction id: sixteen random digits, as long as the store's own ids. The ids of every
 * phone and every install share the sandbox's one ledger of spent transactions, so they must not
 * repeat across phones, which a counter per phone would.
 */
export function newTransactionId(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(8));
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  // 9·10^15 ids from 1000000000000000 up: always sixteen digits, never a leading zero.
  return String(1_000_000_000_000_000n + (n % 9_000_000_000_000_000n));
}
