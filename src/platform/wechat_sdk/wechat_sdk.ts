import {
  EventChannel,
  MethodChannel,
  type ChannelValue,
  type StreamSubscription,
} from '../channels';
import { ReplyShape } from '../channels/reply_shape';
import { CrashReporter } from '../crash_reporter/crash_reporter';
import { onProcessReset } from '../process_reset/process_reset';

export const WECHAT_SDK_CHANNEL = 'vorlane_wechat_sdk';
export const WECHAT_RESPONSE_CHANNEL = 'vorlane_wechat_sdk_response';

/** A WeChat Pay request as WeChat takes it from an app. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since the epoch. */
  readonly timeStamp: number;
  readonly sign: string;
}

/** WeChat's answer to a request the app handed over; `errCode` 0 means success. */
export interface WechatResponse {
  readonly errCode: number;
  readonly errStr: string | null;
}

/** The WeChat SDK as the app uses it. */
export interface WechatSdkBridge {
  /** Registers the app with WeChat under its application id; true when WeChat accepted it. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this phone. */
  isWechatInstalled(): Promise<boolean>;
  /** Hands a pay request to WeChat; completes once handed over, true when WeChat took it. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /**
   * WeChat's responses, one per request it finished, from now until the subscription is
   * cancelled. An event that is not a response goes to the crash reporter and is dropped.
   */
  listenResponses(
    onResponse: (response: WechatResponse) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription;
}

const shape = new ReplyShape(WECHAT_SDK_CHANNEL);
const responseShape = new ReplyShape(WECHAT_RESPONSE_CHANNEL);

/** Reads one event of the response channel. */
export function readWechatResponse(event: ChannelValue): WechatResponse {
  const map = responseShape.map(event, 'the event');
  return {
    errCode: responseShape.int(map.errCode, '"errCode"'),
    errStr: responseShape.optionalText(map.errStr, '"errStr"'),
  };
}

/** The host's WeChat SDK, over a method channel and an event channel of our own. */
export class NativeWechatSdk implements WechatSdkBridge {
  private readonly channel = new MethodChannel(WECHAT_SDK_CHANNEL);
  private readonly responses = new EventChannel(WECHAT_RESPONSE_CHANNEL);

  async registerApp(appId: string): Promise<boolean> {
    return shape.bool(await this.channel.invokeMethod('registerApp', { appId }), 'the reply');
  }

  async isWechatInstalled(): Promise<boolean> {
    return shape.bool(await this.channel.invokeMethod('isWechatInstalled'), 'the reply');
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // Sign type and extra data are left to WeChat's defaults: the back end signs with those.
    const args = {
      appId: request.appId,
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      packageValue: request.packageValue,
      nonceStr: request.nonceStr,
      timeStamp: request.timeStamp,
      sign: request.sign,
    };
    return shape.bool(await this.channel.invokeMethod('pay', args), 'the reply');
  }

  listenResponses(
    onResponse: (response: WechatResponse) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription {
    return this.responses.receiveBroadcastStream().listen((event) => {
      let response: WechatResponse;
      try {
        response = readWechatResponse(event);
      } catch (error) {
        CrashReporter.report(error);
        return;
      }
      onResponse(response);
    }, onError);
  }
}

let current: WechatSdkBridge | undefined;

/**
 * The WeChat SDK of this run: the host's unless another was chosen. Callers go through the
 * static operations, so a test or a stand-in can replace the bridge in one place.
 */
export class WechatSdk {
  static use(bridge: WechatSdkBridge | null): void {
    current = bridge ?? undefined;
  }

  static get bridge(): WechatSdkBridge {
    return (current ??= new NativeWechatSdk());
  }

  static registerApp(appId: string): Promise<boolean> {
    return WechatSdk.bridge.registerApp(appId);
  }

  static isWechatInstalled(): Promise<boolean> {
    return WechatSdk.bridge.isWechatInstalled();
  }

  static pay(request: WechatPayRequest): Promise<boolean> {
    return WechatSdk.bridge.pay(request);
  }

  static listenResponses(
    onResponse: (response: WechatResponse) => void,
    onError?: (error: Error) => void,
  ): StreamSubscription {
    return WechatSdk.bridge.listenResponses(onResponse, onError);
  }
}

// A fresh process uses the host's bridge again.
onProcessReset(() => {
  WechatSdk.use(null);
});
