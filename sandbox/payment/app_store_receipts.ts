import type { StoreReceipt, StoreTransaction } from '../../simulator/payments/store_receipt';
import { Users } from '../account/users';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { ok, type Envelope } from '../envelope';
import type { Order, Orders } from './orders';
import {
  noSuchOrder,
  notAppleOrder,
  orderOwnerMismatch,
  receiptInvalid,
  receiptMismatch,
  receiptMissing,
  receiptUsed,
} from './pay_errors';

/**
 * Reads a receipt the way the store's verification service does: the receipt it holds, or null
 * when the store did not make it.
 */
export type ReceiptVerifier = (text: string) => StoreReceipt | null;

/**
 * App Store receipts, checked the way a back end has the store verify them. A submission comes
 * with the session of the order's owner, as every request of the signed-in app does; to anyone
 * else every order id is unknown, so the answer never tells whether an order exists, whose it
 * is or how it is paid. A verified receipt for the owner's order is granted. Submitting the same
 * order again is accepted without a second grant, and one store transaction never pays two
 * orders, whatever became of the account that spent it (a deleted account keeps its rows).
 *
 * Without a verifier (outside sandbox mode, where there is no simulated store) every receipt is
 * refused: the sandbox cannot ask a real store.
 */
export class AppStoreReceipts {
  private readonly users: Users;

  constructor(
    private readonly db: Db,
    private readonly orders: Orders,
    private readonly clock: Clock,
    private readonly verify: ReceiptVerifier | null,
  ) {
    this.users = new Users(db, clock);
  }

  /** The order this transaction paid, if it paid one. */
  private orderOfTransaction(transactionId: string): string | undefined {
    const row = this.db
      .prepare('SELECT order_id FROM app_store_receipts WHERE transaction_id = ?')
      .get(transactionId) as { order_id: string } | undefined;
    return row?.order_id;
  }

  /** The receipt's purchases that can belong to `order`: its product, bought for it or for none. */
  private candidates(order: Order, inApp: readonly StoreTransaction[]): StoreTransaction[] {
    return inApp.filter(
      (t) =>
        t.product_id === order.appleProductId &&
        (t.application_user_name === null || t.application_user_name === order.orderId),
    );
  }

  /** `caller` is the user whose valid session came with the submission, or null for none. */
  submit(caller: number | null, params: Record<string, string>): Envelope {
    const order = this.orders.get(params.zt_order_id ?? '');
    // The order of a deleted account stays on record, but nobody can be granted it any more.
    if (!order || order.uid !== caller || !this.users.get(order.uid)) return noSuchOrder();
    if (order.manner !== 'apple') return notAppleOrder();
    const orderUid = params.order_uid;
    if (orderUid !== undefined && orderUid !== '' && orderUid !== String(order.uid)) {
      return orderOwnerMismatch();
    }
    const productId = params.product_id ?? '';
    if (productId !== '' && productId !== order.appleProductId) return receiptMismatch();
    const text = params.receipt_data ?? '';
    if (text === '') return receiptMissing();
    const receipt = this.verify?.(text) ?? null;
    if (!receipt) return receiptInvalid();
    const candidates = this.candidates(order, receipt.in_app);
    if (candidates.length === 0) return receiptMismatch();

    return this.db.transaction((): Envelope => {
      // Granted once: a repeated submission of a paid order is answered as accepted.
      if (this.orders.get(order.orderId)?.paidAt != null) return ok({ zt_order_id: order.orderId });
      const free = candidates.find((t) => {
        const paid = this.orderOfTransaction(t.transaction_id);
        return paid === undefined || paid === order.orderId;
      });
      if (!free) return receiptUsed();
      this.db
        .prepare(
          `INSERT INTO app_store_receipts
             (transaction_id, order_id, original_transaction_id, product_id, verified_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          free.transaction_id,
          order.orderId,
          free.original_transaction_id,
          free.product_id,
          this.clock.now(),
        );
      this.orders.markPaid(order.orderId);
      return ok({ zt_order_id: order.orderId });
    })();
  }
}
