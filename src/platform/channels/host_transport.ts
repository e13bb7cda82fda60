import type { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';

/** A method call the host makes on the app; answered with exactly one reply. */
export interface HostCall {
  readonly callId: string;
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

export type HostCallReply =
  | { readonly result: ChannelValue }
  | { readonly error: { readonly code: string; readonly message: string | null } };

export interface EventSink {
  event(value: ChannelValue): void;
  error(error: ChannelError): void;
}

/**
 * The one seam between the app and whatever stands in the native host's place. Implementations
 * deliver outgoing messages in the order the app made them, whatever each one waits for.
 */
export interface HostTransport {
  /** Sends a method call; completes with the host's reply, or rejects with a ChannelError. */
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Starts an event stream of `channel`; returns the cancel that ends it. */
  listen(channel: string, args: ChannelValue, sink: EventSink): () => void;
  /** Receives the host's method calls; the transport sends back what the handler answers. */
  setHostCallHandler(handler: (call: HostCall) => Promise<HostCallReply>): void;
}
