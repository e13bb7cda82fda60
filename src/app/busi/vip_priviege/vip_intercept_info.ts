/*
 * Turns the intercept data from JSON into typed objects and back. The outer info builds its
 * privileges through their own fromJson; an absent or null text becomes '', while a value of the
 * wrong type throws a FormatError.
 */
import { asMap, readList, readString, type JsonMap } from '../../base/utils/json_reader';

/** One privilege of the intercept dialog. */
export class VipInterceptPriviegeInfo {
  constructor(
    /** The picture URL. */
    readonly img = '',
    readonly title = '',
    readonly subTitle = '',
  ) {}

  static fromJson(map: JsonMap): VipInterceptPriviegeInfo {
    return new VipInterceptPriviegeInfo(
      readString(map, 'img'),
      readString(map, 'title'),
      readString(map, 'sub_title'),
    );
  }

  toJson(): JsonMap {
    return { img: this.img, title: this.title, sub_title: this.subTitle };
  }
}

/** What the intercept dialog offers a user who is not a member. */
export class VipInterceptInfo {
  constructor(
    readonly title = '',
    readonly subTitle = '',
    readonly privilegeList: readonly VipInterceptPriviegeInfo[] = [],
  ) {}

  /**
   * One element that is not a map makes the whole info fail; it is not skipped. An absent list
   * reads as empty.
   */
  static fromJson(map: JsonMap): VipInterceptInfo {
    return new VipInterceptInfo(
      readString(map, 'title'),
      readString(map, 'sub_title'),
      readList(map, 'privilege_list', (value, label) =>
        VipInterceptPriviegeInfo.fromJson(asMap(value, label)),
      ),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be parsed back into an equal info.
   */
  toJson(): JsonMap {
    return {
      title: this.title,
      sub_title: this.subTitle,
      privilege_list: this.privilegeList.map((p) => p.toJson()),
    };
  }
}
