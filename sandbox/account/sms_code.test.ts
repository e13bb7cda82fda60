/*
 * Checks the request that sends an SMS code and the development inbox that lists the codes sent.
 * Most tests send an encrypted phone number and then read the inbox, so a refusal is proved by
 * what was stored as well as by the error number. The spacing tests move the sandbox clock between
 * two requests. The last test starts a second server outside sandbox mode, where neither the inbox
 * nor the console line may appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { AccountError } from './account_errors';
import {
  advanceClock,
  callKey,
  requestCode,
  sentSms,
  startTestSandbox,
  useTestSandbox,
} from './account_test_kit';
import { SMS_RESEND_INTERVAL_MS } from './sms_codes';

const testSandbox = useTestSandbox();

const ask = (params: Record<string, string>) =>
  callKey(testSandbox().server, 'USER_GET_SMS_CODE', params);

describe('USER_GET_SMS_CODE', () => {
  it('sends six digits, answers with an SMS id and prints the code with the phone masked', async () => {
    const reply = await ask({ phone_number: simEncrypt('13800138000'), country_code: '+86' });
    expect(reply.dm_error).toBe(0);
    // The code itself must not be in the reply; the client gets only the id to send back at login.
    expect(Object.keys(reply.data ?? {})).toEqual(['sms_id']);
    expect(reply.data?.sms_id).toMatch(/^[0-9a-f]{32}$/);

    const [sms] = await sentSms(testSandbox().server);
    expect(sms?.code).toMatch(/^\d{6}$/);
    // This needs `console.log` to be a mock already, since the matcher throws on a plain function.
    expect(console.log).toHaveBeenCalledWith(
      `[sandbox] SMS code for 138****8000: ${sms?.code ?? ''}`,
    );
    // All calls are searched with all their arguments, so the full number fails the test wherever
    // it was logged.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('13800138000');
  });

  // A number that is missing or not cipher text is a bad request, while one that decrypts but
  // breaks the eleven-digit pattern is an invalid phone. The malformed numbers each break one part
  // of that pattern: length, first digit or digits only.
  it.each([
    [
      'a plain phone number',
      { phone_number: '13800138000', country_code: '+86' },
      AccountError.badRequest,
    ],
    ['no phone number', { country_code: '+86' }, AccountError.badRequest],
    [
      'ten digits',
      { phone_number: simEncrypt('1380013800'), country_code: '+86' },
      AccountError.invalidPhone,
    ],
    [
      'twelve digits',
      { phone_number: simEncrypt('138001380000'), country_code: '+86' },
      AccountError.invalidPhone,
    ],
    [
      'a leading 2',
      { phone_number: simEncrypt('23800138000'), country_code: '+86' },
      AccountError.invalidPhone,
    ],
    [
      'letters',
      { phone_number: simEncrypt('1380013800a'), country_code: '+86' },
      AccountError.invalidPhone,
    ],
    [
      'another country',
      { phone_number: simEncrypt('13800138000'), country_code: '+1' },
      AccountError.unsupportedCountry,
    ],
  ])('refuses %s', async (_label, params, code) => {
    const reply = await ask(params);
    expect(reply.dm_error).toBe(code);
    expect(reply.error_msg).toMatch(/[\u4e00-\u9fff]/);
    // An empty inbox shows the refusal came before any code was stored.
    expect(await sentSms(testSandbox().server)).toEqual([]);
  });

  // The interval is over at exactly 60,000 ms: `issue` refuses while `now - last.sent_at` is
  // smaller, so 59,999 is still too soon.
  it.each([
    [0, false],
    [SMS_RESEND_INTERVAL_MS - 1, false],
    [SMS_RESEND_INTERVAL_MS, true],
  ])('after %i ms a second request for the phone is sent: %s', async (ms, sent) => {
    await requestCode(testSandbox().server, '13800138000');
    await advanceClock(testSandbox().server, ms);
    const again = await ask({ phone_number: simEncrypt('13800138000'), country_code: '+86' });
    if (sent) {
      expect(again.dm_error).toBe(0);
    } else {
      expect(again.dm_error).toBe(AccountError.smsTooFrequent);
      expect(again.error_msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    }
    // A refused request adds no row, so it does not push back the time of the next permitted one.
    expect(await sentSms(testSandbox().server)).toHaveLength(sent ? 2 : 1);
  });

  it('limits each phone on its own', async () => {
    await requestCode(testSandbox().server, '13800138000');
    const other = await ask({ phone_number: simEncrypt('13900139000'), country_code: '+86' });
    expect(other.dm_error).toBe(0);
  });

  it('says how long to wait', async () => {
    await requestCode(testSandbox().server, '13800138000');
    await advanceClock(testSandbox().server, 45_500);
    const again = await ask({ phone_number: simEncrypt('13800138000'), country_code: '+86' });
    // 60,000 - 45,500 leaves 14,500 ms, shown as 15 seconds. Saying 14 would send the user back
    // half a second too early.
    expect(again.error_msg).toBe('验证码发送过于频繁，请15秒后再试');
  });
});

describe('GET /sandbox/sms', () => {
  it('lists the codes sent, newest first, and filters by phone', async () => {
    const first = await requestCode(testSandbox().server, '13800138000');
    // The step gives the two codes different times, which fixes their order and the gap of exactly
    // 1000 checked below. Two phones are used, so the resend interval does not apply.
    await advanceClock(testSandbox().server, 1000);
    const second = await requestCode(testSandbox().server, '13900139000');

    const all = await sentSms(testSandbox().server);
    expect(all.map((m) => [m.phone, m.code])).toEqual([
      ['13900139000', second.code],
      ['13800138000', first.code],
    ]);
    expect(Object.keys(all[0] ?? {})).toEqual(['phone', 'code', 'sentAt']);
    expect((all[0]?.sentAt ?? 0) - (all[1]?.sentAt ?? 0)).toBe(1000);
    expect((await sentSms(testSandbox().server, '13800138000')).map((m) => m.code)).toEqual([
      first.code,
    ]);
  });

  it('is emptied by a reset, which also lifts the rate limit', async () => {
    await requestCode(testSandbox().server, '13800138000');
    expect(
      (await fetch(testSandbox().server.url + '/sandbox/reset', { method: 'POST' })).status,
    ).toBe(200);
    expect(await sentSms(testSandbox().server)).toEqual([]);
    // No clock advance is needed: the spacing rule reads the last `sent_at` from the stored codes,
    // and the reset has removed them.
    await requestCode(testSandbox().server, '13800138000');
  });

  it('is not there outside sandbox mode, and nothing is printed', async () => {
    const plain = await startTestSandbox(false);
    try {
      const reply = await callKey(plain.server, 'USER_GET_SMS_CODE', {
        phone_number: simEncrypt('13800138000'),
        country_code: '+86',
      });
      expect(reply.dm_error).toBe(0);
      // Routes under /sandbox/ are registered in sandbox mode only, yet the code request above
      // still succeeds.
      expect((await fetch(plain.server.url + '/sandbox/sms')).status).toBe(404);
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this extra server running.
      await plain.close();
    }
  });
});
