export { ChannelError } from './channel_error';
export { isChannelMap, type ChannelMap, type ChannelValue } from './channel_value';
export { EventChannel, type BroadcastStream, type StreamSubscription } from './event_channel';
export type { EventSink, HostCall, HostCallReply, HostTransport } from './host_transport';
export { MethodChannel } from './method_channel';
export { bindTransport } from './channel_binding';
