// Stand-ins for the pay SDKs and the App Store in unit tests, and a host scripted for orders.
import { vi } from 'vitest';
import type { ChannelValue, StreamSubscription } from '../platform/channels';
import { ChannelError } from '../platform/channels/channel_error';
import {
  AlipaySdk,
  type AlipayResult,
  type AlipaySdkBridge,
} from '../platform/alipay_sdk/alipay_sdk';
import {
  InAppPurchase,
  type AppStorePurchaseAddition,
  type InAppPurchaseClient,
  type PaymentQueueTransaction,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseStatus,
  type PurchaseVerificationData,
} from '../platform/in_app_purchase/in_app_purchase';
import {
  WechatSdk,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdkBridge,
} from '../platform/wechat_sdk/wechat_sdk';
import type { TestHost } from './test_host';

export class FakeWechat implements WechatSdkBridge {
  installed = true;
  /** The listening fails at once, as a host without the response channel answers. */
  listenFails = false;
  /** What `pay` does: hand the request over (true), refuse it (false) or fail. */
  payAnswer: boolean | 'error' = true;
  readonly payRequests: WechatPayRequest[] = [];
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  registerApp(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /** The installed check fails ("error") or never answers ("never") instead. */
  checkFault: 'error' | 'never' | null = null;
  isWechatInstalled(): Promise<boolean> {
    if (this.checkFault === 'never') return new Promise<boolean>(() => undefined);
    if (this.checkFault === 'error') return Promise.reject(new Error('wechat fault: check'));
    return Promise.resolve(this.installed);
  }
  pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    if (this.payAnswer === 'error') return Promise.reject(new Error('wechat fault: pay'));
    return Promise.resolve(this.payAnswer);
  }
  listenResponses(
    onResponse: (r: WechatResponse) => void,
    onError?: (error: ChannelError) => void,
  ): StreamSubscription {
    if (this.listenFails) {
      queueMicrotask(() => onError?.(new ChannelError('sim_fault', 'listen failed')));
      return { cancel: () => undefined };
    }
    this.listeners.add(onResponse);
    return {
      cancel: () => {
        this.listeners.delete(onResponse);
      },
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  respond(errCode: number, errStr: string | null = null): void {
    for (const l of [...this.listeners]) l({ errCode, errStr });
  }
}

export class FakeAlipay implements AlipaySdkBridge {
  readonly orderStrings: string[] = [];
  /** "hold": the result waits until `release`. */
  result: AlipayResult | 'error' | 'hold' = { resultStatus: '9000', memo: '', result: '' };
  private held: ((result: AlipayResult) => void) | null = null;
  pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    if (this.result === 'error') return Promise.reject(new Error('alipay fault: pay'));
    if (this.result === 'hold') {
      return new Promise<AlipayResult>((resolve) => {
        this.held = resolve;
      });
    }
    return Promise.resolve(this.result);
  }
  /** Answers the held payment with `result`. */
  release(result: AlipayResult): void {
    this.held?.(result);
    this.held = null;
  }
}

const product = (id: string): ProductDetails => ({
  id,
  title: id,
  description: '',
  price: '¥19.90',
  rawPrice: 19.9,
  currencyCode: 'CNY',
});

export interface PurchaseOptions {
  readonly name?: string | null;
  readonly productId?: string;
  readonly receipt?: string;
  readonly original?: string | null;
  readonly error?: { code: string; message: string };
}

/** A purchase update entry as the store reports it. */
export function purchase(status: PurchaseStatus, options: PurchaseOptions = {}): PurchaseDetails {
  const { name = null, productId = 'vip.month', receipt = 'local-receipt', original } = options;
  return {
    purchaseId: status === 'pending' ? null : `tx-${name ?? 'none'}`,
    productId,
    status,
    error: options.error ?? null,
    verificationData: {
      localVerificationData: receipt,
      serverVerificationData: receipt,
      source: 'app_store',
    },
    transactionDate: null,
    applicationUserName: name,
    transaction:
      original === undefined
        ? null
        : { transactionIdentifier: 'tx', originalTransaction: { transactionIdentifier: original } },
    pendingCompletePurchase: status !== 'pending',
  };
}

/** The calls of the store a test can make fail or go unanswered. */
export type StoreCall =
  | 'isAvailable'
  | 'queryProductDetails'
  | 'transactions'
  | 'buyConsumable'
  | 'completePurchase'
  | 'refreshReceipt';

export class FakeStore implements InAppPurchaseClient, AppStorePurchaseAddition {
  /** Calls that reject ("error") or never answer ("never") instead of answering. */
  readonly faults: Partial<Record<StoreCall, 'error' | 'never'>> = {};
  available = true;
  known = new Set(['vip.month', 'goods.10']);
  buyStarts = true;
  waiting: PaymentQueueTransaction[] = [];
  refreshed: PurchaseVerificationData | null = null;
  /** The listening to purchase updates fails at once: no update ever reaches the app. */
  updatesFail = false;
  readonly bought: { productId: string; applicationUserName: string }[] = [];
  readonly completed: PurchaseDetails[] = [];
  readonly finished: PaymentQueueTransaction[] = [];
  /** How many times the app listened to the purchase updates. */
  listens = 0;
  private readonly listeners = new Set<(p: PurchaseDetails[]) => void>();

  private answer<T>(call: StoreCall, value: () => T): Promise<T> {
    const fault = this.faults[call];
    if (fault === 'never') return new Promise<T>(() => undefined);
    if (fault === 'error') return Promise.reject(new Error(`store fault: ${call}`));
    return Promise.resolve(value());
  }
  isAvailable(): Promise<boolean> {
    return this.answer('isAvailable', () => this.available);
  }
  queryProductDetails(ids: Iterable<string>): Promise<ProductDetails[]> {
    return this.answer('queryProductDetails', () =>
      [...ids].filter((id) => this.known.has(id)).map(product),
    );
  }
  transactions(): Promise<PaymentQueueTransaction[]> {
    return this.answer('transactions', () => [...this.waiting]);
  }
  finishTransaction(t: PaymentQueueTransaction): Promise<void> {
    this.finished.push(t);
    return Promise.resolve();
  }
  buyConsumable(p: ProductDetails, applicationUserName: string): Promise<boolean> {
    this.bought.push({ productId: p.id, applicationUserName });
    return this.answer('buyConsumable', () => this.buyStarts);
  }
  completePurchase(p: PurchaseDetails): Promise<void> {
    this.completed.push(p);
    return this.answer('completePurchase', () => undefined);
  }
  refreshPurchaseVerificationData(): Promise<PurchaseVerificationData | null> {
    return this.answer('refreshReceipt', () => this.refreshed);
  }
  listenPurchaseUpdates(
    onUpdate: (p: PurchaseDetails[]) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription {
    this.listens += 1;
    if (this.updatesFail) {
      queueMicrotask(() => onError?.(new ChannelError('sim_fault', 'listen failed')));
      return { cancel: () => undefined };
    }
    this.listeners.add(onUpdate);
    return {
      cancel: () => {
        this.listeners.delete(onUpdate);
      },
    };
  }
  emit(...purchases: PurchaseDetails[]): void {
    for (const l of [...this.listeners]) l(purchases);
  }
}

/** Replies of the back end by service key; a key without one answers the empty reply. */
export type BackEnd = Record<string, ChannelValue | ((body: ChannelValue) => ChannelValue)>;

/** Scripts URLs, encryption, logs, tracking and the network so that posts go to `backEnd`. */
export function scriptPayHost(t: TestHost, backEnd: BackEnd): void {
  t.host.on(
    'tesk_serviceinfo',
    'getUrl',
    (args) => `https://api.test/${(args as { key: string }).key}`,
  );
  t.host.on('security_tool', 'stringEncrypt', (text) => `C[${text as string}]`);
  t.host.reply('olta_log', 'i', null);
  t.host.reply('olta_data_analytics', 'trackWith', null);
  const answer = (args: ChannelValue): ChannelValue => {
    const { url, body } = args as { url: string; body?: ChannelValue };
    const reply = backEnd[url.slice('https://api.test/'.length)];
    const value = typeof reply === 'function' ? reply(body ?? null) : reply;
    return value === undefined || value === null ? '' : JSON.stringify(value);
  };
  t.host.on('olta_network', 'post', answer);
  t.host.on('olta_network', 'get', answer);
}

/** The tracking events sent, as [eid, einfo, etype]. */
export function tracked(t: TestHost): [string, unknown, string][] {
  return t.host.argsOf('olta_data_analytics', 'trackWith').map((a) => {
    const { eid, einfo, etype } = a as { eid: string; einfo: unknown; etype: string };
    return [eid, einfo, etype];
  });
}

/** What the toast module was asked to do, in order. */
export const toastLog: string[] = [];

/** The toast module replaced by a recorder; call inside `vi.mock`. */
export function recordingToasts(): Record<string, unknown> {
  return {
    showToast: vi.fn((message: string) => toastLog.push(`toast ${message}`)),
    showLoading: vi.fn(() => {
      toastLog.push('showLoading');
      return Promise.resolve();
    }),
    dismissLoading: vi.fn(() => {
      toastLog.push('dismissLoading');
      return Promise.resolve();
    }),
    cancelToast: vi.fn(() => Promise.resolve()),
  };
}

/** Puts the stand-ins in place of the host's SDKs and store; null puts the host's back. */
export function installPaySdks(
  sdks: { wechat: FakeWechat; alipay: FakeAlipay; store: FakeStore } | null,
): void {
  // `use` chooses a bridge here; these are no React hooks.
  /* eslint-disable react-hooks/rules-of-hooks */
  WechatSdk.use(sdks?.wechat ?? null);
  AlipaySdk.use(sdks?.alipay ?? null);
  InAppPurchase.use(sdks?.store ?? null);
  /* eslint-enable react-hooks/rules-of-hooks */
}
