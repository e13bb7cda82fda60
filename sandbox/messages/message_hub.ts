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

  /** Sends `message` to `uid`'s open streams, or keeps it for the next one. */
  publishMessage(uid: string, message: HubMessage): void {
    const open = this.receivers.get(uid);
    if (open && open.size > 0) {
      for (const subscription of [...open]) subscription.receive(message);
      return;
    }
    const queue = this.waiting.get(uid) ?? [];
    queue.push(message);
    if (queue.length > kMaxWaitingPerUser) queue.splice(0, queue.length - kMaxWaitingPerUser);
    this.waiting.set(uid, queue);
  }

  /**
   * Opens a stream for `uid`: `receive` is told what waited, then every later message until the
   * answered function closes it. `onEnd` is told when the hub ends the stream itself (a reset).
   */
  subscribe(
    uid: string,
    receive: MessageReceiver,
    onEnd: () => void = () => undefined,
  ): () => void {
    const subscription = new Subscription(receive, onEnd);
    const open = this.receivers.get(uid) ?? new Set<Subscription>();
    open.add(subscription);
    this.receivers.set(uid, open);
    const queued = this.waiting.get(uid) ?? [];
    this.waiting.delete(uid);
    for (const message of queued) subscription.receive(message);
    return () => {
      open.delete(subscription);
      if (open.size === 0 && this.receivers.get(uid) === open) this.receivers.delete(uid);
    };
  }

  /** How many messages wait for `uid`. */
  waitingFor(uid: string): number {
    return this.waiting.get(uid)?.length ?? 0;
  }

  /** How many streams are open for `uid`. */
  openStreams(uid: string): number {
    return this.receivers.get(uid)?.size ?? 0;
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
}

class Subscription {
  constructor(
    readonly receive: MessageReceiver,
    readonly end: () => void,
  ) {}
}
