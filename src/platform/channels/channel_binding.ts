import { HostCallDispatcher } from './host_calls';
import type { HostTransport } from './host_transport';

/**
 * The transport every channel of this run talks through. Channels are created at module load,
 * before the entry point has picked the transport, so they look it up at call time.
 */
let transport: HostTransport | undefined;
let dispatcher = new HostCallDispatcher();

export function bindTransport(next: HostTransport): void {
  transport = next;
  dispatcher = new HostCallDispatcher();
  dispatcher.attach(next);
}

export function currentTransport(): HostTransport {
  if (!transport) throw new Error('no host transport is bound yet');
  return transport;
}

export function currentDispatcher(): HostCallDispatcher {
  return dispatcher;
}
