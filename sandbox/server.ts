import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { installAccount } from './account/install';
import { installAttribution } from './attribution/install';
import { installShop } from './shop/install';
import { createSandbox, MAX_BODY_BYTES, type Sandbox } from './app';
import { installAppPage } from './app_page';
import { Clock } from './clock';
import { openDb } from './db';
import { LOOPBACK_NAMES } from './guard/dev_route_guard';
import { OwnAddress } from './guard/own_address';
import { settleUnreadBodies } from './guard/unread_body';
import { installMessages } from './messages/install';
import { installOrderList, itemNameFrom } from './orders/install';
import { OrderStatusAnnouncer } from './orders/status_announcer';
import { installPayment } from './payment/install';
import { Orders } from './payment/orders';
import type { ProductCatalogue } from './payment/merchandise';
import { shopCatalogue } from './payment/shop_catalogue';
import { defaultSettings, type SandboxSettings } from './settings';
import { staticFiles } from './static_files';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the sandbox database; ":memory:" keeps nothing. */
  dataDir: string;
  /** Built app to serve; omitted, only the sandbox answers. */
  staticDir?: string;
  /** Serve the app from Vite with hot reload instead of a build. */
  dev?: boolean;
  sandboxMode?: boolean;
  /** The goods that can be ordered; the shop's catalogue unless a test brings its own. */
  catalogue?: ProductCatalogue;
  /** The server's settings; each one left out takes the default of the mode. */
  settings?: Partial<SandboxSettings>;
}

export interface RunningServer {
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * What a closing connection still reads of a body it refused, so that its client reads the
 * refusal instead of a reset: a 10 MB upload gets its 413.
 */
const LINGER_BYTES = 64 * 1024 * 1024;
/** How long the rest of a refused body may take to come before the connection is cut. */
const UNREAD_BODY_WITHIN_MS = 2_000;

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const db = openDb(
    options.dataDir === ':memory:' ? ':memory:' : join(options.dataDir, 'sandbox.db'),
  );
  const clock = new Clock(Date.now, db);
  const sandboxMode = options.sandboxMode ?? true;
  const settings = { ...defaultSettings(sandboxMode), ...options.settings };
  // Every route answers to the loopback names and to the name given to listen on, on the port
  // it listens on; the name it listens on comes first.
  const listenName = host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase();
  const own = new OwnAddress(
    host === '0.0.0.0' || host === '::'
      ? LOOPBACK_NAMES
      : [listenName, ...LOOPBACK_NAMES.filter((name) => name !== listenName)],
  );
  const delays = {
    shippingAfterMs: settings.orderShippingAfterMs,
    arrivedAfterMs: settings.orderArrivedAfterMs,
  };
  const sandbox = createSandbox({
    db,
    clock,
    sandboxMode,
    staticDir: options.staticDir,
    own,
    messageStreamsPerUser: settings.messageStreamsPerUser,
    delays,
  });
  installAccount(sandbox, {
    db,
    clock,
    sandboxMode,
    smsCodesPerClient: settings.smsCodesPerClient,
    smsClientWindowMs: settings.smsClientWindowMs,
  });
  installShop(sandbox, { db, clock, sandboxMode });
  const catalogue = options.catalogue ?? shopCatalogue();
  const announcer = new OrderStatusAnnouncer(
    new Orders(db, clock, delays),
    clock,
    sandbox.messages,
    itemNameFrom(catalogue),
  );
  sandbox.onReset(() => {
    announcer.reset();
  });
  sandbox.onClockMove(() => {
    announcer.catchUp();
  });
  announcer.start();
  installPayment(sandbox, {
    db,
    clock,
    sandboxMode,
    catalogue,
    storeReceiptKey: settings.storeReceiptKey,
    delays,
    topupFailNumbers: settings.topupFailNumbers,
    onPaid: (orderId) => {
      announcer.paid(orderId);
    },
  });
  installOrderList(sandbox, {
    db,
    clock,
    sandboxMode,
    catalogue,
    delays,
    payWindowMs: settings.orderPayWindowMs,
  });
  installAttribution(sandbox);
  installMessages(sandbox, { db, clock, sandboxMode });

  if (options.staticDir && !options.dev) {
    const root = options.staticDir;
    // The registry is a development route, so only a sandbox writes it into the page.
    if (sandboxMode) installAppPage(sandbox.app, root, (c) => sandbox.ownOrigin(c));
    // Source maps show the app's source: a developer's tool, not something a real host serves.
    if (!sandboxMode) {
      sandbox.app.use('/*', async (c, next) =>
        c.req.path.endsWith('.map') ? c.notFound() : next(),
      );
    }
    sandbox.app.use('/*', staticFiles(root));
  }
  // What is left of a body no route read is dealt with below, for every route alike.
  const sandboxListener = getRequestListener(sandbox.app.fetch, { autoCleanupIncoming: false });

  let viteMiddlewares: Middleware | undefined;
  let closeVite: (() => Promise<void>) | undefined;
  if (options.dev) {
    const { createServer: createVite } = await import('vite');
    const vite = await createVite({ server: { middlewareMode: true }, appType: 'mpa' });
    viteMiddlewares = vite.middlewares;
    closeVite = () => vite.close();
  }

  // In development Vite owns the app's files and the sandbox answers everything else.
  const isSandboxPath = (url: string): boolean =>
    /^\/(api|pages|native|sandbox|media)(\/|$)/.test(url);
  const server = createServer((req, res) => {
    // Vite's files answer to the same names as the sandbox's routes, and to no other.
    if (viteMiddlewares && own.originFor(req.headers.host) === null) {
      res.writeHead(421, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'this server does not answer to that host name' }));
      return;
    }
    if (viteMiddlewares && !isSandboxPath(req.url ?? '/')) {
      viteMiddlewares(req, res, () => void sandboxListener(req, res));
      return;
    }
    void sandboxListener(req, res);
  });

  settleUnreadBodies(server, {
    discardBytes: MAX_BODY_BYTES,
    lingerBytes: LINGER_BYTES,
    withinMs: UNREAD_BODY_WITHIN_MS,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  own.listeningOn(port);

  return {
    url: own.primary(),
    sandbox,
    async close() {
      announcer.stop();
      await closeVite?.();
      const closed = new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
      // Keep-alive connections would otherwise hold the close open.
      server.closeAllConnections();
      await closed;
      db.close();
    },
  };
}
