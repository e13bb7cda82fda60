/*
 * Drives the message routes over real HTTP on a test server: a test signs a phone in, opens the
 * event stream with that session's headers, publishes by POST and reads back the events that
 * arrive. The streams stay open across several awaits, so tests poll the hub's own count of open
 * streams before they rely on a stream being there or gone. Publish replies and the streams route
 * give the same two numbers, streams open and messages waiting, which show whether a message was
 * delivered or kept. Two tests leave this path: one subscribes to the hub directly, one reads
 * through a raw socket.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import {
  advanceClock,
  callKey,
  sessionHeaders,
  signIn,
  startTestSandbox,
  useTestSandbox,
  type Session,
} from '../account/account_test_kit';
import type { RunningServer } from '../server';

const sandbox = useTestSandbox();
const server = (): RunningServer => sandbox().server;

const ME = '13800138000';
const OTHER = '13900139000';

const status = (orderId: string) => ({
  type: 'order_status',
  order_id: orderId,
  status: 'arrived',
  title: '中国移动话费充值 100元',
});

async function publish(body: unknown): Promise<Response> {
  return fetch(server().url + '/sandbox/messages', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** An open stream of server-sent events, read as the messages' JSON. */
class EventReader {
  /**
   * Text received but not yet returned. It lives across calls of next(), since one chunk may hold
   * several events or only part of one.
   */
  private buffer = '';
  /**
   * One decoder for the whole stream: a Chinese character in a title takes three bytes, and a
   * chunk may end in the middle of it.
   */
  private readonly decoder = new TextDecoder();

  /**
   * The controller must be the one whose signal went into the fetch, or close() would not cut this
   * connection.
   */
  constructor(
    readonly response: Response,
    private readonly abort: AbortController,
  ) {}

  /**
   * Taken once and kept: getReader() locks the body, so a second call on it would throw.
   */
  private get reader(): ReadableStreamDefaultReader<Uint8Array> {
    if (!this.response.body) throw new Error('the stream has no body');
    this._reader ??= this.response.body.getReader();
    return this._reader;
  }
  private _reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  /** The next `message` event's data, or 'ended' once the server closes the stream. */
  async next(): Promise<unknown> {
    for (;;) {
      // Blocks already in the buffer go first. With two events in one chunk, the second is
      // answered by the following call without reading the network, where a read could wait
      // forever.
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const lines = block.split('\n');
        // A block without this line, such as a keep-alive comment, is passed over and the loop
        // looks for the next one.
        if (!lines.includes('event: message')) continue;
        // One event may spread its data over several lines, which are joined by a newline; 6 is
        // the length of the "data: " prefix.
        const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
        return JSON.parse(data.join('\n')) as unknown;
      }
      const { done, value } = await this.reader.read();
      if (done) return 'ended';
      this.buffer += this.decoder.decode(value, { stream: true });
    }
  }

  /** Whether anything but comments arrives within `ms`. */
  async quietFor(ms: number): Promise<boolean> {
    // Answers true when the timer wins; a message or the end of the stream gives false. The next()
    // that lost the race is still reading and would swallow a later message, so this has to be the
    // last read on a reader.
    const timeout = new Promise<'quiet'>((resolve) =>
      setTimeout(() => {
        resolve('quiet');
      }, ms),
    );
    return (await Promise.race([this.next(), timeout])) === 'quiet';
  }

  close(): void {
    this.abort.abort();
  }
}

async function openStream(headers: Record<string, string>): Promise<EventReader> {
  // The fetch settles on the response headers while the body stays open, and the status is left
  // for the caller to check.
  const abort = new AbortController();
  const response = await fetch(server().url + '/sandbox/messages/stream', {
    headers,
    signal: abort.signal,
  });
  return new EventReader(response, abort);
}

async function streamsOf(uid: number): Promise<unknown> {
  const res = await fetch(`${server().url}/sandbox/messages/streams?uid=${String(uid)}`);
  return res.json();
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second at most. The final expect asks again,
 * which turns a timeout into a failed test instead of a silent return.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('the message stream', () => {
  it('streams to a user what is published to that user, and only that', async () => {
    const me = await signIn(server(), ME);
    const other = await signIn(server(), OTHER);
    const mine = await openStream(sessionHeaders(me));
    const theirs = await openStream(sessionHeaders(other));
    expect(mine.response.status).toBe(200);
    expect(mine.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Makes the counts below independent of timing: a message published before the hub holds the
    // stream would be kept, and the reply would say waiting 1.
    await until(() => server().sandbox.messages.openStreams(String(me.uid)) === 1);

    expect(await streamsOf(me.uid)).toEqual({ uid: String(me.uid), streams: 1, waiting: 0 });
    const reply = await publish({ uid: me.uid, message: status('ZT1') });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ uid: String(me.uid), streams: 1, waiting: 0 });
    expect(await mine.next()).toEqual(status('ZT1'));
    // The other user's stream is open at the same moment, so silence here shows that the message
    // went by user id.
    expect(await theirs.quietFor(200)).toBe(true);
    mine.close();
    theirs.close();
  });

  it('hands a stream what was published before it opened, then what follows', async () => {
    const me = await signIn(server(), ME);
    // The uid goes in as a string here and as a number elsewhere; the reply gives it as a string
    // both times.
    const early = await publish({ uid: String(me.uid), message: status('ZT1') });
    expect(await early.json()).toEqual({ uid: String(me.uid), streams: 0, waiting: 1 });
    const stream = await openStream(sessionHeaders(me));
    expect(await stream.next()).toEqual(status('ZT1'));
    // Not an order message: any JSON object is carried, and it comes back unchanged.
    await publish({ uid: me.uid, message: { type: 'other', n: 2 } });
    expect(await stream.next()).toEqual({ type: 'other', n: 2 });
    stream.close();
  });

  it('lets go of a stream its reader closed: later messages wait for the next one', async () => {
    const me = await signIn(server(), ME);
    const stream = await openStream(sessionHeaders(me));
    const key = String(me.uid);
    await until(() => server().sandbox.messages.openStreams(key) === 1);
    stream.close();
    // The server learns of the closed connection a little later. Publishing before that could hand
    // ZT2 to the dying stream and leave nothing waiting.
    await until(() => server().sandbox.messages.openStreams(key) === 0);
    await publish({ uid: me.uid, message: status('ZT2') });
    expect(await streamsOf(me.uid)).toEqual({ uid: key, streams: 0, waiting: 1 });
  });

  it('ends open streams on a reset, whose wipe takes their sessions', async () => {
    const me = await signIn(server(), ME);
    const stream = await openStream(sessionHeaders(me));
    await until(() => server().sandbox.messages.openStreams(String(me.uid)) === 1);
    const reset = await fetch(server().url + '/sandbox/reset', { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(await stream.next()).toBe('ended');
  });

  it("ends the stream once its session is logged out, and keeps the message for the user's next one", async () => {
    const me = await signIn(server(), ME);
    const stream = await openStream(sessionHeaders(me));
    await until(() => server().sandbox.messages.openStreams(String(me.uid)) === 1);
    const logout = await callKey(server(), 'USER_ACCOUNT_LOGOUT', {}, me);
    expect(logout.dm_error).toBe(0);
    const reply = await publish({ uid: me.uid, message: status('ZT3') });
    // The session has ended, so the stream may not take the message; with no other stream open it
    // is kept, hence streams 0 and waiting 1.
    expect(await reply.json()).toEqual({ uid: String(me.uid), streams: 0, waiting: 1 });
    expect(await stream.next()).toBe('ended');
    // A new code for the same phone may be sent only a minute after the last.
    await advanceClock(server(), 61_000);
    // This is a new session of the same user. Waiting messages are held by user id, so they
    // outlive the session they were published under.
    const again = await signIn(server(), ME);
    const next = await openStream(sessionHeaders(again));
    expect(await next.next()).toEqual(status('ZT3'));
    next.close();
  });

  // Each row builds its headers from two real sessions, so a refusal comes from the missing or
  // mismatched part and not from an unknown user.
  it.each<[string, (me: Session, other: Session) => Record<string, string>]>([
    ['no session', () => ({})],
    ['a session id alone', (me) => ({ 'x-vorlane-sid': me.sid })],
    ['another user id with my session', (me, other) => sessionHeaders({ ...me, uid: other.uid })],
    ['my user id with a made-up session', (me) => sessionHeaders({ ...me, sid: 'f'.repeat(32) })],
  ])('refuses %s with 401', async (_label, headers) => {
    const me = await signIn(server(), ME);
    const other = await signIn(server(), OTHER);
    const res = await fetch(server().url + '/sandbox/messages/stream', {
      headers: headers(me, other),
    });
    expect(res.status).toBe(401);
    // Neither user may gain a stream, which matters most for the row that mixes one user's id with
    // the other's session.
    expect(server().sandbox.messages.openStreams(String(me.uid))).toBe(0);
    expect(server().sandbox.messages.openStreams(String(other.uid))).toBe(0);
  });

  it('refuses an expired session', async () => {
    const me = await signIn(server(), ME);
    await fetch(server().url + '/sandbox/session/expire', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sid: me.sid }),
    });
    const res = await fetch(server().url + '/sandbox/messages/stream', {
      headers: sessionHeaders(me),
    });
    expect(res.status).toBe(401);
  });

  it('is closed to a page of another site, even with the user session', async () => {
    const me = await signIn(server(), ME);
    // The session headers are valid, so the 403 is due to the origin alone; a bad session answers
    // 401.
    const res = await fetch(server().url + '/sandbox/messages/stream', {
      headers: { ...sessionHeaders(me), origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
  });
});

describe('publishing a message', () => {
  // A malformed request answers 400, while a well-formed one for a user who does not exist answers
  // 404.
  it.each([
    ['no uid', { message: status('ZT1') }, 400],
    ['a uid that is not a number', { uid: 'abc', message: status('ZT1') }, 400],
    ['a message that is not an object', { uid: 1, message: 'hello' }, 400],
    ['a message that is a list', { uid: 1, message: [status('ZT1')] }, 400],
    ['an unknown user', { uid: 999_999, message: status('ZT1') }, 404],
  ])('refuses %s', async (_label, body, code) => {
    await signIn(server(), ME);
    const res = await publish(body);
    expect(res.status).toBe(code);
    // A refused message must not be queued under an id that has no user.
    expect(server().sandbox.messages.waitingFor('999999')).toBe(0);
  });
});

/** A body whose message is nested `depth` deep: JSON reads it, but it cannot be written back. */
const deepBody = (uid: number, depth: number): string =>
  `{"uid":${String(uid)},"message":{"type":"x","a":${'['.repeat(depth)}${']'.repeat(depth)}}}`;

describe('a message the sandbox cannot write', () => {
  it.each([
    ['no stream open', false],
    ['a stream open', true],
  ])('is refused with 400 with %s, and the later messages still arrive', async (_label, open) => {
    const me = await signIn(server(), ME);
    const early = open ? await openStream(sessionHeaders(me)) : undefined;
    if (early) await until(() => server().sandbox.messages.openStreams(String(me.uid)) === 1);
    // Sent without publish(), whose JSON.stringify would fail on this depth in the test itself
    // before anything reached the server.
    const res = await fetch(server().url + '/sandbox/messages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: deepBody(me.uid, 200_000),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'message cannot be written as JSON' });
    await publish({ uid: me.uid, message: status('ZT1') });
    if (early) {
      expect(await early.next()).toEqual(status('ZT1'));
      early.close();
      // ZT2 must find no stream open, so that it waits for the stream opened next.
      await until(() => server().sandbox.messages.openStreams(String(me.uid)) === 0);
    }
    await publish({ uid: me.uid, message: status('ZT2') });
    const stream = await openStream(sessionHeaders(me));
    // With no early stream ZT1 is still waiting and comes before ZT2; otherwise the early stream
    // has taken it and ZT2 is first.
    if (!early) expect(await stream.next()).toEqual(status('ZT1'));
    expect(await stream.next()).toEqual(status('ZT2'));
    await publish({ uid: me.uid, message: status('ZT3') });
    expect(await stream.next()).toEqual(status('ZT3'));
    stream.close();
  });
});

describe('the streams of one user', () => {
  it('are at most 4 by default: a further one ends the oldest', async () => {
    const me = await signIn(server(), ME);
    const key = String(me.uid);
    const streams: EventReader[] = [];
    // Opens five streams, with expected counts 1, 2, 3, 4, 4. The last wait can hold before the
    // fifth is counted, so it is the oldest reader's 'ended' below that proves the replacement.
    for (let i = 0; i <= 4; i++) {
      streams.push(await openStream(sessionHeaders(me)));
      await until(() => server().sandbox.messages.openStreams(key) === Math.min(i + 1, 4));
    }
    const [oldest, ...newer] = streams;
    expect(await oldest?.next()).toBe('ended');
    expect(await streamsOf(me.uid)).toEqual({ uid: key, streams: 4, waiting: 0 });
    await publish({ uid: me.uid, message: status('ZT1') });
    for (const stream of newer) expect(await stream.next()).toEqual(status('ZT1'));
    for (const stream of newer) stream.close();
  });

  it('are as many as the server setting says', async () => {
    // A server of its own, because the setting is fixed at start; it is closed in the finally
    // block even when an expectation fails.
    const own = await startTestSandbox(true, { messageStreamsPerUser: 1 });
    try {
      const hub = own.server.sandbox.messages;
      const ends: string[] = [];
      // The hub does not look users up, so '7' is merely a key. The second subscribe ends the
      // first before it returns, and no polling is needed.
      hub.subscribe('7', () => undefined, { onEnd: (reason) => ends.push(reason) });
      hub.subscribe('7', () => undefined);
      expect(ends).toEqual(['replaced']);
      expect(hub.openStreams('7')).toBe(1);
    } finally {
      await own.close();
    }
  });

  it('lose a reader that does not read, and what it never took waits for the next', async () => {
    const me = await signIn(server(), ME);
    const key = String(me.uid);
    // A connection that asks for the stream and then reads nothing more.
    const url = new URL(server().url);
    // A raw socket lets the test stop reading altogether.
    const idle = connect(Number(url.port), url.hostname);
    // The server may cut the connection hard, and an 'error' event without a listener would throw.
    idle.on('error', () => undefined);
    await new Promise<void>((resolve) => idle.once('connect', resolve));
    idle.write(
      `GET /sandbox/messages/stream HTTP/1.1\r\nHost: ${url.host}\r\n` +
        `x-vorlane-uid: ${key}\r\nx-vorlane-sid: ${me.sid}\r\n\r\n`,
    );
    await until(() => server().sandbox.messages.openStreams(key) === 1);
    idle.pause();
    // Listens before the flood starts, so the close cannot be missed.
    const closed = new Promise<void>((resolve) =>
      idle.once('close', () => {
        resolve();
      }),
    );

    // Each message comes to a little over 61,440 bytes, so 68 untaken ones fit the 4 MiB stream
    // bound and the 69th passes it. Of those, the 1 MiB waiting bound keeps the newest 17.
    const pad = 'x'.repeat(60 * 1024);
    let sent = 0;
    let streams = 1;
    // Well past the bound and what the connection's buffers hold; stops once the stream ends.
    for (let n = 1; n <= 600 && streams > 0; n++) {
      // The reply's count falls to 0 on the very publish that overflows the stream. That message
      // was already among the untaken ones, so it waits too and is the newest.
      const reply = await publish({ uid: me.uid, message: { ...status(`ZT${String(n)}`), pad } });
      streams = ((await reply.json()) as { streams: number }).streams;
      sent = n;
    }
    expect(server().sandbox.messages.openStreams(key)).toBe(0);
    // The server cut the connection; reading again shows it.
    idle.resume();
    await closed;
    // What the idle reader never took waits with what came after, the newest kept in order.
    const waiting = server().sandbox.messages.waitingFor(key);
    // At least two are needed for the order check below to mean anything.
    expect(waiting).toBeGreaterThan(1);
    const next = await openStream(sessionHeaders(me));
    const got: unknown[] = [];
    for (let i = 0; i < waiting; i++) got.push(await next.next());
    // The waiting messages are the last ones sent, without a gap: with 100 sent and 17 waiting,
    // they run from ZT84 (100 - 17 + 1) to ZT100.
    expect(got).toEqual(
      Array.from({ length: waiting }, (_, i) => ({
        ...status(`ZT${String(sent - waiting + 1 + i)}`),
        pad,
      })),
    );
    next.close();
  });
});
