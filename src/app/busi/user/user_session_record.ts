import {
  FormatError,
  isJsonMap,
  readOptionalString,
  type JsonMap,
  type JsonValue,
} from '../../base/utils/json_reader';
import { UserInfo } from './user_info';

/** The key-value key that names the user id of the stored session. */
export const currentUidKey = 'vorlane_current_uid';

/** The key of the stored session of one user id: "vorlane_user_1024" for uid 1024. */
export function userRecordKey(uid: number): string {
  return `vorlane_user_${uid}`;
}

/** A text that every record written by the session has; a record without it is not one of ours. */
function readRequiredString(map: JsonMap, key: string): string {
  const value = readOptionalString(map, key);
  if (value === null) throw new FormatError(`"${key}" should be a text, got nothing`);
  return value;
}

/** The session as it is kept across restarts: the profile, the plain phone number and the sid. */
export class UserSessionRecord {
  constructor(
    readonly userInfo: UserInfo,
    readonly phoneNumber: string,
    readonly sid: string,
  ) {}

  /** Throws a FormatError for a mistyped field or a missing "phone_number" or "sid". */
  static fromJson(map: JsonMap): UserSessionRecord {
    return new UserSessionRecord(
      UserInfo.fromJson(map),
      readRequiredString(map, 'phone_number'),
      readRequiredString(map, 'sid'),
    );
  }

  /** The profile's keys in their order, then "phone_number" and "sid". */
  toJson(): JsonMap {
    return { ...this.userInfo.toJson(), phone_number: this.phoneNumber, sid: this.sid };
  }

  /**
   * Reads the stored text. A text that is not JSON throws a SyntaxError; JSON that is not an
   * object, or a record of the wrong shape, throws a FormatError.
   */
  static decode(text: string): UserSessionRecord {
    const decoded = JSON.parse(text) as JsonValue;
    if (!isJsonMap(decoded)) throw new FormatError('the stored session is not a JSON object');
    return UserSessionRecord.fromJson(decoded);
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}
