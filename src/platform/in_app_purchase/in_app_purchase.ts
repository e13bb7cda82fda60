import type { StreamSubscription } from '../channels';
import { AppStorePurchaseClient } from './app_store_purchase_client';
import type {
  PaymentQueueTransaction,
  ProductDetails,
  PurchaseDetails,
  PurchaseVerificationData,
} from './in_app_purchase_types';
import { onProcessReset } from '../process_reset/process_reset';

export type * from './in_app_purchase_types';

/** The purchase client of the platform's store, as the app uses it. */
export interface InAppPurchaseClient {
  /** Whether this phone can make purchases now (the store is reachable and purchases allowed). */
  isAvailable(): Promise<boolean>;
  /** The details of those of `productIds` the store knows; an unknown id gives no entry. */
  queryProductDetails(productIds: Iterable<string>): Promise<ProductDetails[]>;
  /** The transactions still waiting in the payment queue. */
  transactions(): Promise<PaymentQueueTransaction[]>;
  /** Removes a waiting transaction from the payment queue. */
  finishTransaction(transaction: PaymentQueueTransaction): Promise<void>;
  /**
   * Starts buying a consumable; true when the store started the purchase. The outcome arrives
   * later as a purchase update whose purchase carries `applicationUserName`.
   */
  buyConsumable(product: ProductDetails, applicationUserName: string): Promise<boolean>;
  /** Tells the store the app is done with a purchase; until then the store reports it again. */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /**
   * The purchase updates, each a list of purchases, from now until the subscription is
   * cancelled. An update that cannot be read goes to the crash reporter and is dropped.
   */
  listenPurchaseUpdates(
    onUpdate: (purchases: PurchaseDetails[]) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription;
}

/** What only the App Store offers beside the common client. */
export interface AppStorePurchaseAddition {
  /** Asks the App Store for the app's current receipt; null when it gave none. */
  refreshPurchaseVerificationData(): Promise<PurchaseVerificationData | null>;
}

type Selected = InAppPurchaseClient & AppStorePurchaseAddition;

let selected: Selected | undefined;

/** The purchase client of this run; none until the app selects the App Store's. */
export class InAppPurchase {
  /** Makes the App Store, through the host, the purchase client of the app. */
  static selectAppStore(): void {
    selected = new AppStorePurchaseClient();
  }

  /** Puts another client in place (a test's), or none. */
  static use(client: Selected | null): void {
    selected = client ?? undefined;
  }

  static get instance(): InAppPurchaseClient {
    return InAppPurchase.current();
  }

  static get appStoreAddition(): AppStorePurchaseAddition {
    return InAppPurchase.current();
  }

  private static current(): Selected {
    if (!selected) throw new Error('no purchase client: select the App Store first');
    return selected;
  }
}

// A fresh process uses the host's purchase client again.
onProcessReset(() => {
  InAppPurchase.use(null);
});
