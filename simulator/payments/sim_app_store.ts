import type { ChannelMap } from '../../src/platform/channels/channel_value';
import type { PayOutcome } from './payments';
import {
  newTransactionId,
  SIM_BUNDLE_ID,
  type ReceiptSigner,
  type StoreTransaction,
} from './store_receipt';

/** A product the simulated store sells: its id, title and price in fen. */
export interface StoreProduct {
  readonly id: string;
  readonly title: string;
  readonly price: number;
}

/** A cancelled purchase is a failed transaction to StoreKit; the store remembers which it was. */
type TransactionState = 'purchasing' | 'purchased' | 'cancelled' | 'failed';

const outcomeOf: Readonly<Record<Exclude<TransactionState, 'purchasing'>, PayOutcome>> = {
  purchased: 'pay',
  cancelled: 'cancel',
  failed: 'fail',
};
const stateOf: Readonly<Record<PayOutcome, Exclude<TransactionState, 'purchasing'>>> = {
  pay: 'purchased',
  cancel: 'cancelled',
  fail: 'failed',
};

interface Transaction {
  readonly id: string;
  readonly productId: string;
  readonly applicationUserName: string | null;
  readonly purchaseDateMs: number;
  state: TransactionState;
  /** Finished by the app (complete or finish); it then leaves the payment queue. */
  finished: boolean;
}

interface Ledger {
  transactions: Transaction[];
}

export const APP_STORE_KEY = 'vorlane-sim.appstore';

/** What a failed purchase reports; never code 0, which the app reads as success. */
export const STORE_ERROR = { code: '4', message: '购买未完成' } as const;

const price = (fen: number): string =>
  `¥${String(Math.trunc(fen / 100))}.${String(fen % 100).padStart(2, '0')}`;

/**
 * The App Store of the simulated phone: the products of the sandbox's catalogue and membership,
 * the payment queue, and the phone's purchases, which stay across restarts as the store's do.
 */
export class SimAppStore {
  private products: Promise<Map<string, StoreProduct>> | undefined;

  constructor(
    private readonly storage: Storage,
    private readonly productsUrl: string,
    private readonly fetchImpl: typeof fetch,
    /** The sandbox signs the receipts: the store's key is not the phone's to hold. */
    private readonly sign: ReceiptSigner,
    private readonly now: () => number = Date.now,
    private readonly random: (bytes: Uint8Array) => Uint8Array = (bytes) =>
      crypto.getRandomValues(bytes),
  ) {}

  private load(): Ledger {
    try {
      const stored = JSON.parse(this.storage.getItem(APP_STORE_KEY) ?? 'null') as Ledger | null;
      // A ledger of an earlier version also kept a counter for the next id; it is not read.
      if (stored && Array.isArray(stored.transactions))
        return { transactions: stored.transactions };
    } catch {
      // An unreadable ledger is a phone whose purchases are gone: start again.
    }
    return { transactions: [] };
  }

  private save(ledger: Ledger): void {
    this.storage.setItem(APP_STORE_KEY, JSON.stringify(ledger));
  }

  private update<T>(change: (ledger: Ledger) => T): T {
    const ledger = this.load();
    const result = change(ledger);
    this.save(ledger);
    return result;
  }

  /** The store's products, fetched once a run from the sandbox; a failed fetch is tried again. */
  catalogue(): Promise<Map<string, StoreProduct>> {
    this.products ??= (async () => {
      const res = await this.fetchImpl(this.productsUrl);
      if (!res.ok) throw new Error(`the store's products: HTTP ${String(res.status)}`);
      const list: unknown = await res.json();
      if (!Array.isArray(list)) throw new Error("the store's products: the sandbox sent no list");
      return new Map((list as StoreProduct[]).map((p) => [p.id, p]));
    })().catch((error: unknown) => {
      this.products = undefined;
      throw error;
    });
    return this.products;
  }

  async productDetails(ids: readonly string[]): Promise<ChannelMap[]> {
    const known = await this.catalogue();
    return ids.flatMap((id) => {
      const p = known.get(id);
      return p
        ? [
            {
              id: p.id,
              title: p.title,
              description: p.title,
              price: price(p.price),
              rawPrice: p.price / 100,
              currencyCode: 'CNY',
            },
          ]
        : [];
    });
  }

  /** Starts a purchase; its id. */
  begin(productId: string, applicationUserName: string | null): string {
    return this.update((ledger) => {
      let id = newTransactionId(this.random);
      while (ledger.transactions.some((t) => t.id === id)) id = newTransactionId(this.random);
      ledger.transactions.push({
        id,
        productId,
        applicationUserName,
        purchaseDateMs: this.now(),
        state: 'purchasing',
        finished: false,
      });
      return id;
    });
  }

  /** Ends a purchase the way the cashier chose; the purchase update that reports it. */
  async settle(transactionId: string, outcome: PayOutcome): Promise<ChannelMap[]> {
    const t = this.update((ledger) => {
      const found = ledger.transactions.find((x) => x.id === transactionId);
      if (!found) throw new Error(`no transaction ${transactionId}`);
      found.state = stateOf[outcome];
      return { ...found };
    });
    return [await this.purchaseOf(t, outcome)];
  }

  /**
   * The purchases the app has not finished, reported again as StoreKit does once the app
   * observes the payment queue; an empty list when there are none. The queue is read at the
   * call, the receipts are signed after it. A purchase whose receipt the sandbox could not sign
   * now is left out (said on the console): it stays unfinished and is reported at the next start.
   */
  async unfinished(): Promise<ChannelMap[]> {
    const reported = await Promise.all(
      this.load().transactions.flatMap((t) =>
        t.finished || t.state === 'purchasing'
          ? []
          : [
              this.purchaseOf(t, outcomeOf[t.state]).catch((error: unknown) => {
                console.warn(`simulator: purchase ${t.id} not reported again: ${String(error)}`);
                return null;
              }),
            ],
      ),
    );
    return reported.filter((p): p is ChannelMap => p !== null);
  }

  private async purchaseOf(t: Transaction, outcome: PayOutcome): Promise<ChannelMap> {
    const receipt = outcome === 'pay' ? await this.receiptOf([t]) : '';
    return {
      purchaseID: t.id,
      productID: t.productId,
      status: outcome === 'pay' ? 'purchased' : outcome === 'cancel' ? 'canceled' : 'error',
      error: outcome === 'fail' ? { ...STORE_ERROR } : null,
      verificationData: {
        localVerificationData: receipt,
        serverVerificationData: receipt,
        source: 'app_store',
      },
      transactionDate: String(t.purchaseDateMs),
      applicationUserName: t.applicationUserName,
      transaction: { transactionIdentifier: t.id, originalTransaction: null },
      pendingCompletePurchase: true,
    };
  }

  /** The payment queue: settled transactions the app has not finished. */
  queue(): ChannelMap[] {
    return this.load()
      .transactions.filter((t) => !t.finished && t.state !== 'purchasing')
      .map((t) => ({
        transactionIdentifier: t.id,
        productIdentifier: t.productId,
        applicationUsername: t.applicationUserName,
        transactionState: t.state === 'purchased' ? 'purchased' : 'failed',
      }));
  }

  /** Finishes a transaction; one the store does not know, or still in progress, is left alone. */
  finish(transactionId: string): void {
    this.update((ledger) => {
      const t = ledger.transactions.find((x) => x.id === transactionId);
      if (t && t.state !== 'purchasing') t.finished = true;
    });
  }

  /** The app's receipt: every purchase of this phone; null before the first. */
  async appReceipt(): Promise<string | null> {
    const bought = this.load().transactions.filter((t) => t.state === 'purchased');
    return bought.length === 0 ? null : this.receiptOf(bought);
  }

  private receiptOf(transactions: readonly Transaction[]): Promise<string> {
    const inApp: StoreTransaction[] = transactions.map((t) => ({
      transaction_id: t.id,
      original_transaction_id: t.id,
      product_id: t.productId,
      application_user_name: t.applicationUserName,
      purchase_date_ms: t.purchaseDateMs,
    }));
    return this.sign({ bundle_id: SIM_BUNDLE_ID, in_app: inApp });
  }
}
