import type { JsonMap } from '../../../../base/utils/json_reader';
import { jsonSchema, optionalInt, optionalText, text } from '../../../../base/utils/json_schema';

/** The body of a receipt submission, keys in the order the back end reads them. */
export type ApplePaySubmitJson = {
  readonly order_uid: number | null;
  readonly zt_order_id: string;
  readonly product_id: string;
  readonly receipt_data: string;
  readonly original_transaction_id: string | null;
};

const submitRequestJson = jsonSchema({
  orderUid: optionalInt('order_uid'),
  ztOrderId: text('zt_order_id'),
  productId: text('product_id'),
  receiptData: text('receipt_data'),
  originalTransactionId: optionalText('original_transaction_id'),
});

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
    const { orderUid, ztOrderId, productId, receiptData, originalTransactionId } =
      submitRequestJson.fromJson(map);
    return new ApplePaySubmitRequest(
      orderUid,
      ztOrderId,
      productId,
      receiptData,
      originalTransactionId,
    );
  }

  toJson(): ApplePaySubmitJson {
    // The schema writes every one of its five fields, each of the type named above.
    return submitRequestJson.toJson(this) as ApplePaySubmitJson;
  }
}
