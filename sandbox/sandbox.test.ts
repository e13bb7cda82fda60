/*
 * Exercises the sandbox server mostly over real HTTP, covering the key table, sessions,
 * compression, pages, development routes and the database file. Each test gets its own server and
 * temporary folder through the shared `server` and `dataDir`, which the hooks set up and tear
 * down. Where HTTP is not enough, tests reach into `server.sandbox` to open sessions or install
 * handlers, or open the same database file through a second connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SID_HEADER, UID_HEADER } from './app';
import { openDb, schemaVersion } from './db';
import { SESSION_LIFETIME_MS } from './sessions';
import { startServer, type RunningServer } from './server';
import { pageKeys, pagePath, requestKeys, requestPath } from './service_keys';

let dataDir: string;
/**
 * The restart test assigns a new server here, so that `afterEach` closes the one actually running.
 */
let server: RunningServer;

/**
 * Refusals also travel with HTTP status 200 and are told apart by `dm_error`. The body is consumed
 * here, so a response can be passed in only once.
 */
async function envelope(res: Response): Promise<Record<string, unknown>> {
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

function call(path: string, method: string, headers: Record<string, string> = {}) {
  return fetch(server.url + path, { method, headers });
}

/**
 * Writes through its own connection to the file the running server has open, so it works only for
 * a server started on `dataDir`, not for a ":memory:" one. Returns the new row's id as the uid.
 */
function makeUser(phone: string): number {
  const db = openDb(join(dataDir, 'sandbox.db'));
  try {
    return Number(
      db.prepare('INSERT INTO users (phone, created_at) VALUES (?, 0)').run(phone).lastInsertRowid,
    );
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorlane-sandbox-'));
  server = await startServer({ port: 0, dataDir, sandboxMode: true });
});

afterEach(async () => {
  // The server must close first, because that also closes the database inside the folder removed
  // next.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('request keys', () => {
  it('answers every key with the envelope, refusing sessionless calls to user routes', async () => {
    // Walking the table itself means a newly added key is tested without touching this file.
    for (const { key, method, needsSession } of requestKeys) {
      const body = await envelope(await call(requestPath(key), method));
      // Comparing the key list as an array also fixes the order of the three fields.
      expect(Object.keys(body), key).toEqual(['dm_error', 'error_msg', 'data']);
      // Without a session a user route is refused as expired; any other key answers on its
      // own terms, with a Chinese message whenever it refuses.
      if (needsSession) expect(body.dm_error, key).toBe(604);
      else expect(body.dm_error, key).not.toBe(604);
      if (body.dm_error !== 0) expect(body.error_msg, key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('accepts a valid session and answers 604 once it has expired', async () => {
    const uid = makeUser('13800138000');
    const sid = server.sandbox.sessions.create(uid);
    const headers = { [UID_HEADER]: String(uid), [SID_HEADER]: sid };
    const path = requestPath('USER_INFO');

    expect((await envelope(await call(path, 'GET', headers))).dm_error).not.toBe(604);

    // Advancing by exactly the lifetime is enough: a session opened at t expires at t +
    // 2,592,000,000 ms, and `lookup` already treats `expires_at` equal to the current time as
    // expired.
    await fetch(server.url + '/sandbox/clock/advance', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: SESSION_LIFETIME_MS }),
    });
    expect((await envelope(await call(path, 'GET', headers))).dm_error).toBe(604);
    // An expired session is refused even where no session is needed.
    expect(
      (await envelope(await call(requestPath('MALL_ITEM_LIST'), 'GET', headers))).dm_error,
    ).toBe(604);
  });

  // The first sid has the right shape, 32 hex characters, but no row. The second is a real sid
  // sent with the wrong owner: for uid 1 the header says "2", which `lookup` compares with the
  // stored uid.
  it.each([
    ['an unknown sid', (_uid: number, _sid: string) => ({ [SID_HEADER]: 'f'.repeat(32) })],
    [
      'another user',
      (uid: number, sid: string) => ({ [UID_HEADER]: String(uid + 1), [SID_HEADER]: sid }),
    ],
  ])('refuses %s with 604', async (_label, headersFor) => {
    const uid = makeUser('13800138001');
    const sid = server.sandbox.sessions.create(uid);
    const body = await envelope(await call(requestPath('USER_INFO'), 'GET', headersFor(uid, sid)));
    expect(body.dm_error).toBe(604);
  });

  it('gives random session ids', () => {
    const uid = makeUser('13800138002');
    const a = server.sandbox.sessions.create(uid);
    const b = server.sandbox.sessions.create(uid);
    // Sixteen random bytes written as hex give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // Both sessions belong to one user, so equal ids would mean the id depends on the uid.
    expect(a).not.toBe(b);
  });

  it('rejects a handler for a key that does not exist', () => {
    expect(() => {
      server.sandbox.handle('NO_SUCH_KEY', () => ({ dm_error: 0, error_msg: null, data: {} }));
    }).toThrow();
  });

  it('answers with the handler a later issue installs', async () => {
    // Installed while the server is already listening, so the next request must pick it up. The
    // replacement ends with this test's server.
    server.sandbox.handle('MALL_ITEM_LIST', ({ params }) => ({
      dm_error: 0,
      error_msg: null,
      data: { echo: params.page ?? '' },
    }));
    const body = await envelope(await call(requestPath('MALL_ITEM_LIST') + '?page=2', 'GET'));
    // Query values reach the handler as text, hence '2' and not 2.
    expect(body).toEqual({ dm_error: 0, error_msg: null, data: { echo: '2' } });
  });
});

describe('compression', () => {
  it('sends replies compressed to a client that accepts it', async () => {
    const res = await fetch(server.url + requestPath('MALL_ITEM_LIST'), {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // `fetch` unpacks the body itself, so parsing it shows that the compressed reply is intact.
    // The bare call, with no page parameter, is answered with -1.
    expect(((await res.json()) as { dm_error: number }).dm_error).toBe(-1);
  });
});

describe('pages and unknown paths', () => {
  it('serves a page for every page key', async () => {
    for (const { key, title } of pageKeys) {
      // `pagePath` leaves out a key's `query`, so pages are requested here without the parameters
      // the registry adds.
      const res = await fetch(server.url + pagePath(key));
      expect(res.status, key).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain(`<title>${title}</title>`);
    }
  });

  it.each(['/nope', '/api/unknown_key', '/pages/unknown'])('answers 404 for %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  // `USER_INFO` is registered for GET, and a POST to it is answered like an unknown path, not with
  // 405.
  it('answers a wrong method with 404', async () => {
    expect((await call(requestPath('USER_INFO'), 'POST')).status).toBe(404);
  });
});

describe('sandbox mode', () => {
  it('lists a URL for every key', async () => {
    const urls = (await (await fetch(server.url + '/sandbox/service-urls')).json()) as Record<
      string,
      string
    >;
    expect(urls.USER_INFO).toBe(server.url + '/api/user_info');
    expect(urls.APP_FAQ).toBe(server.url + '/pages/app_faq');
    // The 4 stands for the entries of `nativeServiceKeys`: 17 request keys, 7 page keys and 4
    // native ones make 28. Adding a native key means raising it.
    expect(Object.keys(urls)).toHaveLength(requestKeys.length + pageKeys.length + 4);
  });

  it('refuses to move the clock backwards', async () => {
    const res = await fetch(server.url + '/sandbox/clock/advance', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: -1 }),
    });
    expect(res.status).toBe(400);
  });

  it('has no development routes outside sandbox mode', async () => {
    // A second server beside the shared one; `afterEach` does not know it, so the `finally` has to
    // close it.
    const plain = await startServer({ port: 0, dataDir: ':memory:', sandboxMode: false });
    try {
      expect((await fetch(plain.url + '/sandbox/service-urls')).status).toBe(404);
      expect((await fetch(plain.url + '/sandbox/reset', { method: 'POST' })).status).toBe(404);
      // Shows that the 404s above come from absent routes, not from a server that answers nothing.
      expect((await fetch(plain.url + requestPath('MALL_ITEM_LIST'))).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('database', () => {
  it('keeps its data across restarts and records the schema version', async () => {
    const uid = makeUser('13800138003');
    const sid = server.sandbox.sessions.create(uid);
    // Closing releases the database file before a new server opens it; the session can then only
    // come from disk.
    await server.close();
    server = await startServer({ port: 0, dataDir, sandboxMode: true });
    // `lookup` takes the uid as header text, so the number is converted going in and comes back as
    // a number.
    expect(server.sandbox.sessions.lookup(String(uid), sid)).toEqual({ state: 'valid', uid });
    const db = openDb(join(dataDir, 'sandbox.db'));
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    db.close();
  });

  it('refuses a database from a newer sandbox', () => {
    const file = join(dataDir, 'newer.db');
    const db = openDb(file);
    // The first `openDb` creates a normal file; raising its version by one makes it look written
    // by a later schema, which the next open must refuse.
    db.pragma(`user_version = ${schemaVersion + 1}`);
    db.close();
    expect(() => openDb(file)).toThrow(/newer/);
  });
});
