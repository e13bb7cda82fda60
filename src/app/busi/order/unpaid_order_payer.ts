import type { BuildContext } from '../../../platform/ui/build_context';

/** What paying an unpaid goods order once more needs to know of it. */
export interface UnpaidOrder {
  readonly orderId: string;
  readonly itemId: number;
  readonly skuId: number;
  /** The tier's name, as the pay sheet shows it. */
  readonly skuName: string;
  /** Fen. */
  readonly price: number;
  /** The recipient phone number, in plain form. */
  readonly phone: string;
}

/**
 * Lets the user pay `order` through the channels a new purchase of its tier offers here (the pay
 * sheet, then the chosen channel's cashier). Settles once the choice is over, whichever way: the
 * sheet has gone (paid, refused by the back end, or closed by the user) or it never opened (the
 * user has been told why). Payment lives in an area above the orders, so the route table hands
 * this to the order detail rather than the orders reaching up for it.
 */
export type UnpaidOrderPayer = (context: BuildContext, order: UnpaidOrder) => Promise<void>;
