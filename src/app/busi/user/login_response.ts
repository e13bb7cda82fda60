import type { JsonMap } from '../../base/utils/json_reader';
import { int, jsonSchema, text } from '../../base/utils/json_schema';

const loginJson = jsonSchema({
  uid: int('uid'),
  sid: text('sid'),
  phoneNumber: text('phone_number'),
});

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
    const { uid, sid, phoneNumber } = loginJson.fromJson(map);
    return new LoginResponse(uid, sid, phoneNumber);
  }

  toJson(): JsonMap {
    return loginJson.toJson(this);
  }
}
