import { describe, expect, it } from 'vitest';
import {
  defaultSettings,
  SANDBOX_SMS_CODES_PER_CLIENT,
  SettingsError,
  settingsFromEnv,
  SMS_CODES_PER_CLIENT,
  TOPUP_FAIL_NUMBER,
} from './settings';

describe('the server settings', () => {
  it.each<[string, NodeJS.ProcessEnv, boolean, Record<string, unknown>]>([
    ['nothing set, in sandbox mode', {}, true, { smsCodesPerClient: SANDBOX_SMS_CODES_PER_CLIENT }],
    ['nothing set, outside it', {}, false, { smsCodesPerClient: SMS_CODES_PER_CLIENT }],
    [
      'every setting',
      { STORE_RECEIPT_KEY: 'k2', SMS_CODES_PER_CLIENT: '3', SMS_CLIENT_WINDOW_MINUTES: '5' },
      true,
      { storeReceiptKey: 'k2', smsCodesPerClient: 3, smsClientWindowMs: 300_000 },
    ],
    ['empty values', { STORE_RECEIPT_KEY: '', SMS_CODES_PER_CLIENT: '' }, false, {}],
    [
      'the delivery delays',
      { ORDER_SHIPPING_MINUTES: '2', ORDER_ARRIVED_MINUTES: '10' },
      true,
      { orderShippingAfterMs: 120_000, orderArrivedAfterMs: 600_000 },
    ],
    ['the pay window', { ORDER_PAY_MINUTES: '3' }, true, { orderPayWindowMs: 180_000 }],
    [
      'the message streams per user',
      { MESSAGE_STREAMS_PER_USER: '2' },
      true,
      { messageStreamsPerUser: 2 },
    ],
    [
      'the numbers whose top-ups fail',
      { TOPUP_FAIL_NUMBERS: ' 13900000000, 18600000001,13900000000 ' },
      true,
      { topupFailNumbers: ['13900000000', '18600000001'] },
    ],
    ['no failing numbers given', { TOPUP_FAIL_NUMBERS: '  ' }, true, {}],
  ])('reads %s', (_label, env, sandboxMode, expected) => {
    expect(settingsFromEnv(env, sandboxMode)).toEqual({
      ...defaultSettings(sandboxMode),
      ...expected,
    });
  });

  it.each([
    ['SMS_CODES_PER_CLIENT', '0'],
    ['SMS_CODES_PER_CLIENT', 'many'],
    ['SMS_CLIENT_WINDOW_MINUTES', '1.5'],
    ['ORDER_SHIPPING_MINUTES', '0'],
    // Later than the default arrival: the order would arrive before it went out.
    ['ORDER_SHIPPING_MINUTES', '30'],
    ['ORDER_ARRIVED_MINUTES', '5'],
    ['ORDER_PAY_MINUTES', '0'],
    ['MESSAGE_STREAMS_PER_USER', '0'],
    ['MESSAGE_STREAMS_PER_USER', 'all'],
    ['TOPUP_FAIL_NUMBERS', '1390000000'],
    ['TOPUP_FAIL_NUMBERS', '13900000000;18600000001'],
    ['TOPUP_FAIL_NUMBERS', '13900000000,,18600000001'],
    ['TOPUP_FAIL_NUMBERS', '12900000000'],
    ['TOPUP_FAIL_NUMBERS', '+8613900000000'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value }, true)).toThrow(SettingsError);
  });

  it('delivers an order five minutes after payment and has it arrive thirty after, by default', () => {
    expect(defaultSettings(true)).toMatchObject({
      orderShippingAfterMs: 5 * 60_000,
      orderArrivedAfterMs: 30 * 60_000,
    });
  });

  it.each([true, false])('fails the top-ups of one unassigned number by default (%s)', (mode) => {
    expect(defaultSettings(mode).topupFailNumbers).toEqual([TOPUP_FAIL_NUMBER]);
  });

  it.each([true, false])('lets a user have 4 message streams at once by default (%s)', (mode) => {
    expect(defaultSettings(mode).messageStreamsPerUser).toBe(4);
  });
});
