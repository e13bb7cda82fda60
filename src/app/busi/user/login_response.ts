import { readInt, readString, type JsonMap } from '../../base/utils/json_reader';

/** The payload of a successful phone login. */
export class LoginResponse {
  constructor(
    readonly uid: number = 0,
    /** The session id. */
    readonly sid: string = '',
    /** The phone number as the host's cipher text; the security channel gives the plain form. */
    readonly phoneNumber: string = '',
  ) {}

  static fromJson(map: JsonMap): LoginResponse {
    return new LoginResponse(
      readInt(map, 'uid'),
      readString(map, 'sid'),
      readString(map, 'phone_number'),
    );
  }

  toJson(): { uid: number; sid: string; phone_number: string } {
    return { uid: this.uid, sid: this.sid, phone_number: this.phoneNumber };
  }
}
