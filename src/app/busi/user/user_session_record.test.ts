/*
 * Pins the stored session's exact text, key order and error types, because a record written in one
 * run has to decode in a later one. The shared record and its JSON text are checked in both
 * directions; the other cases pass decode their own literals.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/utils/json_reader';
import { UserInfo } from './user_info';
import { currentUidKey, userRecordKey, UserSessionRecord } from './user_session_record';

const record = new UserSessionRecord(new UserInfo(1024, 'Lin', 'a.png', true), '13800138000', 's1');
const text =
  '{"uid":1024,"nick":"Lin","avatar":"a.png","is_vip":true,"phone_number":"13800138000","sid":"s1"}';

describe('UserSessionRecord', () => {
  it('names its keys after the uid', () => {
    expect([currentUidKey, userRecordKey(1024)]).toEqual([
      'vorlane_current_uid',
      'vorlane_user_1024',
    ]);
  });

  it('encodes the six keys in order and decodes them back', () => {
    expect(record.encode()).toBe(text);
    expect(UserSessionRecord.decode(text)).toEqual(record);
  });

  it('loads a session as the app stores it today', () => {
    const stored =
      '{"uid":7,"nick":"","avatar":"","is_vip":false,"phone_number":"13900000000","sid":"sid-7"}';
    const loaded = UserSessionRecord.decode(stored);
    expect(loaded).toEqual(
      new UserSessionRecord(new UserInfo(7, '', '', false), '13900000000', 'sid-7'),
    );
    // Compared as text, so an empty nick or a false flag has to be written out, not dropped.
    expect(loaded.encode()).toBe(stored);
  });

  // Neither row has nick, avatar or is_vip, yet the error names a session field: the profile, read
  // first, accepts their absence. An absent key and a null both count as "got nothing".
  it.each([
    ['phone_number', '{"uid":1,"sid":"s"}', '"phone_number" should be a text, got nothing'],
    ['sid', '{"uid":1,"phone_number":"1","sid":null}', '"sid" should be a text, got nothing'],
  ])('names the missing %s', (_key, stored, message) => {
    expect(() => UserSessionRecord.decode(stored)).toThrow(message);
  });

  // UserManager starts signed out on these two error types and rethrows others.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['not JSON', '{"uid":10', SyntaxError],
    ['a JSON list', '[]', FormatError],
    ['a sid that is a number', '{"uid":1,"phone_number":"1","sid":5}', FormatError],
    ['no sid', '{"uid":1,"phone_number":"1"}', FormatError],
    ['no phone_number', '{"uid":1,"sid":"s"}', FormatError],
    ['a uid that is text', '{"uid":"1","phone_number":"1","sid":"s"}', FormatError],
  ])('refuses %s', (_label, stored, type) => {
    expect(() => UserSessionRecord.decode(stored)).toThrow(type);
  });
});
