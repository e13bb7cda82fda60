/*
 * Checks how the VIP models read and write JSON, and how the callback forms of the two APIs
 * deliver them. Absent or null fields fall back to empty values, while a value of the wrong type
 * throws. The API tests script the replies by key and then compare both the delivered values and
 * the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackEnd, type ScriptedBackEnd } from '../../../test/back_end';
import { flush, installTestHost } from '../../../test/test_host';
import { FormatError } from '../../base/utils/json_reader';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { VipInterceptApi } from './vip_intercept_api';
import { VipInterceptInfo } from './vip_intercept_info';
import { VipPriviegeApi } from './vip_priviege_api';
import { VipPriviegeModel } from './vip_priviege_model';

describe('VIP models', () => {
  it('give their defaults and write their keys in order', () => {
    expect(VipInterceptInfo.fromJson({}).toJson()).toEqual({
      title: '',
      sub_title: '',
      privilege_list: [],
    });
    // The keys come in another order and `title` is null: null reads as '' just as an absent key
    // does, and the order of the input isn't kept.
    const info = VipInterceptInfo.fromJson({
      privilege_list: [{ sub_title: 's', title: null, img: 'i' }],
    });
    expect(info.toJson().privilege_list).toEqual([{ img: 'i', title: '', sub_title: 's' }]);
    // `toEqual` ignores the order of keys, so the order is compared separately through
    // `Object.keys`.
    expect(Object.keys(info.privilegeList[0]?.toJson() ?? {})).toEqual([
      'img',
      'title',
      'sub_title',
    ]);
    const model = VipPriviegeModel.fromJson({ list: [{ link: 'l', icon: 'i' }] });
    expect(model.introduction).toBe('');
    expect(Object.keys(model.list[0]?.toJson() ?? {})).toEqual([
      'icon',
      'title',
      'button_text',
      'link',
    ]);
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect` and not while
  // the table is built.
  it.each([
    ['a title as a number', () => VipInterceptInfo.fromJson({ title: 1 })],
    ['a privilege that is no map', () => VipInterceptInfo.fromJson({ privilege_list: [''] })],
    ['"list" as a map', () => VipPriviegeModel.fromJson({ list: {} })],
    ['a link as a boolean', () => VipPriviegeModel.fromJson({ list: [{ link: true }] })],
  ])('throws a FormatError for %s', (_label, read) => {
    expect(read).toThrow(FormatError);
  });
});

describe('VIP APIs', () => {
  let backEnd: ScriptedBackEnd;
  beforeEach(() => {
    resetSingletonsForTests();
    backEnd = scriptBackEnd(installTestHost().host);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('ask their keys without query parameters; an absent "data" reads as empty', async () => {
    backEnd.replies.MALL_PRIVILEGE_LIST = JSON.stringify({ dm_error: 0 });
    backEnd.replies.MALL_COUPON_LIST = JSON.stringify({ dm_error: 0 });
    // Both requests write to one array, so a call to either failure callback would show up as
    // 'failure'. The expected 0 is the length of the empty privilege list and '' is the empty
    // introduction.
    const seen: unknown[] = [];
    VipInterceptApi.requestVipInterceptInfo(
      () => seen.push('failure'),
      (_r, info) => seen.push(info.privilegeList.length),
    );
    VipPriviegeApi.requestPriviege(
      () => seen.push('failure'),
      (_r, model) => seen.push(model.introduction),
    );
    await flush();
    expect(seen).toEqual([0, '']);
    expect(backEnd.requests()).toEqual([
      ['MALL_PRIVILEGE_LIST', null],
      ['MALL_COUPON_LIST', null],
    ]);
  });
});
