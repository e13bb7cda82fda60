import type { SimChannel } from '../sim_channel';

/** The AOP analytics service: only started, with texts or nulls. */
export function oltaAopDataAnalytics(): SimChannel {
  return {
    name: 'olta_aop_data_analytics',
    methods: {
      init: (args) => {
        for (const key of ['appId', 'configUrl', 'appToken', 'userToken']) args.optionalTextAt(key);
        return null;
      },
    },
  };
}
