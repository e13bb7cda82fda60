import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { Changes } from '../changes';

export type PaySdk = 'alipay' | 'wechat' | 'appstore';
export type PayOutcome = 'pay' | 'cancel' | 'fail';
export type PaymentState = 'waiting' | 'paid' | 'cancelled' | 'failed';

export const PAY_OUTCOMES: readonly PayOutcome[] = ['pay', 'cancel', 'fail'];

/** One payment handed to a pay SDK, as `payments()` lists it. */
export interface PaymentRecord {
  readonly sdk: PaySdk;
  /** The order it pays, as the SDK's values name it; "" when they name none. */
  readonly orderId: string;
  /** The arguments the app handed to the SDK. */
  readonly args: ChannelValue;
  readonly state: PaymentState;
}

/** How an SDK ends one of its payments: the way that SDK reports the outcome to the app. */
export type Settler = (outcome: PayOutcome) => Promise<void>;

interface Entry {
  record: PaymentRecord;
  settle: Settler;
  /** Set while its settlement runs, so two clicks never settle it twice. */
  settling: boolean;
}

const stateAfter: Readonly<Record<PayOutcome, PaymentState>> = {
  pay: 'paid',
  cancel: 'cancelled',
  fail: 'failed',
};

function checkOutcome(outcome: unknown): void {
  if (!(PAY_OUTCOMES as readonly unknown[]).includes(outcome)) {
    throw new TypeError('the outcome of a payment is "pay", "cancel" or "fail"');
  }
}

/** Every payment handed to a pay SDK in this run, in order, and the cashier that settles them. */
export class Payments {
  private readonly entries: Entry[] = [];

  constructor(private readonly changes: Changes) {}

  add(sdk: PaySdk, orderId: string, args: ChannelValue, settle: Settler): void {
    this.entries.push({
      record: { sdk, orderId, args: structuredClone(args), state: 'waiting' },
      settle,
      settling: false,
    });
    this.changes.notify();
  }

  list(): PaymentRecord[] {
    return this.entries.map((e) => structuredClone(e.record));
  }

  /** The payments still waiting for the user, oldest first, by their place in `list()`. */
  waiting(): { index: number; record: PaymentRecord }[] {
    return this.entries.flatMap((e, index) =>
      e.record.state === 'waiting' && !e.settling
        ? [{ index, record: structuredClone(e.record) }]
        : [],
    );
  }

  /**
   * Settles the payment at `index` the way its SDK reports the outcome and answers its record;
   * null when it no longer waits. A settlement that fails leaves it waiting.
   */
  async settle(index: number, outcome: PayOutcome): Promise<PaymentRecord | null> {
    checkOutcome(outcome);
    const entry = this.entries[index];
    if (!entry || entry.record.state !== 'waiting' || entry.settling) return null;
    entry.settling = true;
    this.changes.notify();
    try {
      await entry.settle(outcome);
      entry.record = { ...entry.record, state: stateAfter[outcome] };
    } finally {
      entry.settling = false;
      this.changes.notify();
    }
    return structuredClone(entry.record);
  }

  /** Settles the oldest waiting payment; null when none waits. */
  async settleOldest(outcome: PayOutcome): Promise<PaymentRecord | null> {
    checkOutcome(outcome);
    const [oldest] = this.waiting();
    return oldest ? this.settle(oldest.index, outcome) : null;
  }

  clear(): void {
    this.entries.length = 0;
    this.changes.notify();
  }
}

/**
 * The pay provider's notice to the merchant's back end, as Alipay and WeChat Pay send it once a
 * user has paid. A payment that names no order has nobody to notify.
 */
export function payNotifier(
  notifyUrl: string,
  fetchImpl: typeof fetch,
): (orderId: string, channel: 'alipay' | 'wechat') => Promise<void> {
  return async (orderId, channel) => {
    if (orderId === '') return;
    const res = await fetchImpl(notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: orderId, channel, outcome: 'pay' }),
    });
    if (!res.ok) {
      const text = await res.text().catch(() => '');
      throw new Error(`the sandbox refused the ${channel} notice for ${orderId}: ${text}`);
    }
  };
}
