import { jsonReadonlyModel, jsonSchema, listOf, text } from '../../base/utils/json_schema';

/** One privilege of the intercept dialog. */
export class VipInterceptPriviegeInfo extends jsonReadonlyModel(
  jsonSchema({
    /** The picture URL. */
    img: text('img'),
    title: text('title'),
    subTitle: text('sub_title'),
  }),
) {}

/** What the intercept dialog offers a user who is not a member. */
export class VipInterceptInfo extends jsonReadonlyModel(
  jsonSchema({
    title: text('title'),
    subTitle: text('sub_title'),
    privilegeList: listOf('privilege_list', VipInterceptPriviegeInfo),
  }),
) {}
