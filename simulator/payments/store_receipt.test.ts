/*
 * Exercises the signer and the id generator with no network: a stub fetch plays the sandbox, and
 * the random source is passed in. The signer tests share one receipt, which must come through the
 * JSON body unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { newTransactionId, sandboxReceiptSigner, SIM_BUNDLE_ID } from './store_receipt';

const receipt = {
  bundle_id: SIM_BUNDLE_ID,
  in_app: [
    {
      transaction_id: '4820193847561029',
      original_transaction_id: '4820193847561029',
      product_id: 'com.vorlane.vip.month',
      application_user_name: 'ZT20260301160000123456',
      purchase_date_ms: 1772352000000,
    },
  ],
};

describe('receipts of the simulated store', () => {
  it('are signed by the sandbox: the receipt goes there as JSON and its answer comes back', async () => {
    const fetchImpl = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(Response.json({ receipt_data: 'c2lnbmVk' })),
    );
    const sign = sandboxReceiptSigner('http://sim.test/sandbox/store/receipt', fetchImpl);
    await expect(sign(receipt)).resolves.toBe('c2lnbmVk');
    // The empty fallback lets a missing call fail at the expectations below instead of in the
    // destructuring.
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe('http://sim.test/sandbox/store/receipt');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(init?.body as string)).toEqual(receipt);
  });

  it.each<[string, Response]>([
    ['a refusal', Response.json({ error: 'the store sells no x' }, { status: 400 })],
    ['an answer without a receipt', Response.json({ receipt: 'x' })],
  ])('fail on %s rather than hand the app an empty receipt', async (_label, answer) => {
    const sign = sandboxReceiptSigner('http://sim.test/r', () => Promise.resolve(answer));
    // Both of the signer's errors hold this phrase, so one pattern covers the 400 and the 200
    // without receipt_data.
    await expect(sign(receipt)).rejects.toThrow(/signed no receipt/);
  });
});

describe('transaction ids', () => {
  it('are sixteen digits, from every random draw', () => {
    // Zero bytes give the lowest id, 1000000000000000; eight 0xff bytes leave 5744073709551615
    // modulo 9·10^15, hence 6744073709551615.
    for (const fill of [0x00, 0xff, 0x7f]) {
      const id = newTransactionId((bytes) => bytes.fill(fill));
      expect(id).toMatch(/^[1-9]\d{15}$/);
    }
  });

  it('do not repeat between phones, which draw apart', () => {
    const random = (bytes: Uint8Array) => crypto.getRandomValues(bytes);
    // With 9·10^15 possible ids, a chance repeat among 1000 is about 1 in 18 billion.
    const ids = new Set(Array.from({ length: 1000 }, () => newTransactionId(random)));
    expect(ids.size).toBe(1000);
  });
});
