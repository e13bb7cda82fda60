import { SecurityTool } from '../../../../../packages/security_tool/security_tool';
import { MD5Utils } from '../../../../base/utils/md5_utils';
import { settings } from '../../../../settings';
import { UserManager } from '../../../user';

/** Every order says it came from this client. */
const orderSource = 1;

/** The request body, keys in the order the back end reads them. */
export type PayOrderRequestJson = {
  readonly item_id: number;
  readonly sku_id: number;
  readonly manner: string;
  readonly phone: string;
  readonly sign: string;
  readonly order_source: number;
};

/**
 * A signed order request. The phone number travels only as the host's cipher text, which is
 * also what the signature covers; the signing constant closes the signed text and is never sent.
 */
export class PayOrderRequest {
  private constructor(
    readonly itemId: number,
    readonly skuId: number,
    readonly manner: string,
    readonly phone: string,
    readonly sign: string,
    readonly orderSource: number,
  ) {}

  /** A product order: one tier of one product, for the recipient `phone` as typed. */
  static async create(
    itemId: number,
    skuId: number,
    manner: string,
    phone: string,
  ): Promise<PayOrderRequest> {
    const cipherPhone = await SecurityTool.stringEncrypt(phone);
    const sign = PayOrderRequest.getSign(itemId, cipherPhone, manner);
    return new PayOrderRequest(itemId, skuId, manner, cipherPhone, sign, orderSource);
  }

  /** A membership order for the signed-in user's own phone number. */
  static async createVip(manner: string): Promise<PayOrderRequest> {
    const phone = UserManager.instance.phoneNumber;
    const cipherPhone = await SecurityTool.stringEncrypt(phone);
    const sign = PayOrderRequest.getVipSign(cipherPhone, manner);
    return new PayOrderRequest(0, 0, manner, cipherPhone, sign, orderSource);
  }

  /** The product signature: item id in plain decimal, cipher phone, manner, constant. */
  static getSign(itemId: number, cipherPhone: string, manner: string): string {
    return MD5Utils.generateMD5(
      `${itemId.toFixed(0)}${cipherPhone}${manner}${settings.orderSigningConstant}`,
    );
  }

  /** The membership signature carries no item id at all. */
  static getVipSign(cipherPhone: string, manner: string): string {
    return MD5Utils.generateMD5(`${cipherPhone}${manner}${settings.orderSigningConstant}`);
  }

  toJson(): PayOrderRequestJson {
    return {
      item_id: this.itemId,
      sku_id: this.skuId,
      manner: this.manner,
      phone: this.phone,
      sign: this.sign,
      order_source: this.orderSource,
    };
  }
}
