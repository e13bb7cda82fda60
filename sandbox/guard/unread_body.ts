import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface UnreadBodyBounds {
  /**
   * How much of a body no route read is read and dropped after its answer, so that the
   * connection carries the client's next request. A body announced as larger is answered with
   * `Connection: close` instead.
   */
  readonly discardBytes: number;
  /** How much a connection that is closing still reads and drops before it is cut. */
  readonly lingerBytes: number;
  /** How long either may take; a client slower than that loses the connection. */
  readonly withinMs: number;
}

/** Reads what is left of `req` and drops it; `onOver` is told once more than `limit` came. */
function dropRest(req: IncomingMessage, limit: number, onOver: () => void): void {
  // Whatever began to read the body (the request a route could have read it from) is never
  // asked for more, and would hold the reading paused.
  req.removeAllListeners('data');
  let seen = 0;
  let over = false;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= limit || over) return;
    over = true;
    onOver();
  });
  req.resume();
}

/**
 * Closes a connection whose client may still be sending: the answer goes out and the server's
 * side is closed, and what the client still sends is read and dropped until it closes its side.
 * Closing with bytes unread would make the system reset the connection, and a reset can destroy
 * the answer before the client has read it.
 */
function closeAfterReading(socket: Socket, req: IncomingMessage, bounds: UnreadBodyBounds): void {
  const cut = (): void => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(cut, bounds.withinMs);
  timer.unref();
  socket.once('end', cut);
  socket.once('close', () => {
    clearTimeout(timer);
  });
  socket.end();
  dropRest(req, bounds.lingerBytes, cut);
  // Bytes past this request's body are no request the server will answer any more.
  socket.resume();
}

/**
 * Keeps the connections of `server` whole when an answer goes out before its request's body has
 * been read, as every early refusal does (an expired session, another site's form, an unknown
 * path, a body over the limit):
 * - an answer that keeps the connection is followed by reading and dropping the rest of the body
 *   (up to `discardBytes`), so the next request on the connection is read as a request;
 * - an answer that closes it (`Connection: close`, or a body too large to drop) closes only the
 *   server's side at first and reads on until the client closes its side, so the client reads
 *   the whole answer instead of a reset.
 */
export function settleUnreadBodies(server: Server, bounds: UnreadBodyBounds): void {
  const current = new WeakMap<Socket, IncomingMessage>();
  server.on('connection', (socket: Socket) => {
    // The HTTP server closes a connection after an answer that does not keep it through this
    // method; a request whose body is still coming is closed by reading it out instead.
    const destroySoon = socket.destroySoon.bind(socket);
    socket.destroySoon = () => {
      const req = current.get(socket);
      if (req && !req.complete && !socket.destroyed) closeAfterReading(socket, req, bounds);
      else destroySoon();
    };
  });
  // Ahead of the routes, which may answer at once.
  server.prependListener('request', (req, res) => {
    current.set(req.socket, req);
    const announced = Number(req.headers['content-length']);
    if (announced > bounds.discardBytes) res.setHeader('Connection', 'close');
    res.once('finish', () => {
      // A closing answer has had its connection closed already, by reading it out.
      if (req.complete || req.socket.destroyed || req.socket.writableEnded) return;
      // Too much or too slow: the connection is closed as after a closing answer.
      const stop = (): void => {
        clearTimeout(timer);
        req.socket.destroySoon();
      };
      const timer = setTimeout(stop, bounds.withinMs);
      timer.unref();
      req.once('end', () => {
        clearTimeout(timer);
      });
      req.socket.once('close', () => {
        clearTimeout(timer);
      });
      dropRest(req, bounds.discardBytes, stop);
    });
  });
}
