/*
 * Starts a real server on a free port before each test and checks over HTTP that bad, oversized or
 * foreign requests are refused while the sandbox's own pages and tools are still served. Most
 * requests go through `raw`, which gives control over Host and Origin; fetch and a bare socket are
 * used where connection reuse or the moment of closing matters. The tests share `server`,
 * `dataDir` and `host`, set by the outer hooks for each test, so a table row that needs the port
 * holds a function, called only once the server is up.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { MAX_CLOCK_MOVE_MS } from '../clock';
import { startServer, type RunningServer } from '../server';
import { requestPath } from '../service_keys';

/**
 * What `raw` resolves with. Node lower-cases the header names, so the tests look them up in lower
 * case.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request with full control of its headers (Host included) and of how its body is sent:
 * a text in one piece, or `chunks` with no length given up front.
 */
function raw(
  server: RunningServer,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /**
     * `size` is in bytes. When this is set, `body` is ignored.
     */
    chunks?: { size: number; count: number };
  } = {},
): Promise<RawReply> {
  // The connection goes to the server's real address whatever Host the caller puts in `headers`,
  // so a test can send a foreign Host and still reach this server.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        // The parts are joined before they are decoded: a Chinese character takes three bytes in
        // UTF-8 and may be split between two parts.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString('utf8'),
          });
        });
      },
    );
    // The server may answer and close before a large body is through; that is the point.
    req.on('error', (error: NodeJS.ErrnoException) => {
      // The two ignored codes do not settle the promise; that is left to the `end` event of the
      // response. Other errors reject at once and fail the test.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    if (options.chunks) {
      // One buffer of the letter a serves for each write. With a size of 65,536 and a count of 32
      // the body comes to 2,097,152 bytes, as much as `twoMegabytes`.
      const chunk = Buffer.alloc(options.chunks.size, 0x61);
      for (let i = 0; i < options.chunks.count; i++) req.write(chunk);
    } else if (options.body !== undefined) {
      req.write(options.body);
    }
    // Needed for a request without a body too: Node sends nothing complete until the request is
    // ended.
    req.end();
  });
}

/**
 * The XOR key of `cipherOfBytes`, repeated every 11 bytes. The first byte of the test below, 0xf7,
 * meets the letter v (0x76) and becomes 0x81; turning it back with the same key gives 0xf7 again.
 * The bytes f7 bf bf bf follow the pattern of a four-byte UTF-8 sequence but lie above the highest
 * code point, so no valid text comes out.
 */
const KEY = Buffer.from('vorlane-sim');
/** What the host's encryption would make of raw bytes: here a code point past U+10FFFF. */
const cipherOfBytes = (bytes: number[]): string =>
  'sim1:' + Buffer.from(bytes.map((b, i) => b ^ (KEY[i % KEY.length] ?? 0))).toString('base64');

/**
 * Shared by many tests, so rows that need more headers spread it into a new object instead of
 * changing it.
 */
const json = { 'content-type': 'application/json' };
const smsCode = requestPath('USER_GET_SMS_CODE');
const login = requestPath('USER_ACCOUNT_LOGIN');
/**
 * 2,097,152 characters of one byte each; the JSON around it makes the sent body a little longer
 * still.
 */
const twoMegabytes = 'x'.repeat(2 * 1024 * 1024);
const boundary = '----vorlane';

/**
 * Set anew for each test. A test that restarts the server must assign the new one to `server`, or
 * the closing hook would act on the old one and leave the new one running.
 */
let dataDir: string;
let server: RunningServer;
let host: string;

// The console is silenced before the server starts, so its start-up output is caught as well. The
// spy on `console.error` also lets tests count what was logged, from zero in each test.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  dataDir = mkdtempSync(join(tmpdir(), 'vorlane-hardening-'));
  // Port 0 lets the system pick a free port, so the tests must read it from `server.url`. The
  // fresh directory keeps data such as the SMS inbox from leaking between tests.
  server = await startServer({ port: 0, dataDir, sandboxMode: true });
  host = new URL(server.url).host;
});

// The server is closed first, so it no longer uses the directory when that is deleted.
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('bad input to request keys', () => {
  // Each row gives a label, path, request, HTTP status and message pattern. An unreadable body is
  // still answered with HTTP 200 and reports its failure in `dm_error`; only the oversized bodies
  // get a 413.
  it.each<[string, string, Parameters<typeof raw>[2], number, RegExp]>([
    [
      'a cipher text of no valid text',
      smsCode,
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          phone_number: cipherOfBytes([0xf7, 0xbf, 0xbf, 0xbf]),
        }),
      },
      200,
      /请求参数有误/,
    ],
    [
      'a body that is not JSON',
      smsCode,
      { method: 'POST', headers: json, body: '{"phone' },
      200,
      /无法识别/,
    ],
    [
      'multipart garbage',
      login,
      {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nno end`,
      },
      200,
      /无法识别/,
    ],
    [
      'multipart without a boundary',
      login,
      { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'a=1' },
      200,
      /无法识别/,
    ],
    [
      'an urlencoded body with broken escapes',
      login,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone_number=%E0%A4%A&sms_code=%ZZ',
      },
      200,
      /请求参数有误|无法识别/,
    ],
    [
      'a 2 MB body with its length',
      smsCode,
      { method: 'POST', headers: json, body: JSON.stringify({ phone_number: twoMegabytes }) },
      413,
      /请求内容过大/,
    ],
    [
      'a 2 MB body in chunks of unknown length',
      smsCode,
      { method: 'POST', headers: json, chunks: { size: 64 * 1024, count: 32 } },
      413,
      /请求内容过大/,
    ],
  ])('answers %s with an envelope in Chinese', async (_label, path, options, status, message) => {
    const reply = await raw(server, path, options);
    expect(reply.status).toBe(status);
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the three fields and rules out
    // additional ones.
    expect(Object.keys(body)).toEqual(['dm_error', 'error_msg', 'data']);
    expect(body.dm_error).not.toBe(0);
    expect(String(body.error_msg)).toMatch(message);
    // A client's mistake is no fault of the sandbox: nothing on its error console.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('turns a fault of a handler into an envelope, logged on the console', async () => {
    // Replaces the handler on this test's server only; the next test starts a new one.
    server.sandbox.handle('MALL_ITEM_LIST', () => {
      throw new Error('boom');
    });
    const reply = await raw(server, requestPath('MALL_ITEM_LIST'));
    expect(reply.status).toBe(200);
    // An exact match, so the text of the thrown error, boom, cannot show up in the reply; it may
    // only go to the console.
    expect(JSON.parse(reply.body)).toEqual({
      dm_error: -1,
      error_msg: '服务繁忙，请稍后再试',
      data: null,
    });
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the 2 MB rows: about 900,000 bytes must pass and 2,097,152 must not, so the
  // limit has to stay between the two.
  it('still reads a body under the limit', async () => {
    const body = JSON.stringify({
      phone_number: simEncrypt('13800138000'),
      pad: 'x'.repeat(900_000),
    });
    const reply = await raw(server, smsCode, { method: 'POST', headers: json, body });
    expect(JSON.parse(reply.body)).toMatchObject({ dm_error: 0 });
  });
});

describe('a body over the limit', () => {
  // The bodies are functions because a stream can be read only once and each of the three rounds
  // needs a fresh one.
  it.each<[string, () => BodyInit]>([
    ['with its length', () => JSON.stringify({ phone_number: twoMegabytes })],
    [
      'in chunks of unknown length',
      () =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            // 32 chunks of 65,536 bytes make 2,097,152 bytes. Fetch cannot know that sum in
            // advance, so it sends no Content-Length and the server has to count while reading.
            for (let i = 0; i < 32; i++) controller.enqueue(new Uint8Array(64 * 1024).fill(0x61));
            controller.close();
          },
        }),
    ],
  ])('sent %s is refused with a closing 413, and the same client goes on', async (_label, body) => {
    // Repeated so that a connection left in a bad state by one refusal would show up in a later
    // request of the same client.
    for (let round = 0; round < 3; round++) {
      const refused = await fetch(server.url + smsCode, {
        method: 'POST',
        headers: json,
        body: body(),
        // A stream body goes out while the answer may already come back.
        duplex: 'half',
      } as RequestInit);
      expect(refused.status).toBe(413);
      // Tells the client not to put this connection back in its pool, where unread body bytes
      // could be taken for the start of the next request.
      expect(refused.headers.get('connection')).toBe('close');
      expect(await refused.json()).toEqual({
        dm_error: -1,
        error_msg: '请求内容过大',
        data: null,
      });
      // Fetch keeps connections alive: this one would reuse the refused one if it stayed open.
      const next = await fetch(server.url + requestPath('MALL_RECOMMEND_LIST'));
      expect(next.status).toBe(200);
      expect(await next.json()).toMatchObject({ dm_error: 0 });
    }
  });

  it('closes the connection right after the answer, though the body is not through', async () => {
    const url = new URL(server.url);
    // A bare socket, because an HTTP client would hide when the server closes and would want to
    // finish the announced body.
    const socket = connect(Number(url.port), url.hostname);
    const answer = await new Promise<{ text: string; closedAfterMs: number }>((resolve, reject) => {
      let text = '';
      let answeredAt = 0;
      socket.on('data', (part: Buffer) => {
        // `||=` keeps the time of the first part only. Had no answer come, it would stay 0 and the
        // computed delay would be huge, so the last check could not pass by accident.
        answeredAt ||= Date.now();
        text += part.toString('utf8');
      });
      // A close with part of the body still unread may come as a reset; either is a close.
      socket.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
      });
      // Node emits `close` after an `error` too, so a reset ignored above still ends up here and
      // resolves the promise.
      socket.on('close', () => {
        resolve({ text, closedAfterMs: Date.now() - answeredAt });
      });
      socket.write(
        `POST ${smsCode} HTTP/1.1\r\nHost: ${url.host}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${String(2 * 1024 * 1024)}\r\n\r\n`,
      );
      // A sixteenth of what it announced; the client never ends its side.
      socket.write(Buffer.alloc(128 * 1024, 0x61));
    });
    // The first blank line separates the headers from the body, which is one line of JSON and has
    // no blank line of its own.
    const [head = '', body] = answer.text.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
    expect(head.toLowerCase().split('\r\n')).toContain('connection: close');
    expect(JSON.parse(body ?? '')).toMatchObject({ error_msg: '请求内容过大' });
    // Closed with the answer, not by the Node server giving up on the unread body half a
    // second later.
    expect(answer.closedAfterMs).toBeLessThan(300);
  });
});

describe('development routes from other sites', () => {
  // A function, since `host` has no value yet while the tables below are being built.
  const own = () => `http://${host}`;
  const asLocalhost = () => `http://localhost:${new URL(server.url).port}`;

  // Aims at the branches of the guard: the origin and Sec-Fetch-Site checks give 403, form bodies
  // 415, and bodies that are not a JSON object 400. The row for the other loopback name passes
  // despite `cross-site`, because that header only counts when neither Origin nor Referer is
  // there.
  it.each<[string, () => Record<string, string>, string, number]>([
    ['a cross-site POST', () => ({ ...json, origin: 'https://evil.example' }), '{}', 403],
    [
      'a POST from another port of this machine',
      () => ({ ...json, origin: 'http://127.0.0.1:1' }),
      '{}',
      403,
    ],
    ['an opaque origin', () => ({ ...json, origin: 'null' }), '{}', 403],
    // A Host the server does not have is turned away before any route, with 421.
    ['a wrong Host', () => ({ ...json, host: 'evil.example' }), '{}', 421],
    ['a rebound name with no Origin', () => ({ ...json, host: 'rebound.example:8787' }), '{}', 421],
    [
      'Sec-Fetch-Site cross-site without an Origin',
      () => ({ ...json, 'sec-fetch-site': 'cross-site' }),
      '{}',
      403,
    ],
    [
      'a same-site page without an Origin',
      () => ({ ...json, 'sec-fetch-site': 'same-site' }),
      '{}',
      403,
    ],
    [
      'a referer of another site',
      () => ({ ...json, referer: 'https://evil.example/page' }),
      '{}',
      403,
    ],
    [
      'a form body',
      () => ({ 'content-type': 'application/x-www-form-urlencoded', origin: own() }),
      'a=1',
      415,
    ],
    [
      'a multipart body',
      () => ({ 'content-type': `multipart/form-data; boundary=${boundary}` }),
      `--${boundary}--`,
      415,
    ],
    ['a body that is not JSON', () => ({ ...json }), 'reset', 400],
    ['a JSON array', () => ({ ...json }), '[]', 400],
    [
      'the app page',
      () => ({ ...json, origin: own(), 'sec-fetch-site': 'same-origin' }),
      '{}',
      200,
    ],
    [
      'the app under the other loopback name',
      () => ({ ...json, origin: asLocalhost(), 'sec-fetch-site': 'cross-site' }),
      '{}',
      200,
    ],
    ['a tool with no Origin', () => ({}), '', 200],
    [
      'a text body holding JSON from the same origin',
      () => ({ 'content-type': 'text/plain', origin: own() }),
      '{}',
      200,
    ],
  ])('answers POST /sandbox/reset from %s', async (_label, headers, body, status) => {
    // `headers()` is called here, after the hook has set `host`, so the rows carry the real port.
    const reply = await raw(server, '/sandbox/reset', { method: 'POST', headers: headers(), body });
    expect(reply.status).toBe(status);
    // Development routes refuse with a plain `error` field, not with the envelope that request
    // keys use.
    if (status !== 200) expect(JSON.parse(reply.body)).toHaveProperty('error');
  });

  // These rows are fixed before the server has a port. The Referer on port 0 therefore cannot
  // match the Host's port and gets a 403; the next test sends the same header with the real port
  // and gets a 200.
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://evil.example' }, 403],
    ['a wrong Host', { host: 'evil.example' }, 421],
    ['a cross-site frame', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'iframe' }, 403],
    [
      'the app framing it under the other name',
      { 'sec-fetch-site': 'cross-site', referer: 'http://localhost:0/' },
      403,
    ],
    ['the address bar', { 'sec-fetch-site': 'none' }, 200],
  ])('answers %s reading the SMS inbox', async (_label, headers, status) => {
    const reply = await raw(server, '/sandbox/sms', { headers });
    expect(reply.status).toBe(status);
  });

  // With an accepted Referer the `cross-site` value no longer matters. The guard cuts the Referer
  // down to its origin, so the slash at the end makes no difference.
  it('lets the app under either name frame and fetch the inbox', async () => {
    for (const origin of [`http://${host}`, `http://localhost:${new URL(server.url).port}`]) {
      const reply = await raw(server, '/sandbox/sms', {
        headers: { referer: origin + '/', 'sec-fetch-site': 'cross-site' },
      });
      expect(reply.status, origin).toBe(200);
    }
  });

  it('covers a development route added later, which still reads its JSON body', async () => {
    // Registered without naming the guard, to prove that it applies by path. The guard has already
    // read the body as text by then; Hono keeps it, so `json()` can still parse it in the handler.
    server.sandbox.app.post('/sandbox/echo', async (c) => c.json(await c.req.json()));
    const body = JSON.stringify({ a: 1 });
    const ok = await raw(server, '/sandbox/echo', { method: 'POST', headers: json, body });
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.body)).toEqual({ a: 1 });
    // Same route and body as before with only the Origin changed, so the refusal can come from
    // nothing else.
    const refused = await raw(server, '/sandbox/echo', {
      method: 'POST',
      headers: { ...json, origin: 'https://evil.example' },
      body,
    });
    expect(refused.status).toBe(403);
  });

  // The relay is asked for `/sandbox/clock` with an empty header object. `offsetMs` in the reply
  // shows that the clock route itself answered through it, and the policy header must still name
  // who may frame the result.
  it('lets the web-load relay hand a development page to itself', async () => {
    const reply = await raw(
      server,
      `/sandbox/web/load?url=${encodeURIComponent('/sandbox/clock')}&headers=%7B%7D`,
      { headers: { 'sec-fetch-site': 'same-origin' } },
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toHaveProperty('offsetMs');
    expect(String(reply.headers['content-security-policy'])).toContain(
      `frame-ancestors 'self' http://127.0.0.1:${new URL(server.url).port}`,
    );
  });

  // The guard's origin check belongs to the development routes. A plain GET of a request key
  // passes with a foreign Origin, whereas the form posts in the last group are refused.
  it('keeps request keys open to the app under any Origin', async () => {
    const reply = await raw(server, requestPath('MALL_ITEM_LIST'), {
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('the development clock', () => {
  // `ms` is `unknown` so that a row can send a wrong type, such as the text 5.
  const advance = (ms: unknown) =>
    raw(server, '/sandbox/clock/advance', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ ms }),
    });

  // The limit is inclusive: `MAX_CLOCK_MOVE_MS` itself is accepted and one millisecond more is
  // refused. A numeric text is refused, not converted.
  it.each([
    ['more than 30 days at once', MAX_CLOCK_MOVE_MS + 1, 400],
    ['backwards', -1, 400],
    ['no number', '5', 400],
    ['exactly 30 days', MAX_CLOCK_MOVE_MS, 200],
  ])('answers a move of %s', async (_label, ms, status) => {
    expect((await advance(ms)).status).toBe(status);
  });

  it('keeps its moves across a restart, and a reset leaves it where it is', async () => {
    expect((await advance(MAX_CLOCK_MOVE_MS)).status).toBe(200);
    // The limit holds for a single move, not for the sum: this second move takes the clock 1000 ms
    // beyond it and must still succeed.
    expect((await advance(1000)).status).toBe(200);
    // Sent without a body, which the guard lets through as an empty object.
    await raw(server, '/sandbox/reset', { method: 'POST' });
    await server.close();
    // The same `dataDir` is what carries the offset over. Assigning to `server` lets the closing
    // hook find the new instance.
    server = await startServer({ port: 0, dataDir, sandboxMode: true });
    const { offsetMs } = JSON.parse((await raw(server, '/sandbox/clock')).body) as {
      offsetMs: number;
    };
    expect(offsetMs).toBe(MAX_CLOCK_MOVE_MS + 1000);
  });
});

describe('security headers', () => {
  // Covers the app page, a request key, a sandbox page, a development route and an unknown path,
  // so the headers cannot depend on which handler answers. The status is left unchecked, as
  // `/nope` need not succeed.
  it.each(['/', requestPath('MALL_ITEM_LIST'), '/pages/app_faq', '/sandbox/clock', '/nope'])(
    'sends them on %s',
    async (path) => {
      const reply = await raw(server, path);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = String(reply.headers['content-security-policy']);
      expect(csp).toContain('frame-src http: https:');
      expect(csp).toContain(`frame-ancestors 'self' http://127.0.0.1:${new URL(server.url).port}`);
      // Both loopback names have to be listed, because a page opened under one may frame a page
      // served under the other.
      expect(csp).toContain(`http://localhost:${new URL(server.url).port}`);
      expect(csp).toContain("object-src 'none'");
    },
  );

  it("runs only the app's own scripts, while the sandbox's pages may carry theirs inline", async () => {
    const app = String((await raw(server, '/')).headers['content-security-policy']);
    const page = String((await raw(server, '/pages/app_faq')).headers['content-security-policy']);
    // The semicolon is part of the check: it shows that nothing follows `'self'`, so an added
    // `'unsafe-inline'` would fail here.
    expect(app).toContain("script-src 'self';");
    expect(page).toContain("script-src 'self' 'unsafe-inline' 'unsafe-eval'");
  });
});

describe('source maps', () => {
  it('are served in sandbox mode only', async () => {
    // Lies inside `dataDir`, so the outer hook deletes it too.
    const dist = join(dataDir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'app.js'), 'void 0;\n//# sourceMappingURL=app.js.map\n');
    writeFileSync(join(dist, 'assets', 'app.js.map'), '{"version":3}');
    for (const sandboxMode of [true, false]) {
      // A server of its own for each mode, beside the shared one, because the shared one has no
      // `staticDir` and runs in sandbox mode only.
      const running = await startServer({
        port: 0,
        dataDir: ':memory:',
        staticDir: dist,
        sandboxMode,
      });
      try {
        // The script must load in both modes. Without this check a wrong `staticDir` would also
        // give the 404 expected for the map and pass unnoticed.
        expect((await fetch(running.url + '/assets/app.js')).status).toBe(200);
        expect((await fetch(running.url + '/assets/app.js.map')).status).toBe(
          sandboxMode ? 200 : 404,
        );
      } finally {
        // In `finally`, so that a failed check does not leave the server listening.
        await running.close();
      }
    }
  });
});

describe('the names the server answers to', () => {
  // A second server with an index page to serve. The outer hook runs first, so `dataDir` already
  // exists when the page is written into it.
  let page: RunningServer;
  let port: string;

  beforeEach(async () => {
    const dist = join(dataDir, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><html><head></head><body></body></html>',
    );
    page = await startServer({ port: 0, dataDir: ':memory:', staticDir: dist, sandboxMode: true });
    port = new URL(page.url).port;
  });

  afterEach(async () => {
    await page.close();
  });

  // Takes the first inline JSON script out of the page. If there is none it returns an empty
  // object, and the check on `USER_INFO` then fails instead of the parse.
  const registryOf = (html: string): Record<string, string> =>
    JSON.parse(
      /<script type="application\/json"[^>]*>(.*?)<\/script>/.exec(html)?.[1] ?? '{}',
    ) as Record<string, string>;

  it.each([
    ['another site', () => 'evil.example'],
    ['another site on this port', () => `evil.example:${port}`],
    ['this address on another port', () => '127.0.0.1:1'],
    ['a loopback name without the port', () => 'localhost'],
  ])('turns %s away on the page, the API and the development routes', async (_label, host) => {
    for (const path of [
      '/',
      '/index.html',
      requestPath('MALL_ITEM_LIST'),
      '/pages/app_faq',
      '/sandbox/service-urls',
      '/sandbox/sms',
    ]) {
      const reply = await raw(page, path, { headers: { host: host() } });
      // Any 4xx will do here. The body is checked as well, so the reply must not repeat the
      // foreign name it was sent.
      expect(reply.status, path).toBeGreaterThanOrEqual(400);
      expect(reply.status, path).toBeLessThan(500);
      expect(reply.body, path).not.toContain('evil.example');
    }
  });

  it.each(['127.0.0.1', 'localhost', '[::1]'])(
    'answers under %s, with a registry of its own address under that name',
    async (name) => {
      const reply = await raw(page, '/', { headers: { host: `${name}:${port}` } });
      expect(reply.status).toBe(200);
      const registry = registryOf(reply.body);
      // One address checked in full, which also keeps the loop below from passing on an empty
      // registry.
      expect(registry.USER_INFO).toBe(`http://${name}:${port}/api/user_info`);
      for (const url of Object.values(registry)) {
        expect(url.startsWith(`http://${name}:${port}/`), url).toBe(true);
      }
      const listed = await raw(page, '/sandbox/service-urls', {
        headers: { host: `${name}:${port}` },
      });
      // The page and the development route must give the same addresses for the same Host.
      expect(JSON.parse(listed.body)).toEqual(registry);
    },
  );
});

describe('a cross-site form aimed at the SMS code', () => {
  // The content types here are ones a browser form can send, or none at all. No row needs the
  // server's port, so plain values are enough.
  const cases: [string, Record<string, string>, string][] = [
    [
      'an urlencoded form',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      `phone_number=${encodeURIComponent(simEncrypt('13800138000'))}&country_code=%2B86`,
    ],
    [
      'a multipart form',
      {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        origin: 'https://evil.example',
      },
      `--${boundary}\r\nContent-Disposition: form-data; name="phone_number"\r\n\r\n${simEncrypt('13800138000')}\r\n--${boundary}--\r\n`,
    ],
    [
      'a text form',
      { 'content-type': 'text/plain', origin: 'https://evil.example' },
      `phone_number=${simEncrypt('13800138000')}`,
    ],
    [
      'an untyped body, the number in the query',
      { referer: 'https://evil.example/page', 'sec-fetch-site': 'cross-site' },
      '',
    ],
    [
      'a form of another port of this machine',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:1' },
      `phone_number=${encodeURIComponent(simEncrypt('13800138000'))}`,
    ],
  ];

  it.each(cases)('as %s sends nothing', async (_label, headers, body) => {
    // A valid number goes into the query of every case, so a refusal cannot be put down to a
    // missing phone number.
    const query = `?phone_number=${encodeURIComponent(simEncrypt('13800138000'))}`;
    const reply = await raw(server, smsCode + query, { method: 'POST', headers, body });
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toEqual({
      dm_error: -1,
      error_msg: '请求来源不被接受',
      data: null,
    });
    // The status alone would not prove that nothing was sent; the inbox must be empty too. This
    // GET has no Origin and so passes the guard on its Host.
    const inbox = await raw(server, '/sandbox/sms');
    expect(JSON.parse(inbox.body)).toEqual([]);
  });

  it('still sends a code for the app page, which posts JSON, and for a tool posting a form', async () => {
    // Encoded for the form body below, where a plus sign in the cipher text would otherwise be
    // read as a space.
    const phone = encodeURIComponent(simEncrypt('13800138000'));
    // The Origin is foreign, yet the request passes because its body is declared as JSON. It must
    // come first, since it starts the waiting time that the last request runs into.
    const fromApp = await raw(server, smsCode, {
      method: 'POST',
      headers: { ...json, origin: 'https://evil.example' },
      body: JSON.stringify({ phone_number: simEncrypt('13800138000') }),
    });
    expect(JSON.parse(fromApp.body)).toMatchObject({ dm_error: 0 });
    // Uses another number than the first request, so the spacing per phone does not apply. Without
    // Origin, Referer or Sec-Fetch-Site a form is accepted.
    const fromTool = await raw(server, smsCode, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `phone_number=${encodeURIComponent(simEncrypt('13900139000'))}`,
    });
    expect(JSON.parse(fromTool.body)).toMatchObject({ dm_error: 0 });
    const sameOrigin = await raw(server, smsCode, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://${host}` },
      body: `phone_number=${phone}`,
    });
    // The same phone within the minute: refused for the spacing, not for its origin.
    expect(JSON.parse(sameOrigin.body)).toMatchObject({ dm_error: 1004 });
  });
});
