/*
 * Wires the pay SDK channels of the phone to one `Payments`, so payments from different SDKs wait
 * in one list. WeChat and Alipay share a notifier that posts to the sandbox, while in-app
 * purchases go through a `SimAppStore` with its own product address and receipt signer. That store
 * is also given to the purchase updates channel, so both work on the same purchases.
 */
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { vorlaneAlipaySdk } from '../channels/vorlane_alipay_sdk';
import { purchaseUpdatesChannel, vorlaneInAppPurchase } from '../channels/vorlane_in_app_purchase';
import { vorlaneWechatSdk, wechatResponseChannel } from '../channels/vorlane_wechat_sdk';
import type { HostServices } from '../host_services';
import { loadSettings } from '../settings';
import type { SimChannel } from '../sim_channel';
import { payNotifier, type Payments } from './payments';
import { SimAppStore } from './sim_app_store';
import { sandboxReceiptSigner } from './store_receipt';

export interface PayChannelsDeps {
  readonly host: HostServices;
  readonly payments: Payments;
  readonly storage: Storage;
  /** Any address on the sandbox; its development routes are found beside it. */
  readonly sandboxUrl: string;
  readonly emit: (channel: string, event: ChannelValue) => number;
}

/** The three pay SDKs of the simulated phone, with their event channels, sharing one cashier. */
export function payChannels(deps: PayChannelsDeps): SimChannel[] {
  const { host, payments, storage, emit } = deps;
  // Settings are read again at each call, so a switch changed during the run takes effect without
  // a restart.
  const liveSettings = () => loadSettings(storage);
  // The leading slash replaces the whole path of `sandboxUrl`: `/a/b` becomes
  // `/sandbox/pay/notify`, with host and port kept.
  const notify = payNotifier(new URL('/sandbox/pay/notify', deps.sandboxUrl).href, host.fetch);
  const store = new SimAppStore(
    storage,
    new URL('/sandbox/store/products', deps.sandboxUrl).href,
    host.fetch,
    sandboxReceiptSigner(new URL('/sandbox/store/receipt', deps.sandboxUrl).href, host.fetch),
  );
  return [
    vorlaneWechatSdk(host, { payments, liveSettings, emit, notify }),
    wechatResponseChannel(),
    vorlaneAlipaySdk({ payments, notify }),
    vorlaneInAppPurchase({ store, payments, liveSettings, emit }),
    purchaseUpdatesChannel(store, emit),
  ];
}
