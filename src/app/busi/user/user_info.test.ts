/*
 * Checks UserInfo in both directions: absent and null fields read as the empty profile, a value of
 * the wrong type throws, and writing keeps a fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../../base/utils/json_reader';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it.each<[string, JsonMap, UserInfo]>([
    [
      'a full profile',
      { uid: 1024, nick: 'Lin', avatar: 'https://img/1.png', is_vip: true },
      new UserInfo(1024, 'Lin', 'https://img/1.png', true),
    ],
    ['an empty map', {}, new UserInfo(0, '', '', false)],
    [
      'null values',
      { uid: null, nick: null, avatar: null, is_vip: null },
      new UserInfo(0, '', '', false),
    ],
  ])('reads %s', (_label, map, expected) => {
    expect(UserInfo.fromJson(map)).toEqual(expected);
  });

  // These are near misses, such as 1 for is_vip: reading does not convert between types, so only
  // null or a missing key leads to a default.
  it.each<[string, JsonMap]>([
    ['a uid as text', { uid: '1024' }],
    ['a nick as number', { nick: 7 }],
    ['is_vip as number', { is_vip: 1 }],
  ])('throws a FormatError for %s', (_label, map) => {
    expect(() => UserInfo.fromJson(map)).toThrow(FormatError);
  });

  it('writes uid, nick, avatar, is_vip in that order', () => {
    const json = new UserInfo(7, 'n', 'a', true).toJson();
    expect(JSON.stringify(json)).toBe('{"uid":7,"nick":"n","avatar":"a","is_vip":true}');
  });
});
