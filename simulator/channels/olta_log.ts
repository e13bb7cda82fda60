import type { HostServices } from '../host_services';
import type { LogLevel } from '../journal';
import type { MethodHandler, SimChannel } from '../sim_channel';

const LEVELS: readonly LogLevel[] = ['v', 'd', 'i', 'w', 'e'];

/** The native log: one method per level, each taking the message text. */
export function oltaLog(host: HostServices): SimChannel {
  const methods: Record<string, MethodHandler> = {};
  for (const level of LEVELS) {
    methods[level] = (args) => {
      host.journal.add(host.journal.logs, { level, message: args.text() });
      return null;
    };
  }
  return { name: 'olta_log', methods };
}
