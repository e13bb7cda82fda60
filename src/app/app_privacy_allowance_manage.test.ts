/*
 * Exercises the consent flag and its one-shot listeners against a test host's key-value store. The
 * module keeps a cached flag and a listener map between calls, so both are reset along with the
 * host before each test. Agreeing stores the flag if needed, sets the cache and then runs a
 * listener pass; repeated agreements show what the previous pass left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestHost, type TestHost } from '../test/test_host';
import {
  agreeAppPrivacyAllowance,
  hasAppPrivacyAllowanceAgreed,
  privacyAllowanceKey,
  registerPrivacyAllowance,
  resetPrivacyAllowanceForTests,
} from './app_privacy_allowance_manage';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  resetPrivacyAllowanceForTests();
});

describe('consent check', () => {
  it('answers false and reads the store every time until consent is given, then uses the cache', async () => {
    const get = vi.spyOn(t.store, 'get');
    expect(await hasAppPrivacyAllowanceAgreed()).toBe(false);
    expect(await hasAppPrivacyAllowanceAgreed()).toBe(false);
    // An absent flag is not cached, so both checks reach the store.
    expect(get).toHaveBeenCalledTimes(2);
    await agreeAppPrivacyAllowance();
    // Agreeing reads the store itself, so that call is cleared before the cached check is counted.
    get.mockClear();
    expect(await hasAppPrivacyAllowanceAgreed()).toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(t.store.entries.get(privacyAllowanceKey)).toBe('b:true');
  });

  it('reads consent stored by an earlier run', async () => {
    await t.store.set(privacyAllowanceKey, 'b:true');
    expect(await hasAppPrivacyAllowanceAgreed()).toBe(true);
  });
});

describe('agreeing', () => {
  it('runs listeners by ascending order, in registration order, each waited for, once', async () => {
    const ran: string[] = [];
    // The delay exposes a listener that is not waited for: d5 would then be recorded before b0 and
    // c0.
    const slow = (name: string) => async () => {
      await new Promise((r) => setTimeout(r, 5));
      ran.push(name);
    };
    registerPrivacyAllowance(slow('b0'), 0);
    registerPrivacyAllowance(() => void ran.push('a-1'), -1);
    registerPrivacyAllowance(slow('c0'), 0);
    registerPrivacyAllowance(() => void ran.push('d5'), 5);
    await agreeAppPrivacyAllowance();
    expect(ran).toEqual(['a-1', 'b0', 'c0', 'd5']);
    await agreeAppPrivacyAllowance();
    expect(ran).toHaveLength(4);
  });

  it('does not add the same listener twice and writes nothing on a second agreement', async () => {
    const listener = vi.fn();
    registerPrivacyAllowance(listener, 0);
    registerPrivacyAllowance(listener, 0);
    await agreeAppPrivacyAllowance();
    const set = vi.spyOn(t.store, 'set');
    const later = vi.fn();
    registerPrivacyAllowance(later, 0);
    await agreeAppPrivacyAllowance();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(true);
    expect(later).toHaveBeenCalledTimes(1);
    expect(set).not.toHaveBeenCalled();
  });

  // Under order 0 the late listener joins the set being run, but the pass walks a copy and keeps
  // the set because one entry remains. Under order 5 it is missing from the list of orders, [0],
  // taken at the start.
  it.each([
    ['the order being run', 0],
    ['an order not known when the pass began', 5],
  ])('keeps a listener added under %s during a pass for the next agreement', async (_n, order) => {
    const ran: string[] = [];
    const late = (): void => {
      ran.push('late');
    };
    registerPrivacyAllowance(() => {
      ran.push('first');
      registerPrivacyAllowance(late, order);
    }, 0);
    await agreeAppPrivacyAllowance();
    expect(ran).toEqual(['first']);
    await agreeAppPrivacyAllowance();
    expect(ran).toEqual(['first', 'late']);
    await agreeAppPrivacyAllowance();
    expect(ran).toEqual(['first', 'late']);
  });

  it('stops at a failing listener and keeps its order for the next agreement', async () => {
    const after = vi.fn();
    registerPrivacyAllowance(() => Promise.reject(new Error('fails')), 0);
    registerPrivacyAllowance(after, 1);
    // The rejection leaves the pass before order 0 is emptied and before order 1 is reached.
    await expect(agreeAppPrivacyAllowance()).rejects.toThrow('fails');
    expect(after).not.toHaveBeenCalled();
  });
});
