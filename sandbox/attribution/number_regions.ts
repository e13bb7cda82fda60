/**
 * Where some blocks of mobile numbers were issued: the province and city of a number's first
 * seven digits (its H code), for the blocks this sandbox knows. A real attribution service holds
 * every block; this table holds a few of each carrier, enough to show a number with its place.
 * A number of a block not listed is named by its carrier alone.
 */

export interface NumberRegion {
  readonly province: string;
  readonly city: string;
}

const kBlocks: Readonly<Record<string, NumberRegion>> = {
  // China Mobile
  '1380013': { province: '北京', city: '北京' },
  '1380250': { province: '广东', city: '深圳' },
  '1392400': { province: '广东', city: '广州' },
  '1350571': { province: '浙江', city: '杭州' },
  // China Unicom
  '1860018': { province: '北京', city: '北京' },
  '1860021': { province: '上海', city: '上海' },
  '1302000': { province: '广东', city: '广州' },
  // China Telecom
  '1890123': { province: '广东', city: '深圳' },
  '1330571': { province: '浙江', city: '杭州' },
  // China Broadnet
  '1921234': { province: '四川', city: '成都' },
};

/** The province and city of `phone`'s block (eleven digits); null for a block not listed. */
export function regionOfNumber(phone: string): NumberRegion | null {
  return kBlocks[phone.slice(0, 7)] ?? null;
}
