/*
 * Runs `renderApp` against the app's own route table and a scripted host: a restored session, a
 * signed-out start, a held network reply and typed route arguments. Each test renders one app,
 * then reads the result from the returned world and the DOM. Fake timers have to be in place
 * first, because `renderApp` settles by advancing the fake clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../app/busi/user/user_manager';
import { kTestUser, renderApp, settle } from './render_app';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // `renderApp` spies on `CrashReporter.report` and leaves the spy in place, so it is removed
  // here.
  vi.restoreAllMocks();
});

describe('renderApp', () => {
  it('restores a signed-in session before the first route appears', async () => {
    const w = await renderApp({ route: '/main', consent: true, signedIn: { isVip: true } });
    expect(w.stack()).toEqual(['/main']);
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(UserManager.instance.userInfo).toMatchObject({ uid: kTestUser.uid, isVip: true });
    // The uid reaches the host as text, "1024", and exact equality also fails on a second call.
    expect(w.t.host.argsOf('olta_atom', 'setUidSid')).toEqual([
      { uid: String(kTestUser.uid), sid: kTestUser.sid },
    ]);
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('starts signed out, on the login screen, in a process of its own', async () => {
    const w = await renderApp({ consent: true });
    expect(w.stack()).toEqual(['/login_page']);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(w.requests()).toEqual([]);
  });

  it('with a deferred reply shows the state between the request and its answer', async () => {
    const w = await renderApp({ consent: true });
    const reply = w.t.host.deferred('olta_network', 'post');
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    // Sent and unanswered: the countdown already runs, nothing is tracked yet.
    expect(reply.waiting).toBe(1);
    expect(screen.getByRole('button', { name: '60s' })).toBeInTheDocument();
    expect(w.tracked().map(([eid]) => eid)).toEqual(['vl_register_page_visit']);
    // A non-zero `dm_error` shows its message and ends the countdown: the label returns from "60s"
    // although `settle` advances the clock by 0 ms.
    reply.release('{"dm_error":9,"error_msg":"发送太频繁"}');
    await settle();
    expect(w.toasts).toEqual(['发送太频繁']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

describe('renderApp with a typed first route', () => {
  it('opens the route with the arguments given, as a caller naming it would', async () => {
    const w = await renderApp({
      route: '/order/detail',
      args: { orderId: 'ZT9' },
      consent: true,
      signedIn: true,
    });
    expect(w.stack()).toEqual(['/order/detail']);
    // Other keys may be requested too, but fetching the detail twice fails.
    expect(w.requests().filter(([key]) => key === 'MALL_ORDER_DETAIL')).toEqual([
      ['MALL_ORDER_DETAIL', { order_id: 'ZT9' }],
    ]);
  });

  // The type check fails if `args` ever accepts a number here; at run time 7 still reaches the
  // route.
  it('refuses to compile arguments the route cannot read, which show the error view', async () => {
    const w = await renderApp({
      route: '/order/detail',
      // @ts-expect-error an order number is text
      args: { orderId: 7 },
      consent: true,
      signedIn: true,
    });
    // The route stays on the stack; only its content is replaced.
    expect(w.stack()).toEqual(['/order/detail']);
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(w.requests()).toEqual([]);
  });
});
