import { describe, expect, it, vi } from 'vitest';
import type { ChannelMap } from '../src/platform/channels/channel_value';
import { MessageStream, takeMessageEvents } from './message_stream';

describe('reading server-sent events', () => {
  it.each([
    ['one event', 'event: message\ndata: {"a":1}\n\n', ['{"a":1}'], ''],
    ['an event without a name', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    [
      'a half event, kept for the next read',
      'event: message\ndata: {"a"',
      [],
      'event: message\ndata: {"a"',
    ],
    ['comments only', ': open\n\n: keep-alive\n\n', [], ''],
    ['another event', 'event: ping\ndata: 1\n\nevent: message\ndata: 2\n\n', ['2'], ''],
    ['lines joined by CRLF', 'event: message\r\ndata: 3\r\n\r\n', ['3'], ''],
    ['data over two lines', 'data: {"a":\ndata: 1}\n\n', ['{"a":\n1}'], ''],
  ])('takes %s', (_label, text, data, rest) => {
    expect(takeMessageEvents(text)).toEqual({ data, rest });
  });
});

/** A fetch whose stream answers are written by the test, one chunk at a time. */
function scriptedFetch() {
  const opened: {
    url: string;
    headers: Record<string, string>;
    signal: AbortSignal;
    write: (text: string) => void;
    end: () => void;
  }[] = [];
  let status = 200;
  const fetchImpl = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    const signal = init?.signal ?? new AbortController().signal;
    signal.addEventListener('abort', () => {
      controller.error(new DOMException('aborted', 'AbortError'));
    });
    opened.push({
      url: input instanceof Request ? input.url : input.toString(),
      headers: init?.headers as Record<string, string>,
      signal,
      write: (text) => {
        controller.enqueue(new TextEncoder().encode(text));
      },
      end: () => {
        controller.close();
      },
    });
    return Promise.resolve(
      status === 200 ? new Response(body, { status }) : new Response('{}', { status }),
    );
  });
  return {
    fetchImpl,
    opened,
    refuseWith: (code: number) => {
      status = code;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function stream() {
  const f = scriptedFetch();
  const got: { uid: string; message: ChannelMap }[] = [];
  const waits: { run: () => void; ms: number }[] = [];
  const s = new MessageStream({
    fetch: f.fetchImpl,
    source: 'http://sim.test/sandbox/service-urls',
    sid: () => 'sid-1',
    deliver: (uid, message) => got.push({ uid, message }),
    setTimeout: (run, ms) => waits.push({ run, ms }),
    clearTimeout: () => undefined,
  });
  return { s, got, waits, ...f };
}

describe('the message stream of the simulated host', () => {
  it("reads the user's stream with the session and hands each message on", async () => {
    const { s, got, opened } = stream();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    s.follow('42');
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.url).toBe('http://sim.test/sandbox/messages/stream');
    expect(opened[0]?.headers).toMatchObject({ 'x-vorlane-uid': '42', 'x-vorlane-sid': 'sid-1' });
    opened[0]?.write(': open\n\nevent: message\ndata: {"type":"order_status",');
    await settle();
    expect(got).toEqual([]);
    opened[0]?.write('"order_id":"ZT1"}\n\nevent: message\ndata: [1]\n\ndata: not json\n\n');
    await settle();
    expect(got).toEqual([{ uid: '42', message: { type: 'order_status', order_id: 'ZT1' } }]);
    vi.restoreAllMocks();
  });

  it('stops reading on stop, and a new user replaces the old one', async () => {
    const { s, got, opened, waits } = stream();
    s.follow('1');
    await settle();
    s.follow('2');
    await settle();
    expect(opened[0]?.signal.aborted).toBe(true);
    expect(opened[1]?.headers).toMatchObject({ 'x-vorlane-uid': '2' });
    s.stop();
    await settle();
    expect(opened[1]?.signal.aborted).toBe(true);
    expect(s.uid).toBeNull();
    expect(got).toEqual([]);
    expect(waits).toEqual([]);
  });

  it('opens a broken stream again after a wait that grows', async () => {
    const { s, opened, waits } = stream();
    s.follow('7');
    await settle();
    opened[0]?.end();
    await settle();
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    waits[0]?.run();
    await settle();
    expect(opened).toHaveLength(2);
    // It opened, so the wait starts again from the first.
    opened[1]?.end();
    await settle();
    expect(waits.map((w) => w.ms)).toEqual([1000, 1000]);
  });

  it('gives up a stream the sandbox refuses: the session is not that user', async () => {
    const { s, opened, waits, refuseWith } = stream();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refuseWith(401);
    s.follow('7');
    await settle();
    await settle();
    expect(opened).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 401'));
    vi.restoreAllMocks();
  });
});
