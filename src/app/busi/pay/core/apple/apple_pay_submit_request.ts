import {
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonMap,
} from '../../../../base/utils/json_reader';

/** The body of a receipt submission, keys in the order the back end reads them. */
export type ApplePaySubmitJson = {
  readonly order_uid: number | null;
  readonly zt_order_id: string;
  readonly product_id: string;
  readonly receipt_data: string;
  readonly original_transaction_id: string | null;
};

/** A pending App Store purchase: what is stored until the back end accepts it, and what is sent. */
export class ApplePaySubmitRequest {
  constructor(
    /** Who was signed in when the purchase started; null when nobody is known. */
    public orderUid: number | null,
    public ztOrderId: string,
    public productId: string,
    /** "" until the store has delivered a receipt. */
    public receiptData: string,
    public originalTransactionId: string | null,
  ) {}

  static fromJson(map: JsonMap): ApplePaySubmitRequest {
    return new ApplePaySubmitRequest(
      readOptionalInt(map, 'order_uid'),
      readString(map, 'zt_order_id'),
      readString(map, 'product_id'),
      readString(map, 'receipt_data'),
      readOptionalString(map, 'original_transaction_id'),
    );
  }

  toJson(): ApplePaySubmitJson {
    return {
      order_uid: this.orderUid,
      zt_order_id: this.ztOrderId,
      product_id: this.productId,
      receipt_data: this.receiptData,
      original_transaction_id: this.originalTransactionId,
    };
  }
}
