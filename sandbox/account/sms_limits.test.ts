/*
 * Exercises the SMS sending limits over HTTP against a running sandbox: codes per phone per
 * Beijing day, and codes per client address within a sliding window. Requests go through the
 * account test kit and come back as envelopes whose dm_error tells which limit answered. Time
 * stands still until a test advances the sandbox clock, so codes asked for without a step in
 * between share one send time.
 */
import { describe, expect, it } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { AccountError } from './account_errors';
import {
  advanceClock,
  callKey,
  sentSms,
  startTestSandbox,
  useTestSandbox,
} from './account_test_kit';
import { SMS_RESEND_INTERVAL_MS } from './sms_codes';
import { SMS_CODES_PER_CLIENT, SMS_CLIENT_WINDOW_MS } from '../settings';
import { dayStart, SMS_DAILY_LIMIT_PER_PHONE } from './sms_limits';

// The limit a server outside sandbox mode keeps, so these tests meet it as a public client would.
const testSandbox = useTestSandbox({ smsCodesPerClient: SMS_CODES_PER_CLIENT });

/**
 * Refusals also arrive with HTTP 200, which callKey asserts, so the tests look at dm_error.
 */
const ask = (phone: string) =>
  callKey(testSandbox().server, 'USER_GET_SMS_CODE', {
    phone_number: simEncrypt(phone),
    country_code: '+86',
  });

/** A distinct valid mainland number for each `i`. */
const phoneNo = (i: number): string => `139${String(i).padStart(8, '0')}`;

const reset = async (): Promise<void> => {
  const res = await fetch(testSandbox().server.url + '/sandbox/reset', { method: 'POST' });
  expect(res.status).toBe(200);
};

describe('daily codes per phone', () => {
  it('sends ten codes a day, refuses the eleventh, and sends again the next day', async () => {
    // The wall clock stands at 16:00 in Beijing: ten codes a minute apart stay within the day.
    for (let i = 0; i < SMS_DAILY_LIMIT_PER_PHONE; i++) {
      expect((await ask('13800138000')).dm_error, `code ${i + 1}`).toBe(0);
      // The step equals the resend interval, and only a shorter gap is refused. It also follows
      // the tenth code, so the eleventh request, at 16:10, passes the spacing check, which comes
      // first, and meets the daily limit.
      await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    }
    const refused = await ask('13800138000');
    expect(refused).toEqual({
      dm_error: AccountError.smsDailyLimit,
      error_msg: '今日验证码发送次数已达上限，请明天再试',
      data: null,
    });
    expect(await sentSms(testSandbox().server, '13800138000')).toHaveLength(10);
    // Another phone is not held back by this one.
    expect((await ask('13900139000')).dm_error).toBe(0);

    const { now } = (await (await fetch(testSandbox().server.url + '/sandbox/clock')).json()) as {
      now: number;
    };
    // Lands exactly on the next Beijing midnight: from 16:10 that is 7 h 50 min, or 28,200,000 ms.
    await advanceClock(testSandbox().server, dayStart(now) + 24 * 3600_000 - now);
    expect((await ask('13800138000')).dm_error).toBe(0);
  });

  it('is lifted by a reset', async () => {
    for (let i = 0; i < SMS_DAILY_LIMIT_PER_PHONE; i++) {
      await ask('13800138000');
      await advanceClock(testSandbox().server, SMS_RESEND_INTERVAL_MS);
    }
    expect((await ask('13800138000')).dm_error).toBe(AccountError.smsDailyLimit);
    await reset();
    expect((await ask('13800138000')).dm_error).toBe(0);
  });

  // Beijing is UTC+8 and Date.UTC counts months from 0, so Date.UTC(2026, 2, 1, 16, 0, 0) is 00:00
  // on 2 March there and starts its own day.
  it.each([
    ['midnight in Beijing', Date.UTC(2026, 2, 1, 16, 0, 0), Date.UTC(2026, 2, 1, 16, 0, 0)],
    ['a minute before it', Date.UTC(2026, 2, 1, 15, 59, 0), Date.UTC(2026, 1, 28, 16, 0, 0)],
    ['noon in Beijing', Date.UTC(2026, 2, 1, 4, 0, 0), Date.UTC(2026, 1, 28, 16, 0, 0)],
  ])('counts the day of %s from Beijing midnight', (_label, at, start) => {
    expect(dayStart(at)).toBe(start);
  });
});

describe('codes per client', () => {
  it('refuses a client that was sent its codes within the hour, whichever phones it names', async () => {
    for (let i = 0; i < SMS_CODES_PER_CLIENT; i++) {
      expect((await ask(phoneNo(i))).dm_error, `request ${i + 1}`).toBe(0);
    }
    const refused = await ask(phoneNo(99));
    expect(refused).toEqual({
      dm_error: AccountError.smsClientLimit,
      error_msg: '验证码请求过于频繁，请稍后再试',
      data: null,
    });
    // The inbox lists at most SMS_LIST_LIMIT (100) codes, so this count can hold only for a client
    // limit up to that.
    expect(await sentSms(testSandbox().server)).toHaveLength(SMS_CODES_PER_CLIENT);

    await advanceClock(testSandbox().server, SMS_CLIENT_WINDOW_MS);
    expect((await ask(phoneNo(99))).dm_error).toBe(0);
  });

  it('lets a client that kept retrying once a minute through when its codes leave the hour', async () => {
    for (let i = 0; i < SMS_CODES_PER_CLIENT; i++) await ask(phoneNo(i));
    // Refused at every try: none of them counts against the client.
    for (let minute = 1; minute < 60; minute++) {
      await advanceClock(testSandbox().server, 60_000);
      expect((await ask(phoneNo(99))).dm_error, `minute ${minute}`).toBe(
        AccountError.smsClientLimit,
      );
    }
    await advanceClock(testSandbox().server, 60_000);
    expect((await ask(phoneNo(99))).dm_error).toBe(0);
    // A second code shows that the whole batch, sent at one instant, left the window together.
    expect((await ask(phoneNo(98))).dm_error).toBe(0);
  });

  it('does not count refused requests, and a reset clears the count', async () => {
    // Requests that send nothing (a bad number, a phone asked again within the minute) cost
    // nothing: only codes sent are what the limit guards.
    for (let i = 0; i < 2 * SMS_CODES_PER_CLIENT; i++) {
      // Ten digits, one short of a valid number. The client limit is checked before the phone is
      // read, so if these refusals counted, the answer would turn into smsClientLimit partway
      // through.
      expect((await ask('1380013800')).dm_error).toBe(AccountError.invalidPhone);
    }
    expect((await ask(phoneNo(0))).dm_error).toBe(0);
    for (let i = 0; i < SMS_CODES_PER_CLIENT; i++) {
      expect((await ask(phoneNo(0))).dm_error).toBe(AccountError.smsTooFrequent);
    }
    // Starts at 1 because phoneNo(0) already had the first code; together they reach the client
    // limit exactly.
    for (let i = 1; i < SMS_CODES_PER_CLIENT; i++) {
      expect((await ask(phoneNo(i))).dm_error, `code ${i + 1}`).toBe(0);
    }
    expect((await ask(phoneNo(99))).dm_error).toBe(AccountError.smsClientLimit);
    await reset();
    expect((await ask(phoneNo(99))).dm_error).toBe(0);
  });
});

describe('the limit per client in sandbox mode', () => {
  it('lets one address be sent more than the public limit, since every simulator shares it', async () => {
    // Runs without the settings override, beside the sandbox from the hook, which closes only its
    // own; hence the finally.
    const sandbox = await startTestSandbox();
    try {
      for (let i = 0; i < SMS_CODES_PER_CLIENT + 5; i++) {
        const reply = await callKey(sandbox.server, 'USER_GET_SMS_CODE', {
          phone_number: simEncrypt(phoneNo(i)),
          country_code: '+86',
        });
        expect(reply.dm_error, `code ${i + 1}`).toBe(0);
      }
    } finally {
      await sandbox.close();
    }
  });
});
