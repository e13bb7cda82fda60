/*
 * Covers the two jobs of OLError: reading a reply while watching for code 604, and building
 * ready-made envelopes. The session tests observe the effect at UserManager or through a handler
 * they register themselves. That handler sits in one module-level variable, so freshProcess runs
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { UserDataChangeEvent, UserManager } from '../../busi/user/user_manager';
import { freshProcess } from '../../../test/fresh_process';
import { OLError, setSessionExpiredHandler } from './olerror';

beforeEach(() => {
  freshProcess();
});

describe('OLError.fromJson', () => {
  // The test registers an observer but no handler, so the handler that leads from OLError to
  // UserManager must already be in place when fromJson runs.
  it('tells the session observers once on 604, then returns the envelope', () => {
    const observer = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(observer);
    const r = OLError.fromJson({ dm_error: 604, error_msg: '登录已过期' });
    expect(observer).toHaveBeenCalledExactlyOnceWith(new Set([UserDataChangeEvent.session_error]));
    expect(r).toMatchObject({ dmError: 604, errorMsg: '登录已过期', data: null });
  });

  it.each([[{}], [{ dm_error: 0 }], [{ dm_error: 603 }], [{ dm_error: -1 }]])(
    'leaves the session alone for %j',
    (map) => {
      const observer = vi.fn();
      UserManager.instance.registerUserDataChangeObserver(observer);
      OLError.fromJson(map);
      expect(observer).not.toHaveBeenCalled();
    },
  );

  it('reads a 604 with no handler registered, and calls only the last one registered', () => {
    const calls: string[] = [];
    // With null in the slot the optional call does nothing, and the envelope is still returned.
    setSessionExpiredHandler(null);
    expect(OLError.fromJson({ dm_error: 604 }).dmError).toBe(604);
    setSessionExpiredHandler(() => calls.push('first'));
    // This overwrites the first handler, as there is one slot and not a list.
    setSessionExpiredHandler(() => calls.push('last'));
    OLError.fromJson({ dm_error: 604 });
    expect(calls).toEqual(['last']);
  });
});

describe('ready-made envelopes', () => {
  // The getters are wrapped in functions so that the test decides when each access happens; a
  // plain value in the row would be one envelope, read once.
  it.each([
    ['defaultResponse', () => OLError.defaultResponse, -1, 'other error'],
    ['applePaySuccess', () => OLError.applePaySuccess, 0, '购买成功'],
    [
      'applePayAvailableError',
      () => OLError.applePayAvailableError,
      1,
      '苹果支付不可用，请检查设置',
    ],
    [
      'applePayProductDetailError',
      () => OLError.applePayProductDetailError,
      2,
      '苹果商品信息未查询到',
    ],
    ['applePayUnKownError', () => OLError.applePayUnKownError, 3, '发起苹果支付失败'],
    [
      'applePayResoreNoOrderError',
      () => OLError.applePayResoreNoOrderError,
      4,
      '恢复购买未获取到订单号',
    ],
  ])('%s is %i "%s" with an empty data map, new on each access', (_n, get, dmError, errorMsg) => {
    const first = get();
    expect(first).toEqual(new TKBaseResponse(dmError, errorMsg, {}));
    // Changing the first envelope shows that the next access does not hand out the same object.
    first.errorMsg = 'changed';
    expect(get()).not.toBe(first);
    expect(get().errorMsg).toBe(errorMsg);
  });

  // errorResponse passes an empty map itself, while a reply without a data key reads as null.
  it('errorResponse has an empty data map, an empty reply has none', () => {
    expect(OLError.errorResponse(7, 'x').data).toEqual({});
    expect(OLError.fromJson({}).data).toBeNull();
  });
});
