/*
 * Checks how a route is matched to an order message, and which route of a navigator counts as the
 * screen being read. The routes draw nothing, because their name, arguments and kind decide the
 * answers. The first test runs a table of routes against messages for order A; the second stacks
 * routes on a real navigator state.
 */
import { describe, expect, it } from 'vitest';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import { DialogRoute, PageRoute, type Route } from '../../../platform/ui/route';
import { LinkRouteArguments } from '../../link_route_arguments';
import { routeShowsOrderState, topScreenOf } from './order_notice_screens';
import type { OrderStatus } from './order_status_events';

const page = (name: string, args?: unknown): Route =>
  new PageRoute({ name, arguments: args, builder: () => null });
const msg = (orderId: string, status: OrderStatus = 'paid') => ({ orderId, status, title: 't' });

describe('which screen shows an order', () => {
  it.each<[string, Route, OrderStatus, boolean]>([
    ["the order's detail", page('/order/detail', { orderId: 'A' }), 'shipping', true],
    ['its detail from a link', page('/order/detail', linkArgs({ orderId: 'A' })), 'arrived', true],
    ["another order's detail", page('/order/detail', { orderId: 'B' }), 'paid', false],
    ['a detail that does not read', page('/order/detail', { orderId: 7 }), 'paid', false],
    [
      'the success page of its payment, for its payment',
      page('/hall/product/detail/pay/success', { name: '100元', orderId: 'A' }),
      'paid',
      true,
    ],
    [
      'the success page of its payment, for its shipping',
      page('/hall/product/detail/pay/success', { name: '100元', orderId: 'A' }),
      'shipping',
      false,
    ],
    [
      "another purchase's success page",
      page('/hall/product/detail/pay/success', { orderId: 'B' }),
      'paid',
      false,
    ],
    ['the order list', page('/mine/order'), 'paid', false],
  ])('%s: %s', (_label, route, status, shows) => {
    // The message is for order A in each row, so a row differs by its route and status. The
    // success page with order A answers true for `paid` but false for `shipping`, since payment is
    // all that page tells.
    expect(routeShowsOrderState(route, msg('A', status))).toBe(shows);
  });

  it('reads the topmost full screen, through the dialogs over it', () => {
    const navigator = new NavigatorState({
      initialRoute: '/main',
      onGenerateRoute: (name, args) => page(name, args),
    });
    expect(topScreenOf(navigator)?.settings.name).toBe('/main');
    const detail = page('/order/detail', { orderId: 'A' });
    CrashReporter.unawaited(navigator.push(detail));
    CrashReporter.unawaited(navigator.push(new DialogRoute({ builder: () => null })));
    // The dialog is last in the history but is not of kind `page`, so the walk from the end passes
    // it. `toBe` asks for the very route pushed.
    expect(topScreenOf(navigator)).toBe(detail);
  });
});

function linkArgs(query: Record<string, string>): LinkRouteArguments {
  return new LinkRouteArguments(query, undefined);
}
