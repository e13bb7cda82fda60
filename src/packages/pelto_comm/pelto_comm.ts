import {
  EventChannel,
  isChannelMap,
  MethodChannel,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { onProcessReset } from '../../platform/process_reset/process_reset';

const channel = new MethodChannel('pelto_comm');
const MESSAGE_CHANNEL = 'olta_connection_receive_message_channel';

/** Told each incoming message of the long connection, decoded. */
export type PeltoMessageCallback = (message: ChannelMap) => void;

/** A reply of the connection service that is neither a text nor nothing. */
export class PeltoReplyError extends Error {
  override readonly name = 'PeltoReplyError';
}

async function call(method: string, args: ChannelMap): Promise<string> {
  const reply = await channel.invokeMethod(method, args);
  if (reply === null) return PeltoComm.errorRsp;
  if (typeof reply !== 'string') {
    throw new PeltoReplyError(
      `pelto_comm.${method} should answer a text, got ${JSON.stringify(reply)}`,
    );
  }
  return reply;
}

/** The event must be the JSON text of a map; anything else the host sends is not a message. */
function decode(event: ChannelValue): ChannelMap | null {
  if (typeof event !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(event);
  } catch {
    return null;
  }
  return isChannelMap(decoded as ChannelValue) ? (decoded as ChannelMap) : null;
}

/** The incoming-message stream; absent until the first start, then listened to for good. */
let _msgChannel: EventChannel | undefined;
/** Who wants the incoming messages, in registration order. */
const _msgCallbacks = new Set<PeltoMessageCallback>();

/**
 * Hands a decoded map to every callback, in registration order. An event that is not one is
 * dropped and the subscription stays; a callback that fails is its own fault and goes to the
 * crash reporter without keeping the message from the others.
 */
function _onMessage(event: ChannelValue): void {
  const message = decode(event);
  if (!message) return;
  for (const callback of [..._msgCallbacks]) {
    try {
      callback(message);
    } catch (error) {
      CrashReporter.report(error);
    }
  }
}

/** The host's long connection to the back end for the signed-in user. */
export class PeltoComm {
  /** What a missing reply stands for. */
  static readonly errorRsp: string = JSON.stringify({
    errcode: -1,
    message: 'channel 数据传输异常',
  });

  /** Starts the connection for `uid` (decimal text); the first start also begins listening. */
  static start(uid: string): Promise<string> {
    if (!_msgChannel) {
      _msgChannel = new EventChannel(MESSAGE_CHANNEL);
      // A broken stream is the host's trouble, not a crash of the app: it is reported as not
      // fatal and the subscription is left as it is (the host restarts its own connection).
      _msgChannel.receiveBroadcastStream().listen(_onMessage, (error) => {
        CrashReporter.report(error, false);
      });
    }
    return call('start', { uid });
  }

  static stop(): Promise<string> {
    return call('stop', { unbindpush: false });
  }

  static registerMsgCallback(callback: PeltoMessageCallback): void {
    _msgCallbacks.add(callback);
  }

  static unregisterMsgCallback(callback: PeltoMessageCallback): void {
    _msgCallbacks.delete(callback);
  }
}

/** Forgets the subscription and the callbacks, as in a fresh process. Test set-up only. */
export function resetPeltoCommForTests(): void {
  _msgChannel = undefined;
  _msgCallbacks.clear();
}

onProcessReset(resetPeltoCommForTests);
