import { currentDispatcher, currentTransport } from './channel_binding';
import { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';
import type { MethodCallHandler } from './host_calls';

/** A named channel of method calls to the host, and of the host's calls to the app. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Completes with the host's reply as sent (a null reply stays null, for the caller to replace
   * by its default); an error reply or a missing handler rejects with a ChannelError.
   */
  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    try {
      return await currentTransport().invoke(this.name, method, args);
    } catch (error) {
      throw ChannelError.from(error);
    }
  }

  /** Answers the host's calls on this channel; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    currentDispatcher().set(this.name, handler);
  }
}
