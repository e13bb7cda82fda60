/*
 * Checks the start arguments and keeps the shake registration as a flag in the host's shared
 * state; nothing is uploaded here.
 */
import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** The log uploader: started with its URLs; shake detection switched on and off. */
export function oltaLogUploader(host: HostServices): SimChannel {
  return {
    name: 'olta_log_uploader',
    methods: {
      init: (args) => {
        // The values are read only for the check: textAt throws on a missing one, which fails the
        // call.
        for (const key of ['bizName', 'tokenUrl', 'queryStatusUrl', 'updateResultUrl']) {
          args.textAt(key);
        }
        return null;
      },
      registerShake: () => {
        host.state.update({ shakeRegistered: true });
        return null;
      },
      unRegisterShake: () => {
        host.state.update({ shakeRegistered: false });
        return null;
      },
    },
  };
}
