import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { requestPath } from '../service_keys';

interface Reply {
  status: number;
  connection: string | undefined;
  body: string;
  /** Whether the request went on a connection an earlier request had used. */
  reused: boolean;
}

/**
 * One request through `agent`, which keeps its connection for the next one. It settles once the
 * request is over on both sides, and fails on any error of the connection, one after the answer
 * included: a client whose upload is cut reports the request as failed.
 */
function send(
  agent: Agent,
  server: RunningServer,
  { method = 'GET', path, headers = {}, body, pieceBytes }: RequestSpec,
): Promise<Reply> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    let reply: Reply | undefined;
    const length = body ? { 'content-length': String(body.length) } : {};
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: { ...length, ...headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          reply = {
            status: res.statusCode ?? 0,
            connection: res.headers.connection,
            body: Buffer.concat(parts).toString('utf8'),
            reused: req.reusedSocket,
          };
        });
      },
    );
    req.on('error', reject);
    req.on('close', () => {
      if (reply) resolve(reply);
      else reject(new Error('the connection closed without an answer'));
    });
    req.setTimeout(5_000, () => req.destroy(new Error('no answer within 5 s')));
    // An upload goes in pieces, so its answer may come while it is still being sent.
    const piece = pieceBytes ?? body?.length ?? 0;
    for (let at = 0; body && at < body.length; at += piece)
      req.write(body.subarray(at, at + piece));
    req.end();
  });
}

interface RequestSpec {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
  /** Sends the body in writes of this size; in one write without. */
  pieceBytes?: number;
}

const json = { 'content-type': 'application/json' };
/** Just under the 1 MB limit, so no 413 comes first. */
const oneMegabyte = Buffer.alloc(1_000_000, 0x61);
const next: RequestSpec = { path: requestPath('MALL_RECOMMEND_LIST') };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let root: string;
let server: RunningServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  root = mkdtempSync(join(tmpdir(), 'vorlane-keep-alive-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'index-BTLYd2JJ.js'), 'export {};');
  server = await startServer({ port: 0, dataDir: ':memory:', staticDir: root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('a refusal answered before its 1 MB body is read', () => {
  it.each<[string, () => RequestSpec, number]>([
    [
      'an expired session (604)',
      () => ({
        method: 'POST',
        path: requestPath('USER_ACCOUNT_LOGOUT'),
        headers: { ...json, 'x-vorlane-uid': '1', 'x-vorlane-sid': 'f'.repeat(32) },
      }),
      200,
    ],
    [
      "another site's form",
      () => ({
        method: 'POST',
        path: requestPath('USER_GET_SMS_CODE'),
        headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
      }),
      403,
    ],
    ['an unknown path', () => ({ method: 'POST', path: '/api/no_such_key', headers: json }), 404],
    [
      "a development route from another site's page",
      () => ({
        method: 'POST',
        path: '/sandbox/reset',
        headers: { ...json, origin: 'https://evil.example' },
      }),
      403,
    ],
    [
      'a POST to a file of the app',
      () => ({ method: 'POST', path: '/assets/index-BTLYd2JJ.js', headers: json }),
      404,
    ],
    [
      'a Host that is not this server',
      // This server's own name with the port of another one.
      () => ({
        method: 'POST',
        path: requestPath('USER_GET_SMS_CODE'),
        headers: { ...json, host: 'localhost:1' },
      }),
      421,
    ],
  ])('(%s) leaves the connection to carry the next request', async (_label, refused, status) => {
    const spec = refused();
    // A reset came about half a second after the answer; the next request may come any time.
    for (const wait of [0, 20, 60, 150, 300]) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const answer = await send(agent, server, { ...spec, body: oneMegabyte });
        expect(answer.status).toBe(status);
        await pause(wait);
        const after = await send(agent, server, next);
        expect(after.status).toBe(200);
        expect(JSON.parse(after.body)).toMatchObject({ dm_error: 0 });
        expect(after.reused).toBe(answer.connection !== 'close');
      } finally {
        agent.destroy();
      }
    }
  });
});

describe('a refused body announced as more than the server reads out', () => {
  it('is answered with a clean close: the client reads its answer and goes on', async () => {
    const threeMegabytes = Buffer.alloc(3 * 1024 * 1024, 0x61);
    for (let round = 0; round < 5; round++) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Turned away before any route, so no limit of the routes has refused it as too large.
        const refused = await send(agent, server, {
          method: 'POST',
          path: requestPath('USER_GET_SMS_CODE'),
          headers: { ...json, host: 'localhost:1' },
          body: threeMegabytes,
          pieceBytes: 64 * 1024,
        });
        expect(refused.status).toBe(421);
        expect(refused.connection).toBe('close');
        const after = await send(agent, server, next);
        expect(after.status).toBe(200);
        expect(after.reused).toBe(false);
      } finally {
        agent.destroy();
      }
    }
  });
});

describe('a 10 MB upload', () => {
  it('gets its 413 every time, and the client goes on', async () => {
    const tenMegabytes = Buffer.alloc(10 * 1024 * 1024, 0x61);
    for (let round = 0; round < 20; round++) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const refused = await send(agent, server, {
          method: 'POST',
          path: requestPath('USER_GET_SMS_CODE'),
          headers: json,
          body: tenMegabytes,
          pieceBytes: 64 * 1024,
        });
        expect(refused.status, `round ${String(round)}`).toBe(413);
        expect(JSON.parse(refused.body)).toEqual({
          dm_error: -1,
          error_msg: '请求内容过大',
          data: null,
        });
        expect((await send(agent, server, next)).status).toBe(200);
      } finally {
        agent.destroy();
      }
    }
  });
});
