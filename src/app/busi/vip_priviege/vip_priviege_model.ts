import { bool, jsonReadonlyModel, jsonSchema, listOf, text } from '../../base/utils/json_schema';

/**
 * One member benefit with the button that opens it. Its JSON holds the button's text before the
 * link.
 */
export class VipPriviegeItem extends jsonReadonlyModel(
  jsonSchema({
    /** The picture URL. */
    icon: text('icon'),
    title: text('title'),
    buttonText: text('button_text'),
    /** A link for the URL router. */
    link: text('link'),
  }),
) {}

/** The privileges page: the benefits and a text describing the membership. */
export class VipPriviegeModel extends jsonReadonlyModel(
  jsonSchema({
    introduction: text('introduction'),
    list: listOf('list', VipPriviegeItem),
  }),
) {}

/** The signed-in user's membership, as the back end holds it. */
export class VipMembership extends jsonReadonlyModel(
  jsonSchema({
    isVip: bool('is_vip'),
    /** When it runs out, China time ("2026-04-01 16:00:00"); empty when no end is known. */
    expireTime: text('expire_time'),
  }),
) {
  /** The day it runs until ("2026-04-01"), or null when it does not run or has no known end. */
  get untilDay(): string | null {
    const day = /^\d{4}-\d{2}-\d{2}/.exec(this.expireTime.trim())?.[0];
    return this.isVip && day !== undefined ? day : null;
  }
}
