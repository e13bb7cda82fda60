import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { HostCallReply } from '../../src/platform/channels/host_transport';
import type { SimChannel } from '../sim_channel';

export const CONFORMANCE_CHANNEL = 'vorlane_conformance';
export const CONFORMANCE_EVENTS = 'vorlane_conformance_events';

export interface SimConformanceDeps {
  /** Sends an event to every listener of a channel; answers how many got it. */
  readonly emit: (channel: string, event: ChannelValue) => number;
  readonly emitError: (channel: string, code: string, message: string | null) => number;
  readonly callApp: (channel: string, method: string, args: ChannelValue) => Promise<HostCallReply>;
}

/**
 * The test methods a host offers so that the app's host-check page can prove it keeps the
 * protocol: a sequence echo for message order, event triggers, and host → app calls on request.
 * None of them changes anything outside this channel.
 */
export function vorlaneConformance(deps: SimConformanceDeps): SimChannel[] {
  let received: number[] = [];
  return [
    {
      name: CONFORMANCE_CHANNEL,
      methods: {
        reset: () => {
          received = [];
          return null;
        },
        sequence: (args) => {
          const seq = args.intAt('seq');
          received.push(seq);
          return { seq, received: [...received] };
        },
        emitEvents: (args) => {
          const count = args.intAt('count');
          const withError = args.boolAt('error');
          let delivered = 0;
          for (let n = 1; n <= count; n++) delivered += deps.emit(CONFORMANCE_EVENTS, { n });
          if (withError) deps.emitError(CONFORMANCE_EVENTS, 'conformance', 'test error');
          return { delivered };
        },
        callApp: async (args): Promise<ChannelValue> => {
          const method = args.textAt('method');
          const reply = await deps.callApp(CONFORMANCE_CHANNEL, method, args.map().args ?? null);
          if ('error' in reply) {
            return { error: { code: reply.error.code, message: reply.error.message ?? null } };
          }
          return { result: reply.result };
        },
      },
    },
    { name: CONFORMANCE_EVENTS, events: true },
  ];
}
