import { CrashReporter } from '../crash_reporter/crash_reporter';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';
import type { EventSink, HostCall, HostCallReply, HostTransport } from './host_transport';

/** The host's one plugin; the native side implements it in Kotlin and Swift. */
export interface HostChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: ChannelValue;
  }): Promise<{ value?: ChannelValue }>;
  reply(options: { callId: string } & HostCallReply): Promise<void>;
  listen(options: { channel: string; listenerId: string; args: ChannelValue }): Promise<void>;
  cancel(options: { channel: string; listenerId: string }): Promise<void>;
  addListener(
    eventName: 'hostCall',
    listener: (call: HostCall) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: `channel:${string}`,
    listener: (message: ChannelEventMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the host sends on "channel:<name>" for one listener: an event or a stream error. */
export type ChannelEventMessage =
  | { listenerId: string; event: ChannelValue }
  | { listenerId: string; error: { code: string; message: string | null } };

export type WebImplementationLoader = () => Promise<object>;

let webImplementation: Promise<object> | undefined;

/**
 * Registers the plugin. In a browser the web implementation comes from `loadWeb`; its promise
 * is cached so that the first listener and the first call reach the same instance.
 */
export function registerHostChannels(loadWeb?: WebImplementationLoader): HostChannelsPlugin {
  return registerPlugin<HostChannelsPlugin>('HostChannels', {
    web: loadWeb ? () => (webImplementation ??= loadWeb()) : undefined,
  });
}

/**
 * The transport over the HostChannels plugin. Every outgoing message goes through one queue, so
 * the host sees them in the order the app made them even where one of them (a listen, which
 * first registers its listener) takes a step of its own before it goes out.
 */
export class NativeTransport implements HostTransport {
  private queue: Promise<void> = Promise.resolve();
  private nextListenerId = 1;
  private hostCallListener: Promise<PluginListenerHandle> | undefined;

  // The plugin object is a proxy whose every property looks like a method, `then` included:
  // keep it in a field and never hand it to a promise.
  constructor(private readonly plugin: HostChannelsPlugin) {}

  private enqueue(send: () => Promise<void>): void {
    this.queue = this.queue.then(send, send);
  }

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    return new Promise<ChannelValue>((resolve, reject) => {
      this.enqueue(() => {
        this.plugin.invoke({ channel, method, args }).then(
          (reply) => {
            resolve(reply.value ?? null);
          },
          (error: unknown) => {
            reject(ChannelError.from(error));
          },
        );
        return Promise.resolve();
      });
    });
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const listenerId = String(this.nextListenerId++);
    let handle: Promise<PluginListenerHandle> | undefined;
    let cancelled = false;
    this.enqueue(async () => {
      if (cancelled) return;
      handle = this.plugin.addListener(`channel:${channel}`, (message: ChannelEventMessage) => {
        if (cancelled || message.listenerId !== listenerId) return;
        if ('error' in message)
          sink.error(new ChannelError(message.error.code, message.error.message));
        else sink.event(message.event ?? null);
      });
      await handle;
      this.plugin.listen({ channel, listenerId, args }).catch((error: unknown) => {
        sink.error(ChannelError.from(error));
      });
    });
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.enqueue(async () => {
        if (!handle) return;
        await (await handle).remove();
        // The app has stopped listening, so a failed cancel is nobody's event: it is a fault
        // for the crash reporter.
        this.plugin.cancel({ channel, listenerId }).catch((error: unknown) => {
          queueMicrotask(() => {
            throw ChannelError.from(error);
          });
        });
      });
    };
  }

  setHostCallHandler(handler: (call: HostCall) => Promise<HostCallReply>): void {
    if (this.hostCallListener) return;
    this.hostCallListener = this.plugin.addListener('hostCall', (call: HostCall) => {
      CrashReporter.unawaited(
        handler(call).then((reply) => this.plugin.reply({ callId: call.callId, ...reply })),
      );
    });
  }
}
