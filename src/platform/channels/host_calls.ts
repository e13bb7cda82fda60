import { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';
import type { HostCall, HostCallReply, HostTransport } from './host_transport';

export type MethodCallHandler = (
  method: string,
  args: ChannelValue,
) => Promise<ChannelValue> | ChannelValue;

/**
 * Routes the host's method calls to the handler its channel registered, and turns the handler's
 * outcome into the one reply the host waits for.
 */
export class HostCallDispatcher {
  private readonly handlers = new Map<string, MethodCallHandler>();

  attach(transport: HostTransport): void {
    transport.setHostCallHandler((call) => this.dispatch(call));
  }

  set(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async dispatch(call: HostCall): Promise<HostCallReply> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      const e = ChannelError.notImplemented(call.channel, call.method);
      return { error: { code: e.code, message: e.message } };
    }
    try {
      return { result: await handler(call.method, call.args) };
    } catch (error) {
      const e = ChannelError.from(error);
      return { error: { code: e.code, message: e.message } };
    }
  }
}
