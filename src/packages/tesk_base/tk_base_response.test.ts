/*
 * Checks how TKBaseResponse reads a reply map, refuses mistyped entries and writes itself back.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_reader';
import { TKBaseResponse } from './tk_base_response';

describe('TKBaseResponse', () => {
  // The map { data: {} } has one key, so the rule for an empty map does not apply: dm_error falls
  // back to 0 and the empty payload stays {}, not null.
  it.each([
    ['an empty map', {}, -1, 'channel data error', null],
    ['a full reply', { dm_error: 3, error_msg: 'no', data: { a: 1 } }, 3, 'no', { a: 1 }],
    ['only an empty data map', { data: {} }, 0, null, {}],
    ['a reply without dm_error', { other: 1 }, 0, null, null],
    ['null entries', { dm_error: null, error_msg: null, data: null }, 0, null, null],
  ])('reads %s', (_label, map, dmError, errorMsg, data) => {
    const r = TKBaseResponse.fromJson(map);
    expect({ dmError: r.dmError, errorMsg: r.errorMsg, data: r.data }).toEqual({
      dmError,
      errorMsg,
      data,
    });
  });

  // The text "0" is not converted to a number, and a list does not pass as a map; only absent or
  // null entries get a default.
  it.each([[{ dm_error: '0' }], [{ dm_error: 0, error_msg: 5 }], [{ dm_error: 0, data: [] }]])(
    'throws a FormatError for the mistyped reply %j',
    (map) => {
      expect(() => TKBaseResponse.fromJson(map)).toThrow(FormatError);
    },
  );

  it('writes its keys in order', () => {
    const json = new TKBaseResponse(2, 'x', null).toJson();
    expect(Object.keys(json)).toEqual(['dm_error', 'error_msg', 'data']);
    expect(json).toEqual({ dm_error: 2, error_msg: 'x', data: null });
  });
});
