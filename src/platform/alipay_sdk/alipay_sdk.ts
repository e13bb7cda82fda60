import { MethodChannel, type ChannelValue } from '../channels';
import { ReplyShape } from '../channels/reply_shape';
import { onProcessReset } from '../process_reset/process_reset';

export const ALIPAY_SDK_CHANNEL = 'vorlane_alipay_sdk';

/** Alipay's result map of one payment. */
export interface AlipayResult {
  /** "9000" means paid; every other value means the payment did not go through. */
  readonly resultStatus: string;
  /** Alipay's message for the user, when it gave one. */
  readonly memo: string | null;
  /** The signed result text for the merchant's back end, when there is one. */
  readonly result: string | null;
}

/** The Alipay SDK as the app uses it. */
export interface AlipaySdkBridge {
  /**
   * Hands the order string to Alipay and completes when Alipay has finished with it: paid,
   * cancelled or failed. Alipay's environment stays at its default (the live one).
   */
  pay(orderString: string): Promise<AlipayResult>;
}

const shape = new ReplyShape(ALIPAY_SDK_CHANNEL);

/** Reads the reply of "pay"; a null reply reads as a result that names no outcome. */
export function readAlipayResult(reply: ChannelValue): AlipayResult {
  const map = shape.optionalMap(reply, 'the reply') ?? {};
  return {
    resultStatus: shape.text(map.resultStatus, '"resultStatus"'),
    memo: shape.optionalText(map.memo, '"memo"'),
    result: shape.optionalText(map.result, '"result"'),
  };
}

/** The host's Alipay SDK, over a channel of our own. */
export class NativeAlipaySdk implements AlipaySdkBridge {
  private readonly channel = new MethodChannel(ALIPAY_SDK_CHANNEL);

  async pay(orderString: string): Promise<AlipayResult> {
    return readAlipayResult(await this.channel.invokeMethod('pay', { orderString }));
  }
}

let current: AlipaySdkBridge | undefined;

/** The Alipay SDK of this run: the host's unless another was chosen. */
export class AlipaySdk {
  static use(bridge: AlipaySdkBridge | null): void {
    current = bridge ?? undefined;
  }

  static get bridge(): AlipaySdkBridge {
    return (current ??= new NativeAlipaySdk());
  }

  static pay(orderString: string): Promise<AlipayResult> {
    return AlipaySdk.bridge.pay(orderString);
  }
}

// A fresh process uses the host's bridge again.
onProcessReset(() => {
  AlipaySdk.use(null);
});
