import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { UserDataChangeEvent, UserManager } from './user_manager';

beforeEach(() => {
  resetSingletonsForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserDataChangeEvent', () => {
  it('keeps its declaration order and text form', () => {
    expect(UserDataChangeEvent.values.map(String)).toEqual([
      'UserDataChangeEvent.session_error',
      'UserDataChangeEvent.delete_account',
      'UserDataChangeEvent.refresh',
      'UserDataChangeEvent.login',
      'UserDataChangeEvent.logout',
    ]);
  });
});

describe('UserManager', () => {
  it('is one instance, created on first use and fresh after a test reset', () => {
    const first = UserManager.instance;
    expect(UserManager.instance).toBe(first);
    resetSingletonsForTests();
    expect(UserManager.instance).not.toBe(first);
  });

  it('tells every observer, in registration order, the same set {session_error}', () => {
    const seen: [string, ReadonlySet<UserDataChangeEvent>][] = [];
    const a = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['a', e]);
    const b = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['b', e]);
    const c = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['c', e]);
    const manager = UserManager.instance;
    manager.registerUserDataChangeObserver(b);
    manager.registerUserDataChangeObserver(a);
    manager.registerUserDataChangeObserver(c);
    manager.registerUserDataChangeObserver(b);
    manager.sessionError();
    expect(seen.map(([name]) => name)).toEqual(['b', 'a', 'c']);
    const [[, set]] = seen as [[string, ReadonlySet<UserDataChangeEvent>]];
    expect([...set]).toEqual([UserDataChangeEvent.session_error]);
    expect(seen.every(([, events]) => events === set)).toBe(true);
  });

  it('tells an unregistered observer nothing more', () => {
    const observer = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    UserManager.instance.unregisterUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('notifies again on every session error', () => {
    const observer = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    UserManager.instance.sessionError();
    expect(observer).toHaveBeenCalledTimes(2);
  });

  it('reports an observer that throws and still tells the others', () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const broken = new Error('observer broke');
    const after = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(() => {
      throw broken;
    });
    UserManager.instance.registerUserDataChangeObserver(after);
    expect(() => {
      UserManager.instance.sessionError();
    }).not.toThrow();
    expect(report).toHaveBeenCalledExactlyOnceWith(broken);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
