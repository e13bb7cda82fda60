/** What the App Store purchase client hands the app, read from the host's channel. */

/** A product as the store sells it. */
export interface ProductDetails {
  /** The store's product id. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store shows it, currency sign included ("¥19.90"). */
  readonly price: string;
  /** The price as a number in the currency's unit (19.9). */
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export const PURCHASE_STATUSES = ['pending', 'purchased', 'restored', 'error', 'canceled'] as const;
export type PurchaseStatus = (typeof PURCHASE_STATUSES)[number];

/** The receipt data of a purchase, or of the app as a whole after a refresh. */
export interface PurchaseVerificationData {
  /** The receipt as the app submits it to its back end. */
  readonly localVerificationData: string;
  readonly serverVerificationData: string;
  /** Which store made it: "app_store". */
  readonly source: string;
}

export interface PurchaseError {
  /** The store's error code as a text; the App Store's codes are decimal integers. */
  readonly code: string;
  readonly message: string;
}

/** The App Store's record of one payment. */
export interface AppStoreTransaction {
  readonly transactionIdentifier: string | null;
  /** The transaction this one restores or renews; absent for a first purchase. */
  readonly originalTransaction: { readonly transactionIdentifier: string | null } | null;
}

/** One purchase as a purchase update reports it. */
export interface PurchaseDetails {
  /** The store's id of this purchase (its transaction id); absent while pending. */
  readonly purchaseId: string | null;
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** Set for status "error" only. */
  readonly error: PurchaseError | null;
  readonly verificationData: PurchaseVerificationData;
  /** Milliseconds since the epoch, as a decimal text; absent while pending. */
  readonly transactionDate: string | null;
  /** The application user name given when the purchase was bought; absent when none was. */
  readonly applicationUserName: string | null;
  /** The App Store transaction behind the purchase; absent when the store gave none. */
  readonly transaction: AppStoreTransaction | null;
  /** Whether the purchase still waits for `completePurchase`. */
  readonly pendingCompletePurchase: boolean;
}

export const TRANSACTION_STATES = [
  'purchasing',
  'purchased',
  'failed',
  'restored',
  'deferred',
] as const;
export type TransactionState = (typeof TRANSACTION_STATES)[number];

/** A transaction still waiting in the App Store's payment queue. */
export interface PaymentQueueTransaction {
  readonly transactionIdentifier: string;
  readonly productIdentifier: string;
  readonly applicationUsername: string | null;
  readonly transactionState: TransactionState;
}
