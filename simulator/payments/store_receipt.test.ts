/*
 * Signs one fixed receipt and reads it back, then checks that altered or malformed texts resolve
 * to null instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { signReceipt, SIM_BUNDLE_ID, verifyReceipt, type StoreReceipt } from './store_receipt';

const receipt: StoreReceipt = {
  bundle_id: SIM_BUNDLE_ID,
  in_app: [
    {
      transaction_id: '1000000001',
      original_transaction_id: '1000000001',
      product_id: 'com.vorlane.vip.month',
      application_user_name: 'ZT20260301160000123456',
      purchase_date_ms: 1772352000000,
    },
  ],
};

describe('simulated store receipts', () => {
  it('verifies what the store signed, giving back the receipt', async () => {
    await expect(verifyReceipt(await signReceipt(receipt))).resolves.toEqual(receipt);
  });

  it('refuses a receipt changed after signing, and texts that are no receipt', async () => {
    const signed = await signReceipt(receipt);
    const outer = JSON.parse(atob(signed)) as { receipt: string; signature: string };
    // The receipt travels as JSON text inside the outer object, so the replace edits the signed
    // text while the spread keeps the old signature; the recomputed HMAC no longer matches.
    const forged = btoa(
      JSON.stringify({ ...outer, receipt: outer.receipt.replace('vip.month', 'vip.year') }),
    );
    for (const text of [forged, '', 'not base64!', btoa('{"receipt":1}'), btoa('[]')]) {
      await expect(verifyReceipt(text)).resolves.toBeNull();
    }
  });
});
