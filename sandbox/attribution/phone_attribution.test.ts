/*
 * Checks the carrier lookup at three levels: the segment table called directly, the
 * MALL_PHONE_ATTRIBUTION request sent to a test server, and the carrier_code that item details
 * carry. The request tests go through one helper that signs in when needed and encrypts the
 * number, so they cover the session check and the decoding as well as the lookup. They share a
 * session variable that is emptied before each test and filled by the first signed-in call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { AccountError } from '../account/account_errors';
import { callKey, signIn, useTestSandbox, type Session } from '../account/account_test_kit';
import { SESSION_EXPIRED } from '../envelope';
import { requestPath } from '../service_keys';
import { carrierOfNumber } from './number_segments';
import { UNKNOWN_SEGMENT } from './phone_attribution';

const sandbox = useTestSandbox();

describe('the number-segment table', () => {
  // Four digits are tried before three: 1349 gives CTCC, while 1340 is not listed and falls back
  // to 134, CMCC. The null rows have neither prefix in the table.
  it.each([
    ['13900139000', 'CMCC'],
    ['15012345678', 'CMCC'],
    ['19812345678', 'CMCC'],
    ['13400000000', 'CMCC'],
    ['17051234567', 'CMCC'],
    ['13012345678', 'CUCC'],
    ['18612345678', 'CUCC'],
    ['16612345678', 'CUCC'],
    ['17091234567', 'CUCC'],
    ['13312345678', 'CTCC'],
    ['13491234567', 'CTCC'],
    ['18912345678', 'CTCC'],
    ['19912345678', 'CTCC'],
    ['17001234567', 'CTCC'],
    ['19212345678', 'CBN'],
    ['15412345678', null],
    ['14012345678', null],
    ['17912345678', null],
  ])('%s is %s', (phone, code) => {
    expect(carrierOfNumber(phone)).toBe(code);
  });
});

describe('MALL_PHONE_ATTRIBUTION', () => {
  // One sign-in per test: a second code for the same number within a minute is refused.
  let session: Session | undefined;
  beforeEach(() => {
    session = undefined;
  });
  const ask = async (phone: string | null, signedIn = true) => {
    if (signedIn) session ??= await signIn(sandbox().server, '13800138000');
    const params: Record<string, string> = phone === null ? {} : { phone: simEncrypt(phone) };
    return callKey(
      sandbox().server,
      'MALL_PHONE_ATTRIBUTION',
      params,
      signedIn ? session : undefined,
    );
  };

  // The place depends on the first seven digits: 13802501234 lies in the listed block 1380250,
  // while 1390013 is not listed. An empty place also requires that the reply has no province or
  // city.
  it.each([
    ['13900139000', '中国移动', 'CMCC', {}],
    ['13802501234', '中国移动', 'CMCC', { province: '广东', city: '深圳' }],
    ['18612345678', '中国联通', 'CUCC', {}],
    ['18600186000', '中国联通', 'CUCC', { province: '北京', city: '北京' }],
    ['18912345678', '中国电信', 'CTCC', {}],
    ['19212345678', '中国广电', 'CBN', { province: '四川', city: '成都' }],
  ])(
    'names the carrier of %s, and its place where its block is known',
    async (phone, carrier, code, place) => {
      const reply = await ask(phone);
      expect(reply).toEqual({
        dm_error: 0,
        error_msg: null,
        data: { carrier, carrier_code: code, ...place },
      });
    },
  );

  it('answers an error envelope for a segment no carrier holds', async () => {
    const reply = await ask('15412345678');
    expect(reply.dm_error).toBe(UNKNOWN_SEGMENT);
    expect(reply.data).toBeNull();
  });

  it('refuses a number that is no mainland mobile number, and a plain one', async () => {
    expect((await ask('2390013900')).dm_error).toBe(AccountError.invalidPhone);
    expect((await ask(null)).dm_error).toBe(AccountError.badRequest);
    // Sent without the helper, which would encrypt the number. It relies on the calls above having
    // filled the session; without one the answer would be SESSION_EXPIRED.
    const plain = await callKey(
      sandbox().server,
      'MALL_PHONE_ATTRIBUTION',
      { phone: '13900139000' },
      session,
    );
    expect(plain.dm_error).toBe(AccountError.badRequest);
  });

  it('needs a session', async () => {
    expect((await ask('13900139000', false)).dm_error).toBe(SESSION_EXPIRED);
  });
});

describe('the carrier of the top-ups', () => {
  it.each([
    [1, 'CMCC'],
    [2, 'CUCC'],
    [3, 'CTCC'],
    [7, undefined],
  ])('product %i carries carrier_code %s', async (id, code) => {
    // Carries no session headers. For product 7 the field must be absent, since a JSON null would
    // not equal undefined.
    const res = await fetch(
      `${sandbox().server.url}${requestPath('MALL_ITEM_DETAIL')}?sku_id=${String(id)}`,
    );
    const reply = (await res.json()) as { data: { first_level: Record<string, unknown> } };
    expect(reply.data.first_level.carrier_code).toBe(code);
  });
});
