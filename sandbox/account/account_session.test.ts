/*
 * Checks what signed-in account requests answer while a session is valid, missing, ended or
 * expired, over HTTP against a sandbox started afresh for each test. A test signs in through an
 * SMS code, sends request keys with the session's headers, and moves the sandbox's clock by the
 * development route, because the wall clock is frozen. Signing in twice with one phone needs the
 * clock advanced by the resend interval in between.
 */
import { describe, expect, it } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { SESSION_LIFETIME_MS } from '../sessions';
import { AccountError } from './account_errors';
import {
  advanceClock,
  callKey,
  loginParams,
  sentSms,
  signIn,
  useTestSandbox,
  type Session,
} from './account_test_kit';
import { DELETE_TERMS_TEXT } from './delete_terms';
import { SMS_RESEND_INTERVAL_MS } from './sms_codes';

const PHONE = '13800138000';
/**
 * A getter, not the sandbox itself: it throws outside a running test, so call it inside the test
 * body.
 */
const testSandbox = useTestSandbox();

/**
 * Takes the session before the parameters, the reverse of callKey; without a session no session
 * headers are sent.
 */
const call = (key: string, session?: Session, params: Record<string, string> = {}) =>
  callKey(testSandbox().server, key, params, session);

/** Every account request a signed-in user makes, with the values the client sends. */
const sessionRoutes: [string, Record<string, string>][] = [
  ['USER_INFO', {}],
  ['USER_ACCOUNT_LOGOUT', {}],
  ['USER_ACCOUNT_DELETE', { reason: '' }],
  ['ACCOUNT_DELETE_TERMS', { scene: '0' }],
];

describe('USER_INFO', () => {
  it('gives the profile under data.Info', async () => {
    const session = await signIn(testSandbox().server, PHONE);
    const reply = await call('USER_INFO', session);
    // The expected nick ends in the last four digits of the phone: 13800138000 gives 用户8000.
    expect(reply).toEqual({
      dm_error: 0,
      error_msg: null,
      data: { Info: { uid: session.uid, nick: '用户8000', avatar: '', is_vip: false } },
    });
    // toEqual ignores key order, so the order is pinned separately here.
    expect(Object.keys(reply.data?.Info ?? {})).toEqual(['uid', 'nick', 'avatar', 'is_vip']);
  });

  it('is refused without a session', async () => {
    expect((await call('USER_INFO')).dm_error).toBe(604);
  });
});

describe('USER_ACCOUNT_LOGOUT', () => {
  it('ends the session it was sent with and no other', async () => {
    const phone = await signIn(testSandbox().server, PHONE);
    // The frozen clock would leave the second code request inside the resend interval, and signIn
    // would fail on the refusal.
    await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    const tablet = await signIn(testSandbox().server, PHONE);

    expect(await call('USER_ACCOUNT_LOGOUT', phone)).toEqual({
      dm_error: 0,
      error_msg: null,
      data: {},
    });
    expect((await call('USER_INFO', phone)).dm_error).toBe(604);
    expect((await call('USER_INFO', tablet)).dm_error).toBe(0);
  });
});

describe('USER_ACCOUNT_DELETE', () => {
  it('removes the account and all its sessions; the phone then opens a new account', async () => {
    const first = await signIn(testSandbox().server, PHONE);
    await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    const second = await signIn(testSandbox().server, PHONE);

    expect(await call('USER_ACCOUNT_DELETE', first, { reason: '' })).toEqual({
      dm_error: 0,
      error_msg: null,
      data: {},
    });
    expect((await call('USER_INFO', first)).dm_error).toBe(604);
    // The second session was not the one that sent the deletion, so this shows that the account's
    // other sessions end as well.
    expect((await call('USER_INFO', second)).dm_error).toBe(604);

    await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    const reborn = await signIn(testSandbox().server, PHONE);
    expect(reborn.uid).not.toBe(first.uid);
    const profile = await call('USER_INFO', reborn);
    expect((profile.data?.Info as { uid: number }).uid).toBe(reborn.uid);
  });

  it('accepts a request without a reason', async () => {
    const session = await signIn(testSandbox().server, PHONE);
    expect((await call('USER_ACCOUNT_DELETE', session)).dm_error).toBe(0);
  });
});

describe('ACCOUNT_DELETE_TERMS', () => {
  // An empty scene gets the same terms as "0"; the handler refuses only other non-empty values.
  it.each([['0'], ['']])('gives the terms text for the scene "%s"', async (scene) => {
    const session = await signIn(testSandbox().server, PHONE);
    const reply = await call('ACCOUNT_DELETE_TERMS', session, { scene });
    expect(reply).toEqual({ dm_error: 0, error_msg: null, data: { text: DELETE_TERMS_TEXT } });
    expect(DELETE_TERMS_TEXT).toContain('账号注销后');
  });

  it('refuses a scene it has no terms for', async () => {
    const session = await signIn(testSandbox().server, PHONE);
    const reply = await call('ACCOUNT_DELETE_TERMS', session, { scene: '7' });
    expect(reply.dm_error).toBe(AccountError.unknownScene);
    // One Chinese character anywhere is enough; the wording is left open.
    expect(reply.error_msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('an expired session', () => {
  it.each(sessionRoutes)('makes %s answer 604', async (key, params) => {
    const session = await signIn(testSandbox().server, PHONE);
    // Exactly the lifetime, not a millisecond more: a session of that age already counts as
    // expired.
    await advanceClock(testSandbox().server, SESSION_LIFETIME_MS);
    const reply = await call(key, session, params);
    expect(reply).toEqual({ dm_error: 604, error_msg: '登录已过期，请重新登录', data: null });
  });

  it.each(sessionRoutes)(
    'expired through the development route makes %s answer 604',
    async (key, params) => {
      const session = await signIn(testSandbox().server, PHONE);
      // Ends this one session by its sid while the clock stays put, so nothing else ages.
      await fetch(testSandbox().server.url + '/sandbox/session/expire', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sid: session.sid }),
      });
      expect((await call(key, session, params)).dm_error).toBe(604);
    },
  );

  it('lets a user whose session expired ask for a code and sign in again', async () => {
    const session = await signIn(testSandbox().server, PHONE);
    await advanceClock(testSandbox().server, SESSION_LIFETIME_MS);
    // The expired session's headers go along with this call and with the login, and both must pass
    // despite them.
    const sms = await call('USER_GET_SMS_CODE', session, {
      phone_number: simEncrypt(PHONE),
      country_code: '+86',
    });
    expect(sms.dm_error).toBe(0);
    const [latest] = await sentSms(testSandbox().server, PHONE);
    const code = latest?.code ?? '';
    // The SMS id is left empty here, and login still accepts the latest code for the phone.
    const login = await call('USER_ACCOUNT_LOGIN', session, loginParams(PHONE, code, ''));
    expect(login.dm_error).toBe(0);
    expect(login.data?.uid).toBe(session.uid);
  });

  it('leaves the account: a fresh login finds the same user', async () => {
    const session = await signIn(testSandbox().server, PHONE);
    await advanceClock(testSandbox().server, SESSION_LIFETIME_MS);
    expect((await signIn(testSandbox().server, PHONE)).uid).toBe(session.uid);
  });
});
