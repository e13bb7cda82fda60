import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** Analytics: every tracked event is recorded for the panel and for tests. */
export function oltaDataAnalytics(host: HostServices): SimChannel {
  return {
    name: 'olta_data_analytics',
    methods: {
      init: (args) => {
        args.textAt('uploadUrl');
        args.boolAt('needUpload');
        return null;
      },
      trackWith: (args) => {
        const event = {
          eid: args.textAt('eid'),
          etype: args.textAt('etype'),
          einfo: args.mapAt('einfo'),
        };
        // The native service takes these too; a call without them is malformed.
        args.boolAt('isRealTime');
        args.intAt('priority');
        args.boolAt('needPath');
        host.journal.add(host.journal.tracked, event);
        return null;
      },
    },
  };
}
