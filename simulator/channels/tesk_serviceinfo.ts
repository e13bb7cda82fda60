import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** The URL registry: a key's URL in the current environment, null for a key it does not know. */
export function teskServiceInfo(host: HostServices): SimChannel {
  return {
    name: 'tesk_serviceinfo',
    methods: {
      getUrl: (args) => host.registry.lookup(host.state.env, args.textAt('key')),
      startRefresh: () => {
        // Answered at once, as the host does; lookups made during the refresh wait for it.
        void host.registry.load();
        return null;
      },
    },
  };
}
