import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { Payments } from '../payments/payments';
import type { SimAppStore } from '../payments/sim_app_store';
import type { SimulatorSettings } from '../settings';
import type { SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';

export const PURCHASE_UPDATES_CHANNEL = 'vorlane_in_app_purchase_updates';

export interface SimInAppPurchaseDeps {
  readonly store: SimAppStore;
  readonly payments: Payments;
  /** The settings as stored now: whether purchases are available changes at once. */
  readonly liveSettings: () => SimulatorSettings;
  readonly emit: (channel: string, event: ChannelValue) => number;
}

/**
 * The purchase updates. As StoreKit does when the app starts observing the payment queue, the
 * purchases the app has not finished are reported again to a new listener.
 */
export function purchaseUpdatesChannel(
  store: SimAppStore,
  emit: (channel: string, event: ChannelValue) => number,
): SimChannel {
  return {
    name: PURCHASE_UPDATES_CHANNEL,
    events: true,
    onListen: () => {
      // The queue as it is now; reported once the listen has been answered.
      const pending = store.unfinished();
      setTimeout(() => {
        void pending.then((purchases) => {
          if (purchases.length > 0) emit(PURCHASE_UPDATES_CHANNEL, purchases);
        });
      }, 0);
    },
  };
}

/**
 * App Store purchases: the simulated store answers from the sandbox's products, a purchase waits
 * at the cashier, and its outcome reaches the app as a purchase update (a paid one with a
 * receipt the store signed).
 */
export function vorlaneInAppPurchase(deps: SimInAppPurchaseDeps): SimChannel {
  const { store } = deps;
  const name = 'vorlane_in_app_purchase';
  return {
    name,
    methods: {
      isAvailable: () => deps.liveSettings().purchasesAvailable,
      queryProductDetails: (args) => {
        const ids = args.map().productIds;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          throw SimError.badArgs(
            name,
            'queryProductDetails',
            '"productIds" must be a list of texts',
          );
        }
        return store.productDetails(ids);
      },
      transactions: () => store.queue(),
      finishTransaction: (args) => {
        store.finish(args.textAt('transactionIdentifier'));
        return null;
      },
      completePurchase: (args) => {
        store.finish(args.textAt('transactionIdentifier'));
        return null;
      },
      buyConsumable: async (args) => {
        const productId = args.textAt('productId');
        const userName = args.optionalTextAt('applicationUserName');
        if (!deps.liveSettings().purchasesAvailable) return false;
        if (!(await store.catalogue()).has(productId)) return false;
        const transactionId = store.begin(productId, userName);
        deps.payments.add('appstore', userName ?? '', args.value, async (outcome) => {
          deps.emit(PURCHASE_UPDATES_CHANNEL, await store.settle(transactionId, outcome));
        });
        return true;
      },
      refreshReceipt: async () => {
        const receipt = await store.appReceipt();
        return receipt === null
          ? null
          : {
              localVerificationData: receipt,
              serverVerificationData: receipt,
              source: 'app_store',
            };
      },
    },
  };
}
