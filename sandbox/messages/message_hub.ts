/** One message for a user, as the long connection carries it: a JSON object. */
export type HubMessage = Readonly<Record<string, unknown>>;

/** Told each message of its user while its stream is open. */
export type MessageReceiver = (message: HubMessage) => void;

/**
 * How many messages wait for a user who has no stream open. A phone that stays away keeps only
 * the newest ones: the back end does not hold a user's whole history for a connection that may
 * never come, and what is dropped is told again by the next change of the same order.
 */
export const kMaxWaitingPerUser = 50;

/**
 * The long-connection side of the back end, one per server: messages are published for a user
 * id; each one goes to every stream open for that user at the time, or, with none open, waits
 * (the newest few) for the next stream of that user, which is handed them first, oldest first.
 */
export class MessageHub {
  private readonly waiting = new Map<string, HubMessage[]>();
  private readonly receivers = new Map<string, Set<Subscription>>();

  /**
   * Sends `message` to `uid`'s open streams, or keeps it for the next one. A stream whose reader
   * no longer holds a valid session is ended first and takes nothing.
   */
  publishMessage(uid: string, message: HubMessage): void {
    const open = this.receivers.get(uid);
    const taking = open ? [...open].filter((s) => this.keepIfValid(uid, s)) : [];
    if (taking.length > 0) {
      for (const subscription of taking) subscription.receive(message);
      return;
    }
    const queue = this.waiting.get(uid) ?? [];
    queue.push(message);
    if (queue.length > kMaxWaitingPerUser) queue.splice(0, queue.length - kMaxWaitingPerUser);
    this.waiting.set(uid, queue);
  }

  /**
   * Opens a stream for `uid`: `receive` is told what waited, then every later message until the
   * answered function closes it. `onEnd` is told when the hub ends the stream itself: on a
   * reset, or when `valid` (asked before each message) says its reader's session has ended.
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
    const queued = this.waiting.get(uid) ?? [];
    this.waiting.delete(uid);
    for (const message of queued) subscription.receive(message);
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
    for (const subscription of open) subscription.end();
  }

  private keepIfValid(uid: string, subscription: Subscription): boolean {
    if (subscription.valid()) return true;
    this.remove(uid, subscription);
    subscription.end();
    return false;
  }

  private remove(uid: string, subscription: Subscription): void {
    const open = this.receivers.get(uid);
    if (!open) return;
    open.delete(subscription);
    if (open.size === 0) this.receivers.delete(uid);
  }
}

export interface SubscribeOptions {
  /** Told when the hub ends the stream itself. */
  readonly onEnd?: () => void;
  /** Whether the reader may still be told: its session is still valid. */
  readonly valid?: () => boolean;
}

class Subscription {
  constructor(
    readonly receive: MessageReceiver,
    readonly end: () => void,
    readonly valid: () => boolean,
  ) {}
}
