import { FormatError, isJsonMap, type JsonMap, type JsonValue } from '../../base/utils/json_reader';
import { jsonSchema, requiredText } from '../../base/utils/json_schema';
import { UserInfo } from './user_info';

/** The key-value key that names the user id of the stored session. */
export const currentUidKey = 'vorlane_current_uid';

/** The key of the stored session of one user id: "vorlane_user_1024" for uid 1024. */
export function userRecordKey(uid: number): string {
  return `vorlane_user_${uid}`;
}

/** What the record keeps beside the profile, whose keys come first. */
const sessionJson = jsonSchema({
  phoneNumber: requiredText('phone_number'),
  sid: requiredText('sid'),
});

/** The session as it is kept across restarts: the profile, the plain phone number and the sid. */
export class UserSessionRecord {
  constructor(
    readonly userInfo: UserInfo,
    readonly phoneNumber: string,
    readonly sid: string,
  ) {}

  /** Throws a FormatError for a mistyped field or a missing "phone_number" or "sid". */
  static fromJson(map: JsonMap): UserSessionRecord {
    const userInfo = UserInfo.fromJson(map);
    const { phoneNumber, sid } = sessionJson.fromJson(map);
    return new UserSessionRecord(userInfo, phoneNumber, sid);
  }

  /** The profile's keys in their order, then "phone_number" and "sid". */
  toJson(): JsonMap {
    return { ...this.userInfo.toJson(), ...sessionJson.toJson(this) };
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
