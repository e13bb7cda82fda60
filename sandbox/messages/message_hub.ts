import { MESSAGE_STREAMS_PER_USER } from '../settings';

/** One message for a user, as the long connection carries it: a JSON object. */
export type HubMessage = Readonly<Record<string, unknown>>;

/**
 * Told each message of its user while its stream is open, with its JSON text, written once for
 * every stream. A receiver that hands the message on later answers a promise that settles once
 * its reader has taken it; until then the message counts against the stream's buffer.
 */
export type MessageReceiver = (message: HubMessage, text: string) => unknown;

/** Why the hub ended a stream. */
export type EndReason =
  /** A reset wiped the sessions the streams were opened with. */
  | 'reset'
  /** The reader's session has ended. */
  | 'session'
  /** The user opened more streams than one user may have at once; this was the oldest. */
  | 'replaced'
  /** The reader did not take what was written to it, and its buffer passed the bound. */
  | 'overflow'
  /** The receiver failed on a message. */
  | 'failed';

/**
 * How many messages wait for a user who has no stream open. A phone that stays away keeps only
 * the newest ones: the back end does not hold a user's whole history for a connection that may
 * never come, and what is dropped is told again by the next change of the same order.
 */
export const kMaxWaitingPerUser = 50;
/** …and how many bytes of JSON they may come to, the newest message always kept. */
export const kMaxWaitingBytesPerUser = 1024 * 1024;
/**
 * How many bytes of messages a stream may hold that its reader has not taken: a reader that
 * stops reading is ended there instead of having the server hold everything published to it.
 * Above the largest message a client may publish, so one message alone never passes it.
 */
export const kMaxStreamBufferBytes = 4 * 1024 * 1024;

/** A message that cannot be written as JSON text (nested too deep, say); nothing is kept. */
export class UnwritableMessage extends Error {
  override readonly name = 'UnwritableMessage';
}

interface Written {
  readonly message: HubMessage;
  readonly text: string;
  readonly bytes: number;
}

export interface MessageHubOptions {
  /** Streams one user may have open at once; a further one ends the oldest. */
  readonly streamsPerUser?: number;
}

function toText(message: HubMessage): Written {
  let text: string | undefined;
  try {
    text = JSON.stringify(message);
  } catch (error) {
    throw new UnwritableMessage(
      `the message cannot be written as JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (typeof text !== 'string') throw new UnwritableMessage('the message is not a JSON object');
  return { message, text, bytes: Buffer.byteLength(text) };
}

/**
 * The long-connection side of the back end, one per server: messages are published for a user
 * id; each one goes to every stream open for that user at the time, or, with none open, waits
 * (the newest few) for the next stream of that user, which is handed them first, oldest first.
 * A message is written as text once, when it is published: one that cannot be is refused then,
 * and never reaches a stream.
 */
export class MessageHub {
  private readonly waiting = new Map<string, Written[]>();
  private readonly receivers = new Map<string, Set<Subscription>>();
  private readonly streamsPerUser: number;

  constructor({ streamsPerUser = MESSAGE_STREAMS_PER_USER }: MessageHubOptions = {}) {
    this.streamsPerUser = streamsPerUser;
  }

  /**
   * Sends `message` to `uid`'s open streams, or keeps it for the next one. A stream whose reader
   * no longer holds a valid session is ended first and takes nothing. Throws UnwritableMessage,
   * keeping nothing, for a message that cannot be written as JSON.
   */
  publishMessage(uid: string, message: HubMessage): void {
    const written = toText(message);
    const open = this.receivers.get(uid);
    const taking = open ? [...open].filter((s) => this.keepIfValid(uid, s)) : [];
    const shared = taking.length > 1;
    const taken = taking.filter((subscription) => this.deliver(uid, subscription, written, shared));
    if (taken.length === 0) this.keep(uid, [written]);
  }

  /**
   * Opens a stream for `uid`: `receive` is told what waited, then every later message until the
   * answered function closes it. `onEnd` is told when the hub ends the stream itself, with the
   * reason: a reset; `valid` (asked before each message) saying its reader's session has ended;
   * a newer stream of the user past the number allowed; a buffer past its bound; a failure of
   * `receive`.
   */
  subscribe(
    uid: string,
    receive: MessageReceiver,
    { onEnd = () => undefined, valid = () => true }: SubscribeOptions = {},
  ): () => void {
    const subscription = new Subscription(receive, onEnd, valid);
    const open = this.receivers.get(uid) ?? new Set<Subscription>();
    open.add(subscription);
    this.receivers.set(uid, open);
    // The oldest go first: the newest stream is the one a reader has just opened.
    for (const oldest of [...open].slice(0, Math.max(0, open.size - this.streamsPerUser))) {
      this.end(uid, oldest, 'replaced');
    }
    const queued = this.waiting.get(uid) ?? [];
    this.waiting.delete(uid);
    for (const [index, written] of queued.entries()) {
      const took = this.deliver(uid, subscription, written, false);
      if (subscription.ended) {
        // What the ended stream did not take waits for the next one.
        this.keep(uid, queued.slice(took ? index + 1 : index));
        break;
      }
    }
    return () => {
      this.remove(uid, subscription);
    };
  }

  /** Ends the streams of `uid` whose session has ended; answers how many stay open. */
  endInvalid(uid: string): number {
    const open = this.receivers.get(uid);
    if (!open) return 0;
    return [...open].filter((s) => this.keepIfValid(uid, s)).length;
  }

  /** How many messages wait for `uid`. */
  waitingFor(uid: string): number {
    return this.waiting.get(uid)?.length ?? 0;
  }

  /** How many bytes of JSON wait for `uid`. */
  waitingBytesFor(uid: string): number {
    return (this.waiting.get(uid) ?? []).reduce((sum, w) => sum + w.bytes, 0);
  }

  /** How many streams are open for `uid`, those whose session has ended left out. */
  openStreams(uid: string): number {
    return this.endInvalid(uid);
  }

  /**
   * Forgets every waiting message and ends every open stream: after a reset of the database the
   * sessions those streams were opened with no longer exist.
   */
  clear(): void {
    this.waiting.clear();
    const open = [...this.receivers.values()].flatMap((set) => [...set]);
    this.receivers.clear();
    for (const subscription of open) {
      subscription.ended = true;
      subscription.end('reset');
    }
  }

  /**
   * Hands `written` to one stream; answers whether it took it. A receiver that fails is ended;
   * one whose untaken messages pass the bound is ended, and what only it was to have (not
   * `shared` with another stream) waits for the user's next stream.
   */
  private deliver(
    uid: string,
    subscription: Subscription,
    written: Written,
    shared: boolean,
  ): boolean {
    let taking: unknown;
    try {
      taking = subscription.receive(written.message, written.text);
    } catch (error) {
      console.error('[sandbox] a message stream failed on a message; it is ended', error);
      this.end(uid, subscription, 'failed');
      return false;
    }
    if (!(taking instanceof Promise)) return true;
    const entry = { written, shared };
    subscription.untaken.push(entry);
    subscription.untakenBytes += written.bytes;
    const settle = (): void => {
      const at = subscription.untaken.indexOf(entry);
      if (at < 0) return;
      subscription.untaken.splice(at, 1);
      subscription.untakenBytes -= written.bytes;
    };
    taking.then(settle, settle);
    if (subscription.untakenBytes > kMaxStreamBufferBytes) {
      const lost = subscription.untaken.filter((e) => !e.shared).map((e) => e.written);
      subscription.untaken.length = 0;
      subscription.untakenBytes = 0;
      this.end(uid, subscription, 'overflow');
      this.keep(uid, lost);
    }
    return true;
  }

  /** Adds to what waits for `uid`, oldest first, keeping the newest within both bounds. */
  private keep(uid: string, items: readonly Written[]): void {
    if (items.length === 0) return;
    const queue = [...(this.waiting.get(uid) ?? []), ...items];
    let bytes = queue.reduce((sum, w) => sum + w.bytes, 0);
    while (
      queue.length > kMaxWaitingPerUser ||
      (queue.length > 1 && bytes > kMaxWaitingBytesPerUser)
    ) {
      bytes -= queue.shift()?.bytes ?? 0;
    }
    this.waiting.set(uid, queue);
  }

  private keepIfValid(uid: string, subscription: Subscription): boolean {
    if (subscription.valid()) return true;
    this.end(uid, subscription, 'session');
    return false;
  }

  private end(uid: string, subscription: Subscription, reason: EndReason): void {
    if (subscription.ended) return;
    subscription.ended = true;
    this.remove(uid, subscription);
    subscription.end(reason);
  }

  private remove(uid: string, subscription: Subscription): void {
    const open = this.receivers.get(uid);
    if (!open) return;
    open.delete(subscription);
    if (open.size === 0) this.receivers.delete(uid);
  }
}

export interface SubscribeOptions {
  /** Told when the hub ends the stream itself, and why. */
  readonly onEnd?: (reason: EndReason) => void;
  /** Whether the reader may still be told: its session is still valid. */
  readonly valid?: () => boolean;
}

class Subscription {
  ended = false;
  /** Messages handed to the receiver that its reader has not taken yet, oldest first. */
  readonly untaken: { readonly written: Written; readonly shared: boolean }[] = [];
  untakenBytes = 0;

  constructor(
    readonly receive: MessageReceiver,
    readonly end: (reason: EndReason) => void,
    readonly valid: () => boolean,
  ) {}
}
