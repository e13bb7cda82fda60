import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { MAX_CLOCK_MOVE_MS, type Clock } from './clock';
import type { Db } from './db';
import { wipe } from './db';
import {
  bodyTooLarge,
  crossSiteRefused,
  malformedRequest,
  notAvailableYet,
  serverFault,
  sessionExpired,
  type Envelope,
} from './envelope';
import { checkDevRequest, devBody, devRouteGuard } from './guard/dev_route_guard';
import { hostGuard, type OwnAddress } from './guard/own_address';
import { securityHeaders } from './guard/security_headers';
import { MessageHub } from './messages/message_hub';
import { renderPage } from './pages';
import { pageKeys, pagePath, requestKeys, requestPath } from './service_keys';
import { serviceUrls } from './service_urls';
import type { DeliveryDelays } from './payment/order_status';
import { Sessions } from './sessions';
import { installWebLoadRelay } from './web/web_load_relay';
import { installWechatPayH5StandIn, webPageRenderers } from './web/web_pages';

/** Headers through which the host carries the signed-in account on every request. */
export const UID_HEADER = 'x-vorlane-uid';
export const SID_HEADER = 'x-vorlane-sid';

export interface SandboxOptions {
  db: Db;
  clock: Clock;
  /** Development-only routes under /sandbox/ exist only in sandbox mode. */
  sandboxMode: boolean;
  /** The names and port this server answers under; every route refuses any other Host. */
  own: OwnAddress;
  /** The built app, where the build wrote what the licences page lists. */
  staticDir?: string;
  /** How many message streams one user may have open at once; the hub's default unless set. */
  messageStreamsPerUser?: number;
  /** When a paid order goes out and arrives, as the help page tells it; the defaults unless set. */
  delays?: DeliveryDelays;
}

/** The largest request body read; larger ones are refused before they are read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request body the sandbox cannot read: the client's mistake, answered without a stack. */
export class MalformedRequest extends Error {
  override readonly name = 'MalformedRequest';
}

/** What a route handler may rely on once the session check has passed. */
export interface RequestScope {
  uid: number | null;
  params: Record<string, string>;
}

export type KeyHandler = (scope: RequestScope, c: Context) => Envelope | Promise<Envelope>;

export interface Sandbox {
  app: Hono;
  sessions: Sessions;
  /** What the long connection carries to each user; one hub per server. */
  messages: MessageHub;
  /** Puts the real handler of a request key in place of its "not available yet" answer. */
  handle(key: string, handler: KeyHandler): void;
  /** Runs `hook` on every POST /sandbox/reset, after the database has been wiped. */
  onReset(hook: () => void): void;
  /** Runs `hook` each time POST /sandbox/clock/advance has moved the clock. */
  onClockMove(hook: () => void): void;
  /** This server's own origin, under the name the request came in by; never the Host's text. */
  ownOrigin(c: Context): string;
}

/**
 * A page of any site may POST a form, a text or an untyped body without asking first (JSON
 * needs a preflight, which this server never grants). Such a POST from another site's page is
 * refused before it is read, so a form elsewhere cannot make the sandbox send an SMS or log
 * anyone in. The host and the simulator send JSON; tools that send no Origin pass as before.
 */
const JSON_BODY_TYPE = /^\s*application\/json\s*(;|$)/i;

async function readParams(c: Context): Promise<Record<string, string>> {
  const params: Record<string, string> = { ...c.req.query() };
  if (c.req.method !== 'POST') return params;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const text = await c.req.text();
    // An empty body is a POST without parameters; anything else must be JSON.
    if (text.trim() === '') return params;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new MalformedRequest('the body is not JSON');
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
          params[k] = String(v);
        }
      }
    }
  } else if (type.includes('form')) {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw new MalformedRequest('the form body cannot be read');
    }
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') params[k] = v;
  }
  return params;
}

export function createSandbox({
  db,
  clock,
  sandboxMode,
  staticDir,
  own,
  messageStreamsPerUser,
  delays,
}: SandboxOptions): Sandbox {
  const devHostNames = own.names;
  const app = new Hono();
  // The app's files and the replies go out compressed, as any real host would serve them.
  app.use('*', compress());
  app.use('*', securityHeaders());
  app.use('*', hostGuard(own));
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        // The rest of the body is never read as a request, so the connection cannot carry
        // another one. Saying so tells the client not to reuse it, and has the server close it
        // once the answer is out, reading out what the client still sends so that the client
        // reads this answer rather than a reset (guard/unread_body.ts).
        c.header('Connection', 'close');
        return c.json(bodyTooLarge(), 413);
      },
    }),
  );
  // Whatever goes wrong, the client gets an envelope it can show. Its own mistakes are no news
  // to the sandbox's console; anything else is a fault of the sandbox and logged with its stack.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (error instanceof MalformedRequest) return c.json(malformedRequest());
    console.error('[sandbox] failed to answer', c.req.method, c.req.path, error);
    return c.json(serverFault());
  });
  const sessions = new Sessions(db, clock);
  const messages = new MessageHub({ streamsPerUser: messageStreamsPerUser });
  const handlers = new Map<string, KeyHandler>();
  const resetHooks: (() => void)[] = [];
  const clockMoveHooks: (() => void)[] = [];

  for (const {
    key,
    method,
    needsSession,
    opensSession,
    sessionFree,
    sessionOptional,
  } of requestKeys) {
    app.on(method, requestPath(key), async (c) => {
      if (
        method === 'POST' &&
        !JSON_BODY_TYPE.test(c.req.header('content-type') ?? '') &&
        checkDevRequest(c, devHostNames) !== null
      ) {
        return c.json(crossSiteRefused(), 403);
      }
      const uidHeader = c.req.header(UID_HEADER) || undefined;
      const sid = c.req.header(SID_HEADER) || undefined;
      let uid: number | null = null;
      if (sessionOptional) {
        const found = sessions.lookup(uidHeader, sid);
        uid = found.state === 'valid' ? found.uid : null;
      } else if (!opensSession && !sessionFree && (sid !== undefined || needsSession)) {
        // A request that carries a session which is no longer valid is refused whatever it asks
        // for, so the client learns of the expiry at its next call.
        const found = sessions.lookup(uidHeader, sid);
        if (found.state !== 'valid') return c.json(sessionExpired());
        uid = found.uid;
      }
      const handler = handlers.get(key);
      if (!handler) return c.json(notAvailableYet());
      return c.json(await handler({ uid, params: await readParams(c) }, c));
    });
  }

  const pages = webPageRenderers({ staticDir, projectRoot: process.cwd(), delays });
  for (const { key, title } of pageKeys) {
    const render = pages.get(key);
    app.get(pagePath(key), (c) =>
      c.html(render ? render(title, c) : renderPage(title, '<p>内容整理中。</p>')),
    );
  }
  installWechatPayH5StandIn(app);

  if (sandboxMode) {
    // Registered before any development route, so it covers those other modules add as well.
    app.use('/sandbox/*', devRouteGuard(devHostNames));
    const relay = installWebLoadRelay(app);
    app.get('/sandbox/health', (c) => c.json({ ok: true, now: clock.now() }));
    app.get('/sandbox/clock', (c) => c.json({ now: clock.now(), offsetMs: clock.offset }));
    app.post('/sandbox/clock/advance', async (c) => {
      const { ms } = await devBody(c);
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        return c.json({ error: 'ms must be a non-negative number' }, 400);
      }
      if (ms > MAX_CLOCK_MOVE_MS) {
        return c.json({ error: `ms must be at most ${MAX_CLOCK_MOVE_MS} (30 days)` }, 400);
      }
      clock.advance(ms);
      for (const hook of clockMoveHooks) hook();
      return c.json({ now: clock.now(), offsetMs: clock.offset });
    });
    app.post('/sandbox/reset', (c) => {
      wipe(db);
      relay.clear();
      for (const hook of resetHooks) hook();
      return c.json({ ok: true });
    });
    app.post('/sandbox/session/expire', async (c) => {
      const { sid } = await devBody(c);
      if (typeof sid !== 'string' || sid === '') return c.json({ error: 'sid is required' }, 400);
      return c.json({ expired: sessions.expire(sid) });
    });
    // The simulator's URL registry: every key the client may look up, pointing at this server.
    app.get('/sandbox/service-urls', (c) => c.json(serviceUrls(own.originOf(c))));
  }

  return {
    app,
    sessions,
    messages,
    handle(key, handler) {
      if (!requestKeys.some((k) => k.key === key)) throw new Error(`unknown request key ${key}`);
      handlers.set(key, handler);
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    onClockMove(hook) {
      clockMoveHooks.push(hook);
    },
    ownOrigin: (c) => own.originOf(c),
  };
}
