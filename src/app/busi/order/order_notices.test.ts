/*
 * Drives the notice queue on fake time and reads it back through its snapshot and its waiting
 * list. The first group builds the queue on the app's own screens, which here show none of the
 * orders, so timing, replacing and the limit are seen alone. The second group hands in fake
 * screens whose top the test sets, to see notices dropped, skipped or opened because of the screen
 * on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderStatus, OrderStatusMessage } from './order_status_events';
import { kMaxWaitingOrderNotices, kOrderNoticeShownMs, OrderNotices } from './order_notices';

beforeEach(() => {
  vi.useFakeTimers();
});

// A test may end with a notice still up; its pending timer goes with the fake clock and cannot
// reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

const msg = (orderId: string, status: OrderStatus = 'paid'): OrderStatusMessage => ({
  orderId,
  status,
  title: `商品 ${orderId}`,
});

/** The order and state on screen, or null. */
const onScreen = (notices: OrderNotices) => {
  // With nothing shown, `&&` passes the null on, which is what `toBeNull` checks.
  const shown = notices.getSnapshot().shown;
  return shown && `${shown.message.orderId} ${shown.message.status}`;
};

describe('the order notices', () => {
  it('shows a notice for its time, then nothing', () => {
    const notices = new OrderNotices();
    const told = vi.fn();
    notices.subscribe(told);
    notices.show(msg('A'));
    expect(onScreen(notices)).toBe('A paid');
    expect(notices.getSnapshot().shown?.text).toBe('订单已支付：商品 A');
    vi.advanceTimersByTime(kOrderNoticeShownMs - 1);
    expect(onScreen(notices)).toBe('A paid');
    vi.advanceTimersByTime(1);
    expect(onScreen(notices)).toBeNull();
    // One call for the notice appearing and one for it going when its 4000 ms are over.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('shows notices of other orders one after the other, each for its full time', () => {
    const notices = new OrderNotices();
    notices.show(msg('A'));
    vi.advanceTimersByTime(1000);
    notices.show(msg('B'));
    expect(onScreen(notices)).toBe('A paid');
    // A came at 0 and leaves at 4000. B came at 1000, but its time starts only when it is
    // displayed, so it stays until 8000.
    vi.advanceTimersByTime(kOrderNoticeShownMs - 1000);
    expect(onScreen(notices)).toBe('B paid');
    vi.advanceTimersByTime(kOrderNoticeShownMs - 1);
    expect(onScreen(notices)).toBe('B paid');
    vi.advanceTimersByTime(1);
    expect(onScreen(notices)).toBeNull();
  });

  it("replaces the shown order's notice with its newer state, for a full time again", () => {
    const notices = new OrderNotices();
    notices.show(msg('A', 'paid'));
    vi.advanceTimersByTime(3000);
    notices.show(msg('A', 'shipping'));
    expect(onScreen(notices)).toBe('A shipping');
    // 6000 ms have passed since the first notice, more than its 4000, so the old timer must have
    // been cancelled. The newer one came at 3000 and goes at 7000.
    vi.advanceTimersByTime(3000);
    expect(onScreen(notices)).toBe('A shipping');
    vi.advanceTimersByTime(kOrderNoticeShownMs - 3000);
    expect(onScreen(notices)).toBeNull();
  });

  it("replaces a waiting order's notice, which then waits behind those that came before", () => {
    const notices = new OrderNotices();
    notices.show(msg('A'));
    notices.show(msg('B', 'paid'));
    notices.show(msg('C'));
    // The waiting list is B, C before this call. B's old entry is taken out and the new one goes
    // to the end, behind C.
    notices.show(msg('B', 'arrived'));
    expect(notices.waiting.map((n) => `${n.message.orderId} ${n.message.status}`)).toEqual([
      'C paid',
      'B arrived',
    ]);
  });

  it('keeps only the newest few waiting', () => {
    const notices = new OrderNotices();
    notices.show(msg('first'));
    // Five ids, W0 to W4, against a limit of three: W3 pushes out W0 and W4 pushes out W1. The
    // notice on screen does not count towards the limit.
    const later = Array.from({ length: kMaxWaitingOrderNotices + 2 }, (_, i) => `W${String(i)}`);
    for (const id of later) notices.show(msg(id));
    expect(notices.waiting.map((n) => n.message.orderId)).toEqual(
      later.slice(-kMaxWaitingOrderNotices),
    );
    expect(onScreen(notices)).toBe('first paid');
  });

  it('closes only the notice it is asked to, and the next one takes its place at once', () => {
    const notices = new OrderNotices();
    notices.show(msg('A'));
    const a = notices.getSnapshot().shown?.id ?? -1;
    notices.show(msg('B'));
    // Ids count up from 1, so this one belongs to no notice and the call must change nothing.
    notices.dismiss(a + 100);
    expect(onScreen(notices)).toBe('A paid');
    notices.dismiss(a);
    expect(onScreen(notices)).toBe('B paid');
    // A's timer went with it: B keeps its own full time.
    vi.advanceTimersByTime(kOrderNoticeShownMs - 1);
    expect(onScreen(notices)).toBe('B paid');
  });

  it('forgets every notice on clear', () => {
    const notices = new OrderNotices();
    notices.show(msg('A'));
    notices.show(msg('B'));
    notices.clear();
    expect(onScreen(notices)).toBeNull();
    expect(notices.waiting).toEqual([]);
    // Long enough for two notices to run out, so a timer left behind or a waiting notice coming up
    // late would have had its chance.
    vi.advanceTimersByTime(kOrderNoticeShownMs * 2);
    expect(onScreen(notices)).toBeNull();
  });
});

/** Screens whose top shows the orders in `onTop`, as a test sets them. */
function fakeScreens() {
  const listeners = new Set<() => void>();
  const screens = {
    onTop: new Set<string>(),
    opened: [] as string[],
    canOpenOrder: true,
    // Reads `onTop` at each call, so a test can add to the set or replace it at any moment,
    // without the listeners hearing of it.
    showsOnTop: (m: OrderStatusMessage) => screens.onTop.has(m.orderId),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openOrder: (orderId: string) => {
      screens.opened.push(orderId);
    },
    /** The stack changed: the top now shows `orderIds`. */
    change(...orderIds: string[]) {
      screens.onTop = new Set(orderIds);
      // Goes over a copy, since a listener may unsubscribe while it is being told, as the queue
      // does when its last notice goes.
      for (const listener of [...listeners]) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
  return screens;
}

describe('the notices and the screen on top', () => {
  it('shows no notice of an order the screen on top shows, and drops what waits for it', () => {
    const screens = fakeScreens();
    const notices = new OrderNotices(screens);
    notices.show(msg('A'));
    notices.show(msg('B'));
    screens.onTop.add('B');
    // B's new state is not queued, and its older waiting notice is dropped too; A, which the top
    // does not show, stays.
    notices.show(msg('B', 'shipping'));
    expect(onScreen(notices)).toBe('A paid');
    expect(notices.waiting).toEqual([]);
    screens.onTop = new Set(['A']);
    notices.show(msg('A', 'arrived'));
    expect(onScreen(notices)).toBeNull();
  });

  it('takes the notice away once a screen that shows its order comes up, and shows the next', () => {
    const screens = fakeScreens();
    const notices = new OrderNotices(screens);
    notices.show(msg('A'));
    notices.show(msg('B'));
    notices.show(msg('C'));
    // Three notices, yet one subscription: it is made with the first one displayed and kept while
    // any is shown.
    expect(screens.listening).toBe(1);
    screens.change('A', 'B');
    expect(onScreen(notices)).toBe('C paid');
    // Another change that leaves C's order off the top keeps C for its time.
    screens.change();
    expect(onScreen(notices)).toBe('C paid');
    vi.advanceTimersByTime(kOrderNoticeShownMs);
    expect(onScreen(notices)).toBeNull();
    // Nothing shown: the screens are not listened to.
    expect(screens.listening).toBe(0);
  });

  it('skips a waiting notice whose order the screen on top shows by the time it comes up', () => {
    const screens = fakeScreens();
    const notices = new OrderNotices(screens);
    notices.show(msg('A'));
    notices.show(msg('B'));
    notices.show(msg('C'));
    // Set without telling the listeners, so B is skipped by the check made when A's time ends, not
    // by news of the screens.
    screens.onTop.add('B');
    vi.advanceTimersByTime(kOrderNoticeShownMs);
    expect(onScreen(notices)).toBe('C paid');
  });

  it.each([
    [true, ['A']],
    [false, []],
  ])('a tap with the detail in the build %s opens the order through the screens', (can, opened) => {
    const screens = fakeScreens();
    // Set before `show`, because the snapshot takes `canOpenOrder` when a notice is displayed.
    // When it is false, the tap still closes the notice but opens nothing.
    screens.canOpenOrder = can;
    const notices = new OrderNotices(screens);
    notices.show(msg('A'));
    expect(notices.getSnapshot().opensOrder).toBe(can);
    notices.tap(notices.getSnapshot().shown?.id ?? -1);
    expect(onScreen(notices)).toBeNull();
    expect(screens.opened).toEqual(opened);
  });
});
