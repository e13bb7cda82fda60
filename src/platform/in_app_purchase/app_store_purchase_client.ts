/*
 * Turns the host's untyped replies and events into the app's purchase types and sends the app's
 * purchase requests the other way. Requests go over a method channel and are answered once;
 * purchase updates arrive over an event channel for as long as someone listens. Both paths run
 * through the same kind of field-by-field readers, which throw on a value of the wrong type. A bad
 * reply therefore rejects the caller's promise, while a bad update, which has no caller waiting,
 * goes to the crash reporter.
 */
import {
  EventChannel,
  MethodChannel,
  type ChannelMap,
  type ChannelValue,
  type StreamSubscription,
} from '../channels';
import { ReplyShape } from '../channels/reply_shape';
import { CrashReporter } from '../crash_reporter/crash_reporter';
import type { AppStorePurchaseAddition, InAppPurchaseClient } from './in_app_purchase';
import {
  PURCHASE_STATUSES,
  TRANSACTION_STATES,
  type AppStoreTransaction,
  type PaymentQueueTransaction,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseVerificationData,
} from './in_app_purchase_types';

export const IN_APP_PURCHASE_CHANNEL = 'vorlane_in_app_purchase';
export const PURCHASE_UPDATES_CHANNEL = 'vorlane_in_app_purchase_updates';

/**
 * One shape for each channel, so a failed read is tied to the channel that delivered the value.
 */
const shape = new ReplyShape(IN_APP_PURCHASE_CHANNEL);
const updateShape = new ReplyShape(PURCHASE_UPDATES_CHANNEL);

function readProduct(value: ChannelValue): ProductDetails {
  const map = shape.map(value, 'a product');
  return {
    id: shape.text(map.id, '"id"'),
    title: shape.text(map.title, '"title"'),
    description: shape.text(map.description, '"description"'),
    price: shape.text(map.price, '"price"'),
    rawPrice: shape.num(map.rawPrice, '"rawPrice"'),
    currencyCode: shape.text(map.currencyCode, '"currencyCode"'),
  };
}

/**
 * A state outside TRANSACTION_STATES throws, which fails the whole transactions() call and not
 * just this entry.
 */
function readQueueTransaction(value: ChannelValue): PaymentQueueTransaction {
  const map = shape.map(value, 'a transaction');
  return {
    transactionIdentifier: shape.text(map.transactionIdentifier, '"transactionIdentifier"'),
    productIdentifier: shape.text(map.productIdentifier, '"productIdentifier"'),
    applicationUsername: shape.optionalText(map.applicationUsername, '"applicationUsername"'),
    transactionState: shape.oneOf(map.transactionState, TRANSACTION_STATES, '"transactionState"'),
  };
}

/**
 * The shape is a parameter because the same three fields come over both channels: inside a
 * purchase update and as the reply to refreshReceipt.
 */
function readVerificationData(s: ReplyShape, map: ChannelMap): PurchaseVerificationData {
  return {
    localVerificationData: s.text(map.localVerificationData, '"localVerificationData"'),
    serverVerificationData: s.text(map.serverVerificationData, '"serverVerificationData"'),
    source: s.text(map.source, '"source"'),
  };
}

/**
 * Null or absent means the purchase has no transaction yet, as with a pending one. Of the original
 * transaction only the identifier is kept.
 */
function readTransaction(value: ChannelValue | undefined): AppStoreTransaction | null {
  const map = updateShape.optionalMap(value, '"transaction"');
  if (map === null) return null;
  const original = updateShape.optionalMap(map.originalTransaction, '"originalTransaction"');
  return {
    transactionIdentifier: updateShape.optionalText(
      map.transactionIdentifier,
      '"transactionIdentifier"',
    ),
    originalTransaction:
      original === null
        ? null
        : {
            transactionIdentifier: updateShape.optionalText(
              original.transactionIdentifier,
              'the original "transactionIdentifier"',
            ),
          },
  };
}

/**
 * The host spells the keys purchaseID and productID, the app's type purchaseId and productId. Null
 * verification data is read as an empty map, so its three fields come out as empty strings and
 * callers never meet a null there.
 */
function readPurchase(value: ChannelValue): PurchaseDetails {
  const map = updateShape.map(value, 'a purchase');
  const error = updateShape.optionalMap(map.error, '"error"');
  return {
    purchaseId: updateShape.optionalText(map.purchaseID, '"purchaseID"'),
    productId: updateShape.text(map.productID, '"productID"'),
    status: updateShape.oneOf(map.status, PURCHASE_STATUSES, '"status"'),
    error:
      error === null
        ? null
        : {
            code: updateShape.text(error.code, 'the error\'s "code"'),
            message: updateShape.text(error.message, 'the error\'s "message"'),
          },
    verificationData: readVerificationData(
      updateShape,
      updateShape.optionalMap(map.verificationData, '"verificationData"') ?? {},
    ),
    transactionDate: updateShape.optionalText(map.transactionDate, '"transactionDate"'),
    applicationUserName: updateShape.optionalText(map.applicationUserName, '"applicationUserName"'),
    transaction: readTransaction(map.transaction),
    pendingCompletePurchase: updateShape.bool(
      map.pendingCompletePurchase,
      '"pendingCompletePurchase"',
    ),
  };
}

/** Reads one event of the purchase-update channel: a list of purchases. */
export function readPurchaseUpdate(event: ChannelValue): PurchaseDetails[] {
  // One unreadable purchase throws out of the map call, so the good ones in the same list are lost
  // with it.
  if (!Array.isArray(event)) throw updateShape.fail('an update must be a list of purchases');
  return event.map(readPurchase);
}

/** The App Store, reached through the host over a method channel and an event channel of our own. */
export class AppStorePurchaseClient implements InAppPurchaseClient, AppStorePurchaseAddition {
  private readonly channel = new MethodChannel(IN_APP_PURCHASE_CHANNEL);
  private readonly updates = new EventChannel(PURCHASE_UPDATES_CHANNEL);

  async isAvailable(): Promise<boolean> {
    return shape.bool(await this.channel.invokeMethod('isAvailable'), 'the reply');
  }

  async queryProductDetails(productIds: Iterable<string>): Promise<ProductDetails[]> {
    // The Set drops repeated ids and keeps first-seen order: a, a, b is sent as a, b. Spreading it
    // also turns any iterable into an array the channel can carry.
    const reply = await this.channel.invokeMethod('queryProductDetails', {
      productIds: [...new Set(productIds)],
    });
    // A null reply reads as an empty list, the same as no product found.
    return shape.list(reply, 'the reply').map(readProduct);
  }

  async transactions(): Promise<PaymentQueueTransaction[]> {
    const reply = await this.channel.invokeMethod('transactions');
    return shape.list(reply, 'the reply').map(readQueueTransaction);
  }

  async finishTransaction(transaction: PaymentQueueTransaction): Promise<void> {
    await this.channel.invokeMethod('finishTransaction', {
      transactionIdentifier: transaction.transactionIdentifier,
    });
  }

  /**
   * Only the product's id is sent, not its price or title. A null reply reads as false, meaning
   * not started.
   */
  async buyConsumable(product: ProductDetails, applicationUserName: string): Promise<boolean> {
    const reply = await this.channel.invokeMethod('buyConsumable', {
      productId: product.id,
      applicationUserName,
    });
    return shape.bool(reply, 'the reply');
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    // A purchase the store has not given an id yet (pending) has no transaction to finish.
    if (purchase.purchaseId === null) return;
    // The purchase id doubles as the transaction identifier here; the purchase's own transaction
    // field is not consulted.
    await this.channel.invokeMethod('completePurchase', {
      transactionIdentifier: purchase.purchaseId,
    });
  }

  async refreshPurchaseVerificationData(): Promise<PurchaseVerificationData | null> {
    // Null is passed on as null here, unlike the null verification data inside a purchase, so the
    // caller can tell that no receipt came.
    const reply = shape.optionalMap(await this.channel.invokeMethod('refreshReceipt'), 'the reply');
    return reply === null ? null : readVerificationData(shape, reply);
  }

  listenPurchaseUpdates(
    onUpdate: (purchases: PurchaseDetails[]) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription {
    // onError gets the failures of the stream itself; an update that cannot be read does not go
    // there.
    return this.updates.receiveBroadcastStream().listen((event) => {
      let purchases: PurchaseDetails[];
      try {
        purchases = readPurchaseUpdate(event);
      } catch (error) {
        CrashReporter.report(error);
        // Returning without rethrowing keeps the subscription alive for the next update.
        return;
      }
      // Called outside the try, so an exception from the listener is not mistaken for an
      // unreadable update.
      onUpdate(purchases);
    }, onError);
  }
}
