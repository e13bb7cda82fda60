import { asMap, readList, readString, type JsonMap } from '../../base/utils/json_reader';

/** One member benefit with the button that opens it. */
export class VipPriviegeItem {
  constructor(
    /** The picture URL. */
    readonly icon = '',
    readonly title = '',
    /** A link for the URL router. */
    readonly link = '',
    readonly buttonText = '',
  ) {}

  static fromJson(map: JsonMap): VipPriviegeItem {
    return new VipPriviegeItem(
      readString(map, 'icon'),
      readString(map, 'title'),
      readString(map, 'link'),
      readString(map, 'button_text'),
    );
  }

  toJson(): JsonMap {
    return { icon: this.icon, title: this.title, button_text: this.buttonText, link: this.link };
  }
}

/** The privileges page: the benefits and a text describing the membership. */
export class VipPriviegeModel {
  constructor(
    readonly introduction = '',
    readonly list: readonly VipPriviegeItem[] = [],
  ) {}

  static fromJson(map: JsonMap): VipPriviegeModel {
    return new VipPriviegeModel(
      readString(map, 'introduction'),
      readList(map, 'list', (value, label) => VipPriviegeItem.fromJson(asMap(value, label))),
    );
  }

  toJson(): JsonMap {
    return { introduction: this.introduction, list: this.list.map((item) => item.toJson()) };
  }
}
