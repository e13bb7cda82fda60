/*
 * Drives the login request against a running sandbox and checks the reply for a code that is
 * fresh, expired, used, replaced or void. A test usually requests a code for a phone and sends it
 * back with its SMS id, so most outcomes come from `SmsCodes.check`. Tests advance the sandbox
 * clock instead of waiting, and a phone's second code needs the clock moved by the resend interval
 * first.
 */
import { describe, expect, it } from 'vitest';
import { simDecrypt } from '../../simulator/cipher';
import { AccountError } from './account_errors';
import {
  advanceClock,
  callKey,
  loginParams,
  otherCode,
  requestCode,
  signIn,
  useTestSandbox,
} from './account_test_kit';
import { SMS_CODE_LIFETIME_MS, SMS_MAX_FAILED_ATTEMPTS, SMS_RESEND_INTERVAL_MS } from './sms_codes';

const PHONE = '13800138000';
const testSandbox = useTestSandbox();

const login = (params: Record<string, string>) =>
  callKey(testSandbox().server, 'USER_ACCOUNT_LOGIN', params);

describe('USER_ACCOUNT_LOGIN', () => {
  it('opens a session and gives the phone back as cipher text', async () => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    const reply = await login(loginParams(PHONE, code, smsId));
    expect(reply.dm_error).toBe(0);
    // Comparing the key list pins the order as well as the names, and an extra field would fail
    // too.
    expect(Object.keys(reply.data ?? {})).toEqual(['uid', 'sid', 'phone_number']);
    expect(reply.data?.uid).toEqual(expect.any(Number));
    expect(reply.data?.sid).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.data?.phone_number).not.toBe(PHONE);
    expect(simDecrypt(String(reply.data?.phone_number))).toBe(PHONE);
  });

  it('creates the user at the first login and finds it again at the next', async () => {
    const first = await signIn(testSandbox().server, PHONE);
    // The second sign-in needs a fresh code for the same phone, which is refused until 60 s after
    // the last one. The other phone needs no such wait.
    await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    const second = await signIn(testSandbox().server, PHONE);
    const other = await signIn(testSandbox().server, '13900139000');
    expect(second.uid).toBe(first.uid);
    expect(second.sid).not.toBe(first.sid);
    expect(other.uid).not.toBe(first.uid);
  });

  it("accepts the phone's latest code without an SMS id", async () => {
    const { code } = await requestCode(testSandbox().server, PHONE);
    // Without an id, `check` takes the phone's row with the highest `sent_at`, and the highest
    // rowid on a tie.
    expect((await login(loginParams(PHONE, code, ''))).dm_error).toBe(0);
  });

  // The lifetime excludes its last instant: `check` refuses once `expires_at <= now`. A code sent
  // at 0 still works at 299,999 ms and is expired at 300,000.
  it.each([
    [SMS_CODE_LIFETIME_MS - 1, 0],
    [SMS_CODE_LIFETIME_MS, AccountError.smsExpired],
  ])('after %i ms the code answers %i', async (ms, dmError) => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    await advanceClock(testSandbox().server, ms);
    const reply = await login(loginParams(PHONE, code, smsId));
    expect(reply.dm_error).toBe(dmError);
    if (dmError !== 0) expect(reply.error_msg).toBe('验证码已过期，请重新获取');
  });

  it('refuses a code that was used already', async () => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    expect((await login(loginParams(PHONE, code, smsId))).dm_error).toBe(0);
    // `check` looks at the state before the digits, so even the right code answers "used" here.
    const again = await login(loginParams(PHONE, code, smsId));
    expect(again).toMatchObject({
      dm_error: AccountError.smsUsed,
      error_msg: '验证码已使用，请重新获取',
    });
  });

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    const wrong = await login(loginParams(PHONE, otherCode(code), smsId));
    expect(wrong).toMatchObject({
      dm_error: AccountError.smsWrong,
      error_msg: '验证码错误',
      data: null,
    });
    expect((await login(loginParams(PHONE, code, smsId))).dm_error).toBe(0);
  });

  // With a limit of 5, four wrong tries leave the code live and the right one logs in. The fifth
  // turns the row void, and from then on the right code is refused as well.
  it.each([
    [SMS_MAX_FAILED_ATTEMPTS - 1, 0],
    [SMS_MAX_FAILED_ATTEMPTS, AccountError.smsVoid],
  ])('after %i wrong codes the right one answers %i', async (wrongTries, dmError) => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    const answers: number[] = [];
    for (let i = 0; i < wrongTries; i++) {
      answers.push((await login(loginParams(PHONE, otherCode(code), smsId))).dm_error);
    }
    const expected = Array<number>(wrongTries).fill(AccountError.smsWrong);
    // The try that reaches the limit has its own answer; the ones before it are plain "wrong".
    if (wrongTries === SMS_MAX_FAILED_ATTEMPTS)
      expected[wrongTries - 1] = AccountError.smsTooManyAttempts;
    expect(answers).toEqual(expected);
    expect((await login(loginParams(PHONE, code, smsId))).dm_error).toBe(dmError);
  });

  it('lets only the latest code of a phone log in', async () => {
    const older = await requestCode(testSandbox().server, PHONE);
    await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    const newer = await requestCode(testSandbox().server, PHONE);
    // Issuing the newer code marked this row superseded. `check` answers "void" for any state but
    // live and used, so the older code fails although its digits are right and its lifetime has
    // not run out.
    expect((await login(loginParams(PHONE, older.code, older.smsId))).dm_error).toBe(
      AccountError.smsVoid,
    );
    expect((await login(loginParams(PHONE, newer.code, newer.smsId))).dm_error).toBe(0);
  });

  type Build = (code: string, smsId: string) => Record<string, string>;
  // Each row holds a label, the phone a code is sent to (null for none), the builder of the login
  // parameters and the expected error. Another phone's code answers the same as a code never
  // requested, so the reply does not reveal that the id exists.
  it.each<[string, string | null, Build, number]>([
    [
      'no code requested',
      null,
      () => loginParams(PHONE, '123456', ''),
      AccountError.smsNotRequested,
    ],
    [
      "another phone's code",
      '13900139000',
      (code, smsId) => loginParams(PHONE, code, smsId),
      AccountError.smsNotRequested,
    ],
    [
      'a plain SMS code',
      PHONE,
      (code, smsId) => ({ ...loginParams(PHONE, code, smsId), sms_code: code }),
      AccountError.badRequest,
    ],
    [
      'a plain phone number',
      PHONE,
      (code, smsId) => ({ ...loginParams(PHONE, code, smsId), phone_number: PHONE }),
      AccountError.badRequest,
    ],
    [
      'an invalid phone number',
      null,
      () => loginParams('1380013800', '123456', ''),
      AccountError.invalidPhone,
    ],
    [
      'another country',
      PHONE,
      (code, smsId) => ({ ...loginParams(PHONE, code, smsId), country_code: '+852' }),
      AccountError.unsupportedCountry,
    ],
  ])('refuses %s', async (_label, codeFor, build, dmError) => {
    // Rows without a code get fillers here; their builders ignore both arguments.
    const sent =
      codeFor === null
        ? { code: '123456', smsId: '' }
        : await requestCode(testSandbox().server, codeFor);
    const reply = await login(build(sent.code, sent.smsId));
    expect(reply.dm_error).toBe(dmError);
    expect(reply.error_msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('reads a form-encoded body as well', async () => {
    const { smsId, code } = await requestCode(testSandbox().server, PHONE);
    // `fetch` labels a `URLSearchParams` body as form-urlencoded, which leads `readParams` into
    // its form branch instead of the JSON one.
    const res = await fetch(testSandbox().server.url + '/api/user_account_login', {
      method: 'POST',
      body: new URLSearchParams(loginParams(PHONE, code, smsId)),
    });
    expect(((await res.json()) as { dm_error: number }).dm_error).toBe(0);
  });

  it('counts an encrypted empty code as a wrong code', async () => {
    const { smsId } = await requestCode(testSandbox().server, PHONE);
    // An encrypted empty code decrypts to an empty string, not to the null that `readSecret` gives
    // for a bad parameter. It therefore has to count as a failed attempt, not a bad request;
    // `sameCode` sees lengths 6 and 0 and reports a mismatch.
    const reply = await login(loginParams(PHONE, '', smsId));
    expect(reply.dm_error).toBe(AccountError.smsWrong);
  });
});
