import type { ChannelValue } from '../platform/channels';
import { ChannelError } from '../platform/channels/channel_error';
import type { FakeHost } from '../platform/channels/fake_host';

/** The address the scripted host gives a service key. */
export const urlOf = (key: string): string => `https://api.test/${key}`;

/** The service key of an address `urlOf` gave (any other address stands for itself). */
export function keyOfUrl(url: string): string {
  return url.startsWith(urlOf('')) ? url.slice(urlOf('').length) : url;
}

/**
 * What the back end answers one service key with: the reply's text, or a function of the host
 * call's arguments (`{ url, body }` for a POST, `{ url, queryParams }` for a GET) giving the text,
 * at once or later.
 */
export type BackEndReply = string | ((args: ChannelValue) => string | Promise<string>);

/**
 * A reply that fails in the host, as a request that never reached the back end does (the
 * network down, say): the request rejects with this channel error, and no envelope is read.
 */
export function failedRequest(code = 'NETWORK', message: string | null = 'offline'): BackEndReply {
  return () => Promise.reject(new ChannelError(code, message));
}

/** One request held by `hold`, waiting for the test to answer it. */
interface HeldRequest {
  readonly args: ChannelValue;
  readonly resolve: (text: string) => void;
  readonly reject: (error: ChannelError) => void;
}

/** The requests of one service key, each held until the test answers or fails it. */
export class HeldRequests {
  private readonly held: HeldRequest[] = [];

  /** How many requests wait for an answer. */
  get waiting(): number {
    return this.held.length;
  }

  /** The host call's arguments of each waiting request, oldest first. */
  get waitingArgs(): ChannelValue[] {
    return this.held.map((request) => request.args);
  }

  /** Answers the waiting request at `index` (the oldest by default) with the reply's text. */
  answer(text: string, index = 0): void {
    this.take(index).resolve(text);
  }

  /** Fails the waiting request at `index` as a network failure does. */
  fail(index = 0, code = 'NETWORK', message: string | null = 'offline'): void {
    this.take(index).reject(new ChannelError(code, message));
  }

  /** @internal The reply of a request that arrived. */
  readonly reply = (args: ChannelValue): Promise<string> =>
    new Promise((resolve, reject) => {
      this.held.push({ args, resolve, reject });
    });

  private take(index: number): HeldRequest {
    const [request] = this.held.splice(index, 1);
    if (request === undefined) throw new Error('no request is waiting');
    return request;
  }
}

/** The back end as a test scripts it, behind a host that knows every service key's address. */
export interface ScriptedBackEnd {
  /** The reply of each service key; a request of a key with none fails the test's request. */
  readonly replies: Record<string, BackEndReply>;
  /** Service keys the host has no address for. */
  readonly unconfigured: Set<string>;
  /** Holds every later request of `key` until the test answers it. */
  readonly hold: (key: string) => HeldRequests;
  /** The requests sent, as [service key, body or query], oldest first. */
  readonly requests: () => [string, unknown][];
}

/**
 * Scripts the host's side of the back end: `tesk_serviceinfo.getUrl` gives every key its address
 * (`urlOf`) but the unconfigured ones, and `olta_network` GETs and POSTs are answered from
 * `replies` by the service key of their address. The host's other channels are the test's own.
 */
export function scriptBackEnd(
  host: FakeHost,
  replies: Record<string, BackEndReply> = {},
): ScriptedBackEnd {
  const unconfigured = new Set<string>();
  const answer = (args: ChannelValue): ChannelValue | Promise<ChannelValue> => {
    const key = keyOfUrl((args as { url: string }).url);
    const reply = replies[key];
    if (reply === undefined) throw new Error(`no reply scripted for ${key}`);
    return typeof reply === 'function' ? reply(args) : reply;
  };
  host
    .on('tesk_serviceinfo', 'getUrl', (args) => {
      const key = (args as { key: string }).key;
      return unconfigured.has(key) ? '' : urlOf(key);
    })
    .on('olta_network', 'post', answer)
    .on('olta_network', 'get', answer);
  return {
    replies,
    unconfigured,
    hold: (key) => {
      const held = new HeldRequests();
      replies[key] = held.reply;
      return held;
    },
    requests: () =>
      host.invocations('olta_network').map(({ args }) => {
        const { url, body, queryParams } = args as {
          url: string;
          body?: unknown;
          queryParams: unknown;
        };
        return [keyOfUrl(url), body ?? queryParams];
      }),
  };
}
