import { MethodChannel } from '../channels';

const channel = new MethodChannel('vorlane_wechat_sdk');

/** The WeChat SDK bridge of the host, over a channel of our own. */
export class WechatSdk {
  /** Registers the app with WeChat under its application id; true when WeChat accepted it. */
  static async registerApp(appId: string): Promise<boolean> {
    return (await channel.invokeMethod('registerApp', { appId })) === true;
  }
}
