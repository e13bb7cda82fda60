import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** The WeChat SDK bridge: registration is recorded; WeChat itself is not on this "phone". */
export function vorlaneWechatSdk(host: HostServices): SimChannel {
  return {
    name: 'vorlane_wechat_sdk',
    methods: {
      registerApp: (args) => {
        host.state.update({ wechatAppId: args.textAt('appId') });
        return true;
      },
    },
  };
}
