import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { SID_HEADER, type Sandbox } from '../app';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { ok, sessionExpired, type Envelope } from '../envelope';
import { simEncrypt } from '../../simulator/cipher';
import {
  badRequest,
  invalidPhone,
  smsClientLimit,
  smsDailyLimit,
  noSuchUser,
  smsExpired,
  smsNotRequested,
  smsTooFrequent,
  smsTooManyAttempts,
  smsUsed,
  smsVoid,
  smsWrong,
  unknownScene,
  unsupportedCountry,
} from './account_errors';
import { DELETE_TERMS_SCENE, DELETE_TERMS_TEXT } from './delete_terms';
import { isMainlandMobile, MAINLAND_COUNTRY_CODE, maskPhone } from './phone';
import { readSecret } from './secret_params';
import { SmsCodes, type CheckResult } from './sms_codes';
import { SmsLimits } from './sms_limits';
import { membershipOf } from '../shop/member';
import { Users } from './users';

export interface AccountDeps {
  db: Db;
  clock: Clock;
  /** In sandbox mode codes are printed on the console and listed at /sandbox/sms. */
  sandboxMode: boolean;
  /** Codes one client address may be sent within the window. */
  smsCodesPerClient: number;
  smsClientWindowMs: number;
}

const refusals: Record<Exclude<CheckResult['outcome'], 'accepted'>, () => Envelope> = {
  notRequested: smsNotRequested,
  wrong: smsWrong,
  expired: smsExpired,
  used: smsUsed,
  void: smsVoid,
  tooManyAttempts: smsTooManyAttempts,
};

/** The client always names the country; an absent one is read as the mainland. */
function countryAccepted(params: Record<string, string>): boolean {
  const country = params.country_code;
  return country === undefined || country === MAINLAND_COUNTRY_CODE;
}

/** The phone of a request, or the refusal to answer with. */
function readPhone(params: Record<string, string>): { phone: string } | { refusal: Envelope } {
  if (!countryAccepted(params)) return { refusal: unsupportedCountry() };
  const phone = readSecret(params, 'phone_number');
  if (phone === null) return { refusal: badRequest() };
  if (!isMainlandMobile(phone)) return { refusal: invalidPhone() };
  return { phone };
}

/** The address a request came from; requests handed in without a socket share one name. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** SMS codes, phone login, profile, logout and account deletion. */
export function installAccount(sandbox: Sandbox, deps: AccountDeps): void {
  const { db, clock, sandboxMode } = deps;
  const codes = new SmsCodes(db, clock);
  const limits = new SmsLimits(db, clock, {
    codes: deps.smsCodesPerClient,
    windowMs: deps.smsClientWindowMs,
  });
  const users = new Users(db, clock);

  sandbox.handle('USER_GET_SMS_CODE', ({ params }, c) => {
    const client = clientAddress(c);
    if (limits.clientSpent(client)) return smsClientLimit();
    const read = readPhone(params);
    if ('refusal' in read) return read.refusal;
    // The spacing is checked first: its message says how long to wait, which is the nearer news.
    const issued = codes.issue(read.phone, () => limits.phoneSpentToday(read.phone), client);
    if (issued.outcome === 'tooFrequent') {
      return smsTooFrequent(Math.ceil(issued.retryAfterMs / 1000));
    }
    if (issued.outcome === 'dailyLimit') return smsDailyLimit();
    // There is no SMS gateway behind the sandbox: the console is where a developer reads the code.
    if (sandboxMode) console.log(`[sandbox] SMS code for ${maskPhone(read.phone)}: ${issued.code}`);
    return ok({ sms_id: issued.smsId });
  });

  sandbox.handle('USER_ACCOUNT_LOGIN', ({ params }) => {
    const read = readPhone(params);
    if ('refusal' in read) return read.refusal;
    const code = readSecret(params, 'sms_code');
    if (code === null) return badRequest();
    const checked = codes.check(read.phone, code, params.sms_id ?? '');
    if (checked.outcome !== 'accepted') return refusals[checked.outcome]();
    const user = users.findOrCreate(read.phone);
    const sid = sandbox.sessions.create(user.uid);
    return ok({ uid: user.uid, sid, phone_number: simEncrypt(read.phone) });
  });

  sandbox.handle('USER_INFO', ({ uid }) => {
    if (uid === null) return sessionExpired();
    const user = users.get(uid);
    if (!user) return noSuchUser();
    return ok({
      Info: {
        uid: user.uid,
        nick: user.nick,
        avatar: user.avatar,
        // A membership that has run out is no membership.
        is_vip: membershipOf(db, uid, clock.now())?.vip ?? false,
      },
    });
  });

  sandbox.handle('USER_ACCOUNT_LOGOUT', (_scope, c) => {
    const sid = c.req.header(SID_HEADER);
    if (sid) sandbox.sessions.remove(sid);
    return ok({});
  });

  // The reason is optional and the client sends "": there is nothing to keep it for.
  sandbox.handle('USER_ACCOUNT_DELETE', ({ uid }) => {
    if (uid === null) return sessionExpired();
    if (!users.delete(uid)) return noSuchUser();
    return ok({});
  });

  sandbox.handle('ACCOUNT_DELETE_TERMS', ({ params }) => {
    const scene = params.scene ?? '';
    if (scene !== '' && scene !== DELETE_TERMS_SCENE) return unknownScene();
    return ok({ text: DELETE_TERMS_TEXT });
  });

  if (sandboxMode) {
    // The simulator's SMS inbox: every code sent, newest first.
    sandbox.app.get('/sandbox/sms', (c) => c.json(codes.list(c.req.query('phone') || undefined)));
  }
}
