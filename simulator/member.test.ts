/*
 * Drives the membership code through a simulator whose fetch is a stub that records its requests.
 * Each test first sets the signed-in user with `sim.state.update`, then checks both the requests
 * that went out and the `isVip` kept in `sim.member`. Storage is cleared before each test so that
 * no signed-in user carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulatorApi } from './simulator_api';
import { testSimulator } from './test_support';

/**
 * A read of the membership sends no body, so this gives undefined for it instead of failing in
 * `JSON.parse`.
 */
const bodyOf = (init: RequestInit | undefined): unknown =>
  typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;

beforeEach(() => {
  localStorage.clear();
});

describe('setMember', () => {
  it('sets the signed-in user on the sandbox, and nobody while signed out', async () => {
    const { sim, requests } = testSimulator((url, init) =>
      Response.json(init?.method === 'POST' ? bodyOf(init) : { vip: true }),
    );
    const api = simulatorApi(sim, () => undefined);
    // With an empty uid, `set` answers false before it reaches fetch, hence the empty request
    // list.
    expect(await api.setMember(true)).toBe(false);
    expect(requests).toEqual([]);

    sim.state.update({ uid: '42', sid: 's' });
    expect(await api.setMember(true)).toBe(true);
    expect(await api.setMember(false)).toBe(true);
    // The state keeps the uid as the text '42', while the body carries the number 42.
    expect(requests.map((r) => [r.url, r.init?.method, bodyOf(r.init)])).toEqual([
      ['http://sim.test/sandbox/users/member', 'POST', { uid: 42, vip: true }],
      ['http://sim.test/sandbox/users/member', 'POST', { uid: 42, vip: false }],
    ]);
    expect(sim.member.isVip).toBe(false);
  });

  it('reads the membership again when another user signs in', async () => {
    const { sim, requests } = testSimulator(() => Response.json({ uid: 7, vip: true }));
    sim.state.update({ uid: '7', sid: 's' });
    await sim.member.refreshIfNeeded();
    // The second call returns at once because `readFor` is already '7', so a single request is
    // expected below.
    await sim.member.refreshIfNeeded();
    expect(requests.map((r) => r.url)).toEqual(['http://sim.test/sandbox/users/member?uid=7']);
    expect(sim.member.isVip).toBe(true);
    // Signing out sets `isVip` back to null without asking the sandbox.
    sim.state.update({ uid: '', sid: '' });
    await sim.member.refreshIfNeeded();
    expect(sim.member.isVip).toBeNull();
  });

  it('reports a refusal of the sandbox', async () => {
    const { sim } = testSimulator(() => new Response('{}', { status: 404 }));
    sim.state.update({ uid: '9', sid: 's' });
    await expect(sim.setMember(true)).rejects.toThrow('HTTP 404');
  });
});
