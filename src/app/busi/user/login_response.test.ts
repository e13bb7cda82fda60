/*
 * Checks that a login payload is read with 0 and empty texts as defaults, that a sid of the wrong
 * type throws instead of being converted, and that the JSON text keeps a fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/utils/json_reader';
import { LoginResponse } from './login_response';

describe('LoginResponse', () => {
  it.each([
    [{ uid: 9, sid: 's-1', phone_number: 'CIPHER' }, new LoginResponse(9, 's-1', 'CIPHER')],
    [{}, new LoginResponse(0, '', '')],
  ])('reads %j', (map, expected) => {
    expect(LoginResponse.fromJson(map)).toEqual(expected);
  });

  it('throws a FormatError for a mistyped sid', () => {
    expect(() => LoginResponse.fromJson({ sid: 12 })).toThrow(FormatError);
  });

  it('writes uid, sid, phone_number in that order', () => {
    expect(JSON.stringify(new LoginResponse(9, 's', 'c').toJson())).toBe(
      '{"uid":9,"sid":"s","phone_number":"c"}',
    );
  });
});
