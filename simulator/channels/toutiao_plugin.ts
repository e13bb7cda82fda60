import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** The attribution channel: the cc value of the settings, null when none is set. */
export function toutiaoPlugin(host: HostServices): SimChannel {
  return {
    name: 'toutiao_plugin',
    methods: { getToutiaoCc: () => host.settings.cc },
  };
}
