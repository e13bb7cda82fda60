import { readBool, readInt, readString, type JsonMap } from '../../base/utils/json_reader';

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
    return new UserInfo(
      readInt(map, 'uid'),
      readString(map, 'nick'),
      readString(map, 'avatar'),
      readBool(map, 'is_vip'),
    );
  }

  toJson(): { uid: number; nick: string; avatar: string; is_vip: boolean } {
    return { uid: this.uid, nick: this.nick, avatar: this.avatar, is_vip: this.isVip };
  }
}
