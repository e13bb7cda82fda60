import type { ChannelMap } from '../../src/platform/channels/channel_value';
import { orderIdOfAlipayOrderString } from '../payments/cashier_ids';
import type { PayOutcome, Payments } from '../payments/payments';
import type { SimChannel } from '../sim_channel';

export interface SimAlipayDeps {
  readonly payments: Payments;
  readonly notify: (orderId: string, channel: 'alipay') => Promise<void>;
}

/** Alipay's result map, by the cashier's outcome. */
function resultOf(outcome: PayOutcome, orderId: string): ChannelMap {
  switch (outcome) {
    case 'pay':
      return {
        resultStatus: '9000',
        memo: '',
        result: JSON.stringify({
          alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: orderId },
        }),
      };
    case 'cancel':
      return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    case 'fail':
      return { resultStatus: '4000', memo: '支付失败', result: '' };
  }
}

/**
 * The Alipay SDK bridge: a payment waits at the simulated cashier, and the call is answered
 * when it is settled. A paid one first notifies the sandbox, as Alipay notifies the merchant.
 */
export function vorlaneAlipaySdk(deps: SimAlipayDeps): SimChannel {
  return {
    name: 'vorlane_alipay_sdk',
    methods: {
      pay: (args) => {
        const orderId = orderIdOfAlipayOrderString(args.textAt('orderString'));
        return new Promise<ChannelMap>((resolve) => {
          deps.payments.add('alipay', orderId, args.value, async (outcome) => {
            if (outcome === 'pay') await deps.notify(orderId, 'alipay');
            resolve(resultOf(outcome, orderId));
          });
        });
      },
    },
  };
}
