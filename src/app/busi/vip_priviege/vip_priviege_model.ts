import { jsonReadonlyModel, jsonSchema, listOf, text } from '../../base/utils/json_schema';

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
