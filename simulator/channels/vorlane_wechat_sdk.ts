import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { HostServices } from '../host_services';
import { orderIdOfPrepayId } from '../payments/cashier_ids';
import type { PayOutcome, Payments } from '../payments/payments';
import type { SimulatorSettings } from '../settings';
import type { SimChannel } from '../sim_channel';

export const WECHAT_RESPONSE_CHANNEL = 'vorlane_wechat_sdk_response';

export interface SimWechatDeps {
  readonly payments: Payments;
  /** The settings as stored now: whether WeChat is installed changes at once. */
  readonly liveSettings: () => SimulatorSettings;
  readonly emit: (channel: string, event: ChannelValue) => number;
  readonly notify: (orderId: string, channel: 'wechat') => Promise<void>;
}

/** WeChat's response to a pay request, by the cashier's outcome. */
const responses: Readonly<Record<PayOutcome, { errCode: number; errStr: string | null }>> = {
  pay: { errCode: 0, errStr: null },
  // WeChat names no reason when the user backs out.
  cancel: { errCode: -2, errStr: null },
  fail: { errCode: -1, errStr: '支付失败' },
};

/** The event channel of WeChat's responses. */
export function wechatResponseChannel(): SimChannel {
  return { name: WECHAT_RESPONSE_CHANNEL, events: true };
}

/**
 * The WeChat SDK bridge: registration is recorded, the installed check follows the
 * `wechatInstalled` setting, and a pay request waits at the simulated cashier. Settled, a paid
 * request first notifies the sandbox as WeChat Pay would, then WeChat answers the app.
 */
export function vorlaneWechatSdk(host: HostServices, deps: SimWechatDeps): SimChannel {
  return {
    name: 'vorlane_wechat_sdk',
    methods: {
      registerApp: (args) => {
        host.state.update({ wechatAppId: args.textAt('appId') });
        return true;
      },
      isWechatInstalled: () => deps.liveSettings().wechatInstalled,
      pay: (args) => {
        for (const key of ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign']) {
          args.textAt(key);
        }
        args.intAt('timeStamp');
        // A phone without WeChat cannot hand the request over.
        if (!deps.liveSettings().wechatInstalled) return false;
        const orderId = orderIdOfPrepayId(args.textAt('prepayId'));
        deps.payments.add('wechat', orderId, args.value, async (outcome) => {
          if (outcome === 'pay') await deps.notify(orderId, 'wechat');
          deps.emit(WECHAT_RESPONSE_CHANNEL, { ...responses[outcome] });
        });
        return true;
      },
    },
  };
}
