import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { Users } from '../account/users';
import { SID_HEADER, UID_HEADER, type Sandbox } from '../app';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { devBody } from '../guard/dev_route_guard';
import { UnwritableMessage, type EndReason, type HubMessage } from './message_hub';

export interface MessagesDeps {
  db: Db;
  clock: Clock;
  sandboxMode: boolean;
}

/** The stream of a user's messages; the host's long connection in the browser reads it. */
export const kMessageStreamPath = '/sandbox/messages/stream';
/** The control that publishes a message to a user, for tests and developers. */
export const kPublishMessagePath = '/sandbox/messages';

/**
 * A comment line now and then, so that nothing between the sandbox and the reader takes a quiet
 * stream for a dead one.
 */
const kKeepAliveMs = 15_000;

const isDecimalUid = (value: unknown): value is string =>
  typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value);

function readUid(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (isDecimalUid(value)) return Number(value);
  return null;
}

/**
 * Streams the messages of the signed-in user as server-sent events, one `message` event per
 * message with its JSON as the data. Only that user's own session opens it: the host sends the
 * session in the same headers as on every request, and a session of another user, an expired one
 * or none is refused with 401. Being a development route, it is closed to other sites as well.
 */
function openStream(sandbox: Sandbox, c: Context): Response {
  const uidHeader = c.req.header(UID_HEADER);
  const sid = c.req.header(SID_HEADER);
  if (!isDecimalUid(uidHeader) || !sid) {
    return c.json({ error: `${UID_HEADER} and ${SID_HEADER} of the user are required` }, 401);
  }
  const found = sandbox.sessions.lookup(uidHeader, sid);
  if (found.state !== 'valid') return c.json({ error: 'no valid session of that user' }, 401);
  const uid = String(found.uid);
  // The connection under the stream; absent when the app is asked without a server.
  const connection = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
  return streamSSE(c, async (stream) => {
    let finish = (): void => undefined;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    stream.onAbort(finish);
    const ended = (reason: EndReason): void => {
      // A reader that does not read would never take the end of the stream either, and the
      // server would hold what was written to it: its connection is cut.
      if (reason === 'overflow') {
        if (connection) connection.destroy();
        else stream.abort();
      }
      finish();
    };
    // The first bytes go out at once, so the reader knows the stream is open before any message.
    await stream.write(': open\n\n');
    // Every message, and the keep-alive now and then, first asks whether the session that opened
    // the stream still holds: after a logout, an account deletion or an expiry the stream ends
    // and what follows waits for the user's next session.
    const valid = (): boolean => sandbox.sessions.lookup(uidHeader, sid).state === 'valid';
    const close = sandbox.messages.subscribe(
      uid,
      // The writes queue in order on the stream, each settling once the connection has taken it;
      // a failed one means the reader has gone, which the abort above learns of.
      (_message, text) => stream.writeSSE({ event: 'message', data: text }),
      { onEnd: ended, valid },
    );
    const keepAlive = setInterval(() => {
      // Ends the user's streams whose session has ended, this one among them.
      sandbox.messages.endInvalid(uid);
      if (valid()) void stream.write(': keep-alive\n\n');
    }, kKeepAliveMs);
    try {
      await finished;
    } finally {
      clearInterval(keepAlive);
      close();
    }
  });
}

/** In sandbox mode, the stream of a user's messages and the control that publishes one. */
export function installMessages(sandbox: Sandbox, { db, clock, sandboxMode }: MessagesDeps): void {
  sandbox.onReset(() => {
    sandbox.messages.clear();
  });
  if (!sandboxMode) return;
  const users = new Users(db, clock);

  sandbox.app.get(kMessageStreamPath, (c) => openStream(sandbox, c));

  // Whether a user's stream is open yet, so a test need not guess when the host has connected.
  sandbox.app.get(`${kPublishMessagePath}/streams`, (c) => {
    const id = readUid(c.req.query('uid'));
    if (id === null) return c.json({ error: 'uid is a positive integer' }, 400);
    const key = String(id);
    return c.json({
      uid: key,
      streams: sandbox.messages.openStreams(key),
      waiting: sandbox.messages.waitingFor(key),
    });
  });

  sandbox.app.post(kPublishMessagePath, async (c) => {
    const { uid, message } = await devBody(c);
    const id = readUid(uid);
    if (id === null) return c.json({ error: 'uid is a positive integer or its decimal text' }, 400);
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return c.json({ error: 'message must be a JSON object' }, 400);
    }
    if (!users.get(id)) return c.json({ error: `no user ${String(id)}` }, 404);
    const key = String(id);
    const streams = sandbox.messages.openStreams(key);
    try {
      sandbox.messages.publishMessage(key, message as HubMessage);
    } catch (error) {
      if (!(error instanceof UnwritableMessage)) throw error;
      return c.json({ error: 'message cannot be written as JSON' }, 400);
    }
    return c.json({ uid: key, streams, waiting: sandbox.messages.waitingFor(key) });
  });
}
