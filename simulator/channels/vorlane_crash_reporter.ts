/*
 * Takes the app's crash reporting calls and puts what they carry into two places on the host: the
 * app and user identifiers go into its state, and each exception goes into the journal's crash
 * list. Every method answers null.
 */
import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';

/** The crash reporter: every report is kept, and shown in the panel. */
export function vorlaneCrashReporter(host: HostServices): SimChannel {
  return {
    name: 'vorlane_crash_reporter',
    methods: {
      init: (args) => {
        host.state.update({ crashReporterAppId: args.textAt('appId') });
        return null;
      },
      setUserId: (args) => {
        host.state.update({ crashReporterUserId: args.textAt('userId') });
        return null;
      },
      reportException: (args) => {
        const report = {
          name: args.textAt('name'),
          message: args.textAt('message'),
          stack: args.textAt('stack'),
          fatal: args.boolAt('fatal'),
        };
        host.journal.add(host.journal.crashes, report);
        return null;
      },
    },
  };
}
