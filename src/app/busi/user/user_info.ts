import type { JsonMap } from '../../base/utils/json_reader';
import { bool, int, jsonSchema, text } from '../../base/utils/json_schema';

const userInfoJson = jsonSchema({
  uid: int('uid'),
  nick: text('nick'),
  avatar: text('avatar'),
  isVip: bool('is_vip'),
});

/** The profile of the signed-in user; the empty profile (uid 0) when none is loaded. */
export class UserInfo {
  constructor(
    /** The user id; 0 when no profile is loaded. */
    readonly uid: number = 0,
    readonly nick: string = '',
    /** The URL of the avatar picture. */
    readonly avatar: string = '',
    /** Whether the user holds a VIP membership. */
    readonly isVip: boolean = false,
  ) {}

  static fromJson(map: JsonMap): UserInfo {
    const { uid, nick, avatar, isVip } = userInfoJson.fromJson(map);
    return new UserInfo(uid, nick, avatar, isVip);
  }

  toJson(): JsonMap {
    return userInfoJson.toJson(this);
  }
}
