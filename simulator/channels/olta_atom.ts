/*
 * Takes the account from the app into the host's shared state, where olta_network reads it, and
 * answers with constants and the platform setting.
 */
import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

export const SIM_APP_ID = 'vorlane.simulator';
export const SIM_APP_VERSION = '1.0.0';

/** The device-parameter service: keeps the account and the cc value, gives the app's parameters. */
export function oltaAtom(host: HostServices): SimChannel {
  return {
    name: 'olta_atom',
    methods: {
      setUidSid: (args) => {
        // Both texts are read before the update, so a bad sid leaves the old uid in place.
        host.state.update({ uid: args.textAt('uid'), sid: args.textAt('sid') });
        return true;
      },
      getAtomString: () =>
        new URLSearchParams({
          app: 'vorlane',
          platform: host.settings.platform,
          ver: SIM_APP_VERSION,
        }).toString(),
      getAppId: () => SIM_APP_ID,
      setCc: (args) => {
        host.state.update({ cc: args.text() });
        return true;
      },
    },
  };
}
