import { currentTransport } from './channel_binding';
import type { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(
    onEvent: (event: ChannelValue) => void,
    onError?: (error: ChannelError) => void,
  ): StreamSubscription;
}

/** A named stream of events from the host; each listen sends a listen message, each cancel a cancel. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: ChannelValue = null): BroadcastStream {
    return {
      listen: (onEvent, onError) => {
        let active = true;
        const cancel = currentTransport().listen(this.name, args, {
          event: (value) => {
            if (active) onEvent(value);
          },
          error: (error) => {
            if (!active) return;
            if (onError) onError(error);
            // A stream error nobody listens for is a fault of the app: let it reach the crash
            // reporter's guard instead of vanishing.
            else
              queueMicrotask(() => {
                throw error;
              });
          },
        });
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            cancel();
          },
        };
      },
    };
  }
}
