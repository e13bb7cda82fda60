import type { ChannelValue } from '../src/platform/channels/channel_value';
import type { Args } from './args';

/** One method of a simulated channel: its reply, or a thrown SimError for an error reply. */
export type MethodHandler = (
  args: Args,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** A channel the simulated host answers: method calls, or listen and cancel for an event channel. */
export interface SimChannel {
  readonly name: string;
  readonly methods?: Readonly<Record<string, MethodHandler>>;
  /** An event channel: the app may listen to it and cancel, and the host emits on it. */
  readonly events?: true;
  /**
   * Called once the app listens to this event channel; what it sends goes out after the listen
   * has been answered.
   */
  readonly onListen?: () => void;
}
