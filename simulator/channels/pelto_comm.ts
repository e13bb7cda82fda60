import type { ChannelMap, ChannelValue } from '../../src/platform/channels/channel_value';
import type { Changes } from '../changes';
import type { MethodHandler, SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';

export const PELTO_MESSAGE_CHANNEL = 'olta_connection_receive_message_channel';

export interface SimPeltoCommDeps {
  /** Sends an event to every listener of a channel; answers how many got it. */
  readonly emit: (channel: string, event: ChannelValue) => number;
  readonly changes?: Changes;
  /** Where the back end's messages for the connected user come from, while it is up. */
  readonly backEnd?: { follow(uid: string): void; stop(): void };
}

/** A message the connection handed to the app. */
export interface DeliveredMessage {
  /** The user the connection was up for. */
  readonly uid: string;
  readonly message: ChannelMap;
  /** "back end": read from the sandbox's stream; "sendMessage": pushed by a test or the panel. */
  readonly from: 'back end' | 'sendMessage';
  /** How many of the app's listeners got it. */
  readonly listeners: number;
}

const answer = (message: string): string => JSON.stringify({ errcode: 0, message });

/** The event channel on which incoming messages of the long connection reach the app. */
export function peltoMessageChannel(): SimChannel {
  return { name: PELTO_MESSAGE_CHANNEL, events: true };
}

/**
 * The long connection: up for one user id between a start and a stop. Messages can be sent to
 * the app while it is up, as the back end would push them.
 */
export class SimPeltoComm implements SimChannel {
  readonly name = 'pelto_comm';
  readonly methods: Readonly<Record<string, MethodHandler>>;
  /** The user id the connection is up for; null while it is down. */
  connectedUid: string | null = null;
  /** What the connection handed to the app in this run, in order. */
  readonly delivered: DeliveredMessage[] = [];

  constructor(private readonly deps: SimPeltoCommDeps) {
    this.methods = {
      start: (args) => {
        const uid = args.textAt('uid');
        if (!/^\d+$/.test(uid)) {
          throw SimError.badArgs(this.name, 'start', '"uid" must be a decimal user id');
        }
        this.connectedUid = uid;
        this.deps.backEnd?.follow(uid);
        this.deps.changes?.notify();
        return answer(`connected ${uid}`);
      },
      stop: (args) => {
        args.boolAt('unbindpush');
        this.connectedUid = null;
        this.deps.backEnd?.stop();
        this.deps.changes?.notify();
        return answer('stopped');
      },
    };
  }

  /**
   * Pushes `message` to the app as the JSON text the host sends. Nothing goes out while the
   * connection is down; answers how many listeners got it.
   */
  sendMessage(message: ChannelMap): number {
    if (this.connectedUid === null) return 0;
    return this.hand(this.connectedUid, message, 'sendMessage');
  }

  /**
   * Hands the app a message the back end sent for `uid`: only while the connection is up for
   * that very user, so a message read late for an earlier user never reaches the next one.
   */
  receiveFromBackEnd(uid: string, message: ChannelMap): number {
    if (this.connectedUid !== uid) return 0;
    return this.hand(uid, message, 'back end');
  }

  private hand(uid: string, message: ChannelMap, from: DeliveredMessage['from']): number {
    const listeners = this.deps.emit(PELTO_MESSAGE_CHANNEL, JSON.stringify(message));
    this.delivered.push({ uid, message: structuredClone(message), from, listeners });
    this.deps.changes?.notify();
    return listeners;
  }
}
