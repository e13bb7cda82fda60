import {
  isChannelMap,
  type ChannelMap,
  type ChannelValue,
} from '../src/platform/channels/channel_value';

/** The sandbox's stream of one user's messages (server-sent events). */
export const kMessageStreamPath = '/sandbox/messages/stream';

/** The first wait before the stream is opened again after it broke; doubled up to the longest. */
const kFirstRetryMs = 1000;
const kLongestRetryMs = 30_000;

export interface MessageStreamDeps {
  readonly fetch: typeof fetch;
  /** Any address of the sandbox; the stream's path is resolved against it. */
  readonly source: string;
  /** The session the app handed over, which proves to the sandbox whose messages are asked for. */
  readonly sid: () => string;
  /** Told each message of the followed user, decoded. */
  readonly deliver: (uid: string, message: ChannelMap) => void;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

interface Following {
  readonly uid: string;
  readonly abort: AbortController;
  retryMs: number;
  retry: unknown;
}

/**
 * Splits server-sent events out of the text read so far: answers the data of each whole
 * `message` event and what is left of the text for the next read. Comment lines and other
 * events are skipped.
 */
export function takeMessageEvents(text: string): { data: string[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const data: string[] = [];
  for (const block of blocks) {
    let event = 'message';
    const lines: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) lines.push(line.slice(5).replace(/^ /, ''));
    }
    if (event === 'message' && lines.length > 0) data.push(lines.join('\n'));
  }
  return { data, rest };
}

/**
 * The host's long connection as the browser can have it: while the app's connection is up for a
 * user, the user's stream on the sandbox is read and each message is handed on. A stream that
 * breaks is opened again after a while (longer each time); one the sandbox refuses (the session
 * is not that user's) is given up, as a native connection would be on a refused login.
 */
export class MessageStream {
  private following: Following | null = null;
  private readonly wait: (run: () => void, ms: number) => unknown;
  private readonly cancelWait: (handle: unknown) => void;

  constructor(private readonly deps: MessageStreamDeps) {
    this.wait = deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms));
    this.cancelWait =
      deps.clearTimeout ??
      ((handle) => {
        globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
      });
  }

  /** The user whose stream is read; null while none is. */
  get uid(): string | null {
    return this.following?.uid ?? null;
  }

  /** Reads `uid`'s stream from now on, instead of any other. */
  follow(uid: string): void {
    this.stop();
    const following: Following = {
      uid,
      abort: new AbortController(),
      retryMs: kFirstRetryMs,
      retry: null,
    };
    this.following = following;
    void this.read(following);
  }

  /** Stops reading. */
  stop(): void {
    const following = this.following;
    if (!following) return;
    this.following = null;
    following.abort.abort();
    if (following.retry !== null) this.cancelWait(following.retry);
  }

  private async read(following: Following): Promise<void> {
    const url = new URL(kMessageStreamPath, this.deps.source).href;
    let broke = true;
    try {
      const res = await this.deps.fetch(url, {
        headers: {
          accept: 'text/event-stream',
          'x-vorlane-uid': following.uid,
          'x-vorlane-sid': this.deps.sid(),
        },
        signal: following.abort.signal,
      });
      if (!res.ok || !res.body) {
        // Refused: the session does not prove that user, and asking again will not change that.
        broke = res.status >= 500;
        console.warn(`simulator: the sandbox refused the message stream: HTTP ${res.status}`);
        return;
      }
      following.retryMs = kFirstRetryMs;
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
        const { data, rest } = takeMessageEvents(text);
        text = rest;
        for (const item of data) this.hand(following, item);
      }
    } catch (error) {
      if (following.abort.signal.aborted) return;
      console.warn('simulator: the message stream broke', error);
    } finally {
      if (broke && this.following === following && !following.abort.signal.aborted) {
        following.retry = this.wait(() => {
          following.retry = null;
          if (this.following === following) void this.read(following);
        }, following.retryMs);
        following.retryMs = Math.min(following.retryMs * 2, kLongestRetryMs);
      }
    }
  }

  private hand(following: Following, data: string): void {
    if (this.following !== following) return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      console.warn('simulator: a message of the stream is not JSON', data);
      return;
    }
    if (!isChannelMap(message as ChannelValue)) {
      console.warn('simulator: a message of the stream is not an object', data);
      return;
    }
    this.deps.deliver(following.uid, message as ChannelMap);
  }
}
