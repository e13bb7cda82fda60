/*
 * Drives the navigator through its public calls and through touches, clicks and popstate events,
 * then checks three things: the stack of route names, the layers drawn for them, and the lines
 * that two recording observers write. Most tests start from the fixture's first route and change
 * the stack through the fixture's helpers. Later groups cover overlays opened from a screen's own
 * context, back requests that a screen may veto, the edge swipe, and routes whose screen has to
 * load before it can be drawn. The back handlers and the error reporter outlive a single
 * navigator, so they are reset after each test.
 */
import { look } from '../../test/look';
import { notAwaited } from '../../test/test_host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, useWillPop, type BuildContext } from './build_context';
import { showDialog, showModalBottomSheet, showPopup } from './dialogs';
import { NavigatorKey } from './global_key';
import { Navigator } from './navigator';
import { NavigatorObserver } from './navigator_observer';
import { UnknownRouteError } from './navigator_state';
import { PageRoute, withName, type Route } from './route';
import { pageRoutesFrom } from './route_table';
import {
  CounterScreen,
  kScreens,
  layerOf,
  RecordingObserver,
  renderNavigator,
} from '../../test/navigator_test_fixture';
import { requestSystemBack, resetSystemBackForTests, setSystemBackFallback } from './system_back';
import { setUiErrorReporter } from './ui_errors';

afterEach(() => {
  resetSystemBackForTests();
  setUiErrorReporter(null);
});

/**
 * Builds the route object by hand for tests that must name that very route later, in replace or
 * removeRoute. The slice turns "/b" into the screen name "b".
 */
function page(name: string): PageRoute<string> {
  return new PageRoute<string>({ name, builder: () => <CounterScreen name={name.slice(1)} /> });
}

describe('Navigator stack', () => {
  it('starts with the first route and tells the observers of it', () => {
    const h = renderNavigator();
    expect(h.stack()).toEqual(['/a']);
    expect(h.navigator.topRouteName).toBe('/a');
    // Two observers are attached, so one change of the stack gives two lines, in the order of the
    // observers.
    expect(h.lines).toEqual(['first push /a over null', 'second push /a over null']);
    expect(screen.getByRole('heading')).toHaveTextContent('screen a');
  });

  it('completes a push with the result of its pop and shows the route below again', async () => {
    const h = renderNavigator();
    const result = h.run((n) => n.pushNamed<string>('/b'));
    expect(screen.getByRole('heading')).toHaveTextContent('screen b');
    fireEvent.click(screen.getByRole('button', { name: 'close b' }));
    await expect(result).resolves.toBe('b result');
    expect(h.stack()).toEqual(['/a']);
    expect(screen.getByRole('heading')).toHaveTextContent('screen a');
    // The first two lines belong to the initial push of /a, one for each observer, and are
    // skipped.
    expect(h.lines.slice(2)).toEqual([
      'first push /b over /a',
      'second push /b over /a',
      'first pop /b to /a',
      'second pop /b to /a',
    ]);
  });

  // The button counts its taps in the screen's own state. If it still reads "a tapped 1" after /b
  // has come and gone, the page was kept rather than built again.
  it('keeps a covered page mounted with its state and scroll position, hidden without display:none', () => {
    const h = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'a tapped 0' }));
    const scroller = screen.getByTestId('a-scroller');
    scroller.scrollTop = 500;

    h.step((n) => n.pushNamed('/b'));
    const below = layerOf(h.container, '/a');
    expect(look(below)?.visibility).toBe('hidden');
    // A descendant's own `visibility: visible` cannot bring it back: the layer draws nothing.
    expect(look(below)?.opacity).toBe('0');
    expect(look(below)?.pointerEvents).toBe('none');
    // A browser drops the scroll offset of an element under display:none, so the covered layer has
    // to be hidden by other means.
    expect(look(below)?.display).not.toBe('none');
    expect(below).toHaveAttribute('inert');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip what is hidden from assistive technology, so the button is not found
    // although it is still in the document.
    expect(screen.queryByRole('button', { name: 'a tapped 1' })).toBeNull();
    expect(look(layerOf(h.container, '/b'))?.visibility).toBe('visible');

    h.step((n) => n.pop());
    // toBe compares the DOM node itself: a remounted page would have a new scroller, even if it
    // looked the same.
    expect(screen.getByTestId('a-scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(500);
    expect(screen.getByRole('button', { name: 'a tapped 1' })).toBeVisible();
    expect(look(layerOf(h.container, '/a'))?.opacity).toBe('1');
    expect(layerOf(h.container, '/a')).not.toHaveAttribute('inert');
  });

  it('never pops the first route', () => {
    const h = renderNavigator();
    expect(h.navigator.canPop()).toBe(false);
    expect(h.run((n) => n.pop('x'))).toBe(false);
    // A predicate that accepts no route would empty the stack if nothing stopped it; the first
    // route has to stay all the same.
    h.step((n) => {
      n.popUntil(() => false);
    });
    expect(h.stack()).toEqual(['/a']);
    // Still just the two lines of the initial push: a refused pop is not reported to the
    // observers.
    expect(h.lines).toHaveLength(2);
  });

  it('replaces the top route, completing the old push with the given result', async () => {
    const h = renderNavigator();
    const first = h.run((n) => n.pushNamed('/b'));
    h.step((n) => n.pushReplacementNamed('/c', { result: 'replaced' }));
    // The push of /b is completed by the replacement, not by a pop, so whoever awaits it is not
    // left waiting once /b has gone.
    await expect(first).resolves.toBe('replaced');
    expect(h.stack()).toEqual(['/a', '/c']);
    expect(screen.getByRole('heading')).toHaveTextContent('screen c');
    expect(h.lines.slice(-2)).toEqual(['first replace /b by /c', 'second replace /b by /c']);
  });

  // The route to replace is named by its object, since it is not the top one. No result is given,
  // so its push completes with undefined, and /c keeps its place above the new /d.
  it('replaces a route below the top in place, leaving the top alone', async () => {
    const h = renderNavigator();
    const middle = page('/b');
    const pushed = h.run((n) => n.push(middle));
    h.step((n) => n.pushNamed('/c'));
    h.step((n) => n.replace(middle, page('/d')));
    await expect(pushed).resolves.toBeUndefined();
    expect(h.stack()).toEqual(['/a', '/d', '/c']);
    expect(h.lines.slice(-1)).toEqual(['second replace /b by /d']);
  });

  // /b leaves from under /c. The observers are told which route lay below it, here /a, and not
  // which one covered it.
  it('removes a route from the middle, telling the route that was below it', async () => {
    const h = renderNavigator();
    const middle = page('/b');
    const pushed = h.run((n) => n.push(middle));
    h.step((n) => n.pushNamed('/c'));
    expect(h.run((n) => n.removeRoute(middle))).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(h.stack()).toEqual(['/a', '/c']);
    expect(h.lines.slice(-2)).toEqual(['first remove /b above /a', 'second remove /b above /a']);
    expect(middle.isActive).toBe(false);
  });

  // Removing the only route would leave nothing to show, so the call answers false and the stack
  // stays as it was.
  it('refuses to remove the only route', () => {
    const h = renderNavigator();
    const only = h.navigator.history[0] as Route;
    expect(h.run((n) => n.removeRoute(only))).toBe(false);
    expect(h.stack()).toEqual(['/a']);
  });

  // Both cases start from /a, /b, /c. The predicate names the route at which removal stops: with
  // /a, two routes go and /a stays; with a predicate that is false for each route, all three go
  // and only the new /d is left.
  it.each([
    [
      'up to a named route',
      withName('/a'),
      ['/a', '/d'],
      ['remove /c above /b', 'remove /b above /a'],
    ],
    [
      'the whole stack',
      () => false,
      ['/d'],
      ['remove /c above /b', 'remove /b above /a', 'remove /a above null'],
    ],
  ])(
    'pushes and removes %s, pushing first and removing from the top down',
    (_what, predicate, stack, removals) => {
      const h = renderNavigator();
      h.step((n) => n.pushNamed('/b'));
      h.step((n) => n.pushNamed('/c'));
      // Emptying the array in place, rather than assigning a new one, keeps the observers writing
      // to the array that is read below.
      h.lines.length = 0;
      h.step((n) => n.pushNamedAndRemoveUntil('/d', predicate));
      expect(h.stack()).toEqual(stack);
      // The push comes first in the list, over /c, which was still on top then. Removing first
      // would have left a moment with no route at all in the second case.
      expect(h.lines.filter((l) => l.startsWith('first'))).toEqual([
        'first push /d over /c',
        ...removals.map((r) => `first ${r}`),
      ]);
      // Covered layers are left out by the role query, so a single heading means that just one
      // page is exposed.
      expect(screen.getAllByRole('heading')).toHaveLength(1);
    },
  );

  it('pops until a named route', () => {
    const h = renderNavigator();
    h.step((n) => n.pushNamed('/b'));
    h.step((n) => n.pushNamed('/c'));
    h.step((n) => n.pushNamed('/d'));
    h.step((n) => {
      n.popUntil(withName('/b'));
    });
    expect(h.stack()).toEqual(['/a', '/b']);
  });

  // The result 7 goes to the popped /b, not to /c, which opens in its place.
  it('pops and pushes a named route, handing the popped route its result', async () => {
    const h = renderNavigator();
    const b = h.run((n) => n.pushNamed('/b'));
    h.step((n) => n.popAndPushNamed('/c', { result: 7 }));
    await expect(b).resolves.toBe(7);
    expect(h.stack()).toEqual(['/a', '/c']);
  });

  it('hands route arguments to the screen builder', () => {
    const seen: unknown[] = [];
    renderNavigator({
      initialRoute: '/args',
      initialArguments: { id: '42' },
      onGenerateRoute: pageRoutesFrom({
        '/args': (args) => {
          seen.push(args);
          return <p>args</p>;
        },
      }),
    });
    // One entry shows that the arguments arrived as given and that the builder ran once for this
    // first render.
    expect(seen).toEqual([{ id: '42' }]);
  });

  // The error is thrown by the call itself, before the stack is touched, so the caller sees it at
  // once and /a stays alone. With onUnknownRoute the same name gives a page instead.
  it('throws on an unknown name unless onUnknownRoute supplies a route', () => {
    const h = renderNavigator();
    expect(() => h.navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(h.stack()).toEqual(['/a']);

    const fallback = renderNavigator({
      onUnknownRoute: (name) => new PageRoute({ name, builder: () => <p>{`lost: ${name}`}</p> }),
    });
    fallback.step((n) => n.pushNamed('/nowhere'));
    expect(screen.getByText('lost: /nowhere')).toBeInTheDocument();
  });

  // A route object stands for one place on the stack and one pending result, so pushing it again
  // while it is there throws.
  it('refuses to push a route twice', () => {
    const h = renderNavigator();
    const b = page('/b');
    h.step((n) => n.push(b));
    expect(() => h.navigator.push(b)).toThrow(/already pushed/);
  });

  it('names routes by kind, id and name in their text form', () => {
    const route = page('/b');
    // The id is read from the route instead of written out, so the test does not depend on how
    // many routes were created before it.
    expect(route.toString()).toBe(`PageRoute#${route.id}("/b")`);
  });
});

describe('Navigator observers', () => {
  it('reports an observer that throws and still tells the others', () => {
    const reported: unknown[] = [];
    setUiErrorReporter((error) => reported.push(error));
    const lines: string[] = [];
    // This observer stands first in the list, so the second one hears of the push only if the
    // error is caught for each observer separately.
    class Broken extends NavigatorObserver {
      override didPush() {
        throw new Error('observer failed');
      }
    }
    renderNavigator({ observers: [new Broken(), new RecordingObserver('after', lines)] });
    expect(reported).toEqual([new Error('observer failed')]);
    expect(lines).toEqual(['after push /a over null']);
  });

  // The pop made inside didPush throws, and that error ends up with the reporter like any other
  // observer failure. The push itself stands, so the observers that follow are told of a stack
  // that still matches the event.
  it('does not let an observer change the stack while it is told of a change', () => {
    const reported: unknown[] = [];
    setUiErrorReporter((error) => reported.push(error));
    class Pusher extends NavigatorObserver {
      override didPush(route: Route) {
        if (route.settings.name === '/b') this.navigator?.pop();
      }
    }
    const h = renderNavigator({ observers: [new Pusher()] });
    h.step((n) => n.pushNamed('/b'));
    expect(h.stack()).toEqual(['/a', '/b']);
    expect(String(reported[0])).toMatch(/cannot change while its observers are told/);
  });
});

/** A screen that opens overlays from its own context. */
function Opener({ onContext }: { readonly onContext: (context: BuildContext) => void }) {
  const context = useBuildContext();
  // The context is handed out during render, so the test holds it as soon as the screen has been
  // drawn.
  onContext(context);
  return <CounterScreen name="base" />;
}

/**
 * Renders the opener as the first route and gives tests a way to open overlays from its context,
 * as a screen would. The other screens of the fixture stay in the table, so pages can be pushed
 * over an overlay too.
 */
function renderWithOpener() {
  let context: BuildContext | null = null;
  const h = renderNavigator({
    initialRoute: '/opener',
    onGenerateRoute: pageRoutesFrom({
      ...kScreens,
      '/opener': () => (
        <Opener
          onContext={(c) => {
            context = c;
          }}
        />
      ),
    }),
  });
  // The comma after R keeps the TSX parser from reading the type parameter as an opening tag.
  const open = <R,>(show: (c: BuildContext) => R): R => {
    if (context === null) throw new Error('no context yet');
    // The check above narrows the variable only up to the next closure, since it can be
    // reassigned; the constant carries the narrowed type into the callback.
    const c = context;
    return h.run(() => show(c));
  };
  // For tests that do not look at the overlay's result: the block body drops the promise instead
  // of returning it.
  const openAndForget = (show: (c: BuildContext) => unknown): void => {
    open(show);
  };
  return { ...h, open, openAndForget };
}

/**
 * Dialog and sheet are expected to share the same barrier, focus and result rules, so one test
 * runs over both.
 */
const kOverlays = [
  ['dialog', showDialog],
  ['bottom sheet', showModalBottomSheet],
] as const;

describe('Dialogs and sheets on the stack', () => {
  it.each(kOverlays)(
    'a %s closes on a barrier tap but not on a tap inside it',
    async (_kind, show) => {
      const h = renderWithOpener();
      const closed = h.open((c) =>
        show(c, { builder: () => <button type="button">inside</button> }),
      );
      // An overlay opened this way has no name, so it shows up as null in the list of names.
      expect(h.stack()).toEqual(['/opener', null]);
      expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
      // The page under the overlay stays visible but out of reach.
      const base = layerOf(h.container, '/opener');
      expect(look(base)?.visibility).toBe('visible');
      expect(base).toHaveAttribute('inert');

      // The tap lands on the content, not on the barrier, and must not reach the barrier by
      // bubbling.
      fireEvent.click(screen.getByRole('button', { name: 'inside' }));
      expect(h.stack()).toHaveLength(2);

      // Awaiting the result inside act keeps it open until the overlay has been popped, so the
      // checks below see the finished render.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
        await closed;
      });
      await expect(closed).resolves.toBeUndefined();
      expect(h.stack()).toEqual(['/opener']);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // Without a dismissible barrier there is no Dismiss button at all, which leaves popping through
  // the context as the way out here. The string given to pop becomes the value of showDialog's
  // promise.
  it('keeps a dialog whose barrier is not dismissible, until it is popped with a result', async () => {
    const h = renderWithOpener();
    const closed = h.open((c) =>
      showDialog<string>(c, {
        barrierDismissible: false,
        builder: (context) => (
          <button
            type="button"
            onClick={() => {
              context.navigator.pop('confirmed');
            }}
          >
            confirm
          </button>
        ),
      }),
    );
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(closed).resolves.toBe('confirmed');
    expect(h.stack()).toEqual(['/opener']);
  });

  // Dialogs are routes like pages, so clearing the stack takes them along. Both promises complete
  // with undefined; otherwise the code that opened the dialogs would wait forever.
  it('removes open dialogs when the whole stack is replaced', async () => {
    const h = renderWithOpener();
    const first = h.open((c) => showDialog(c, { builder: () => <p>first dialog</p> }));
    const second = h.open((c) => showDialog(c, { builder: () => <p>second dialog</p> }));
    h.step((n) => n.pushNamedAndRemoveUntil('/a', () => false));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(h.stack()).toEqual(['/a']);
    expect(screen.queryByText('first dialog')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('screen a');
  });

  // A dialog leaves the page below it visible, but a page covers whatever is under it, the dialog
  // included. The dialog stays mounted meanwhile and is shown again after the pop.
  it('opens a pushed page over a dialog and hides both until it is popped', () => {
    const h = renderWithOpener();
    h.openAndForget((c) => showDialog(c, { builder: () => <p>under</p> }));
    h.step((n) => n.pushNamed('/b'));
    expect(screen.getByText('under')).not.toBeVisible();
    h.step((n) => n.pop());
    expect(screen.getByText('under')).toBeVisible();
  });

  // The pop-up's content places itself, here at 30, 400. Its layer is absolutely positioned inside
  // the navigator's container, so the bubble stays part of the app area, and it has no Dismiss
  // button.
  it('draws a pop-up anywhere in the app area and closes it through its context', async () => {
    const h = renderWithOpener();
    const closed = h.open((c) =>
      showPopup(c, {
        transitionDuration: 200,
        builder: (context) => (
          <button
            type="button"
            style={{ position: 'absolute', left: 30, top: 400 }}
            onClick={() => {
              context.navigator.pop();
            }}
          >
            hint bubble
          </button>
        ),
      }),
    );
    const layer = h.container.querySelector<HTMLElement>('[data-route-kind="popup"]');
    expect(look(layer)?.position).toBe('absolute');
    expect(h.container.contains(screen.getByRole('button', { name: 'hint bubble' }))).toBe(true);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'hint bubble' }));
    await expect(closed).resolves.toBeUndefined();
    expect(h.stack()).toEqual(['/opener']);
  });

  // A duration of 200 is asked for and 150 is what the route keeps.
  it('caps the entry transition of a pop-up', () => {
    const h = renderWithOpener();
    h.openAndForget((c) => showPopup(c, { transitionDuration: 200, builder: () => null }));
    const top = h.navigator.currentRoute;
    expect(top?.kind).toBe('popup');
    // The -1 stands in when the top route has no such field, so a wrong kind of route fails the
    // comparison instead of raising a type error.
    expect(top && 'transitionDuration' in top ? top.transitionDuration : -1).toBe(150);
  });

  it('tells whether the opening screen is still shown', () => {
    const h = renderWithOpener();
    let context: BuildContext | null = null;
    h.openAndForget((c) => {
      context = c;
    });
    // The assignment happens in a callback that the type checker does not follow, so it still
    // takes the variable for null; the cast restores the declared type.
    expect((context as BuildContext | null)?.mounted()).toBe(true);
    h.step((n) => n.pushNamedAndRemoveUntil('/a', () => false));
    // The context outlives its screen: useBuildContext's cleanup sets the flag to false, so code
    // that resumes after an await can tell that its screen has gone.
    expect((context as BuildContext | null)?.mounted()).toBe(false);
  });
});

/** A screen that may refuse to be popped by a back request. */
function GuardedScreen({ allow }: { readonly allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

/** Lets every pending promise chain run (one turn of the event loop). */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

// A request reaches the navigator from the browser's history, from a direct call or from a barrier
// tap. In each case the top route may refuse, and a request that no navigator takes goes to the
// fallback.
describe('System back requests', () => {
  it('pops the top route on a browser back (popstate)', async () => {
    const h = renderNavigator();
    h.step((n) => n.pushNamed('/b'));
    // While something can be popped, one history entry above the page catches the back button.
    expect(window.history.state).toEqual({ vorlaneBackGuard: true });
    await act(async () => {
      // A null state is that of the page's own entry, where a real back from the guard entry would
      // land. The event is dispatched by hand, so the history itself does not move.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await settle();
    });
    expect(h.stack()).toEqual(['/a']);
  });

  it('ignores moving forward onto the guard entry', async () => {
    const h = renderNavigator();
    h.step((n) => n.pushNamed('/b'));
    await act(async () => {
      // The state carries the guard's key, so the guard marks itself as set again and returns
      // before asking for a back.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vorlaneBackGuard: true } }));
      await settle();
    });
    expect(h.stack()).toEqual(['/a', '/b']);
  });

  it('pops one route per direct request, in order', async () => {
    const h = renderNavigator();
    h.step((n) => n.pushNamed('/b'));
    h.step((n) => n.pushNamed('/c'));
    await act(async () => {
      // The second request is made while the first is still open. Reaching /a from three routes
      // shows that neither was lost and that each took one route.
      notAwaited(requestSystemBack());
      await requestSystemBack();
    });
    expect(h.stack()).toEqual(['/a']);
  });

  // The screen's answer is read anew at each request, so changing the variable is enough to turn
  // the veto into a permission without a render.
  it('leaves a route that vetoes, and pops it once it allows', async () => {
    let allow = false;
    const h = renderNavigator({
      onGenerateRoute: pageRoutesFrom({
        ...kScreens,
        '/guarded': () => <GuardedScreen allow={() => allow} />,
      }),
    });
    h.step((n) => n.pushNamed('/guarded'));
    await act(() => requestSystemBack());
    expect(h.stack()).toEqual(['/a', '/guarded']);
    allow = true;
    await act(() => requestSystemBack());
    expect(h.stack()).toEqual(['/a']);
  });

  // With only /a on the stack there is nothing to pop, so the fallback is called once and the
  // route stays.
  it('hands a request on the first route to the system', async () => {
    const fallback = vi.fn();
    setSystemBackFallback(fallback);
    const h = renderNavigator();
    await act(() => requestSystemBack());
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(h.stack()).toEqual(['/a']);
  });

  // GuardedScreen registers its veto on the route that holds it, which is the dialog and not the
  // page below. The tap on the barrier therefore has to ask it, and the dialog stays.
  it('lets a barrier tap honour a veto', async () => {
    const h = renderWithOpener();
    h.openAndForget((c) => showDialog(c, { builder: () => <GuardedScreen allow={() => false} /> }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      await Promise.resolve();
    });
    expect(h.stack()).toHaveLength(2);
  });

  // Here /b could be popped, yet the request goes straight to the fallback, because this navigator
  // was told not to take part.
  it('is not handled by a navigator that does not take system back', async () => {
    const fallback = vi.fn();
    setSystemBackFallback(fallback);
    const h = renderNavigator({ handleSystemBack: false });
    h.step((n) => n.pushNamed('/b'));
    await act(() => requestSystemBack());
    expect(h.stack()).toEqual(['/a', '/b']);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

describe('Back swipe', () => {
  // Touches down at x = 5, inside the 20 pixel edge zone, and moves to toX with a vertical drift
  // of 5, small enough to count as horizontal. Each event has its own act, so the render caused by
  // the start of the drag is in place when the page below is read. Returns that page's visibility
  // in the middle of the swipe.
  function swipe(target: HTMLElement, toX: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
    act(() => {
      fireEvent.touchStart(target, { touches: [{ clientX: 5, clientY: 300 }] });
    });
    act(() => {
      fireEvent.touchMove(target, { touches: [{ clientX: toX, clientY: 305 }] });
    });
    const below = look(layerOf(target, '/a'))?.visibility;
    act(() => {
      fireEvent[end](target, { touches: [] });
    });
    return below;
  }

  function navigatorElement(container: HTMLElement): HTMLElement {
    const element = container.querySelector<HTMLElement>('[data-navigator]');
    if (element === null) throw new Error('no navigator element');
    // jsdom does no layout and reports a width of 0, which would let a swipe of any length pass
    // the threshold. With 375 the page pops from 125 pixels on.
    Object.defineProperty(element, 'clientWidth', { value: 375 });
    return element;
  }

  it('pops the top page after a swipe from the left edge, telling the observers', () => {
    const h = renderNavigator({ backSwipe: true });
    h.step((n) => n.pushNamed('/b'));
    h.lines.length = 0;
    // The finger travels from 5 to 200, an offset of 195, which is past the 125 needed.
    const belowDuringSwipe = swipe(navigatorElement(h.container), 200);
    expect(belowDuringSwipe).toBe('visible');
    expect(h.stack()).toEqual(['/a']);
    // The pop is reported between the start and the stop of the gesture, because the swipe pops
    // the page first and only then tells the navigator that the gesture has ended.
    expect(h.lines.filter((l) => l.startsWith('first'))).toEqual([
      'first gesture on /b over /a',
      'first pop /b to /a',
      'first gesture stop',
    ]);
  });

  // The short swipe covers 55 pixels, under the 125 needed. The cancelled one covers 295, which
  // would be enough, but a cancelled touch may not pop whatever its length.
  it.each([
    ['a short swipe', 60, 'touchEnd'],
    ['a cancelled swipe', 300, 'touchCancel'],
  ] as const)('keeps the page after %s', (_what, toX, end) => {
    const h = renderNavigator({ backSwipe: true });
    h.step((n) => n.pushNamed('/b'));
    swipe(navigatorElement(h.container), toX, end);
    expect(h.stack()).toEqual(['/a', '/b']);
    expect(look(layerOf(h.container, '/a'))?.visibility).toBe('hidden');
    // The drag had moved the page by an inline transform; if that were left behind, the kept page
    // would stay shifted aside.
    expect(layerOf(h.container, '/b').style.transform).toBe('');
  });
});

describe('NavigatorKey', () => {
  it('reaches the navigator while it is mounted, with a context', () => {
    const key = new NavigatorKey('JuxAppNavigator');
    const view = render(
      <Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={pageRoutesFrom(kScreens)} />,
    );
    // Taken while the navigator is mounted, since the key gives no context afterwards. The object
    // asks the navigator itself, so it turns to false after the unmount even though the key has
    // let go.
    const context = key.currentContext;
    expect(context?.navigator.topRouteName).toBe('/a');
    expect(context?.mounted()).toBe(true);
    view.unmount();
    expect(key.currentState).toBeNull();
    expect(context?.mounted()).toBe(false);
  });
});

describe('Routes whose screen is still loading', () => {
  /** A table where `/slow` needs a load that the test settles by hand. */
  function withSlowRoute() {
    // A placeholder until the promise below is built; its executor runs at once, so the real
    // function is in place before anyone can call it.
    let finish: (ok: boolean) => void = () => undefined;
    let loading: Promise<unknown> | null = new Promise((resolve, reject) => {
      finish = (ok) => {
        // Cleared before the promise settles, so that a later question to the table finds nothing
        // left to wait for.
        loading = null;
        if (ok) resolve(undefined);
        else reject(new Error('chunk failed'));
      };
    });
    const h = renderNavigator({
      onGenerateRoute: pageRoutesFrom(
        { ...kScreens, '/slow': () => <CounterScreen name="slow" /> },
        new Map([['/slow', () => loading]]),
      ),
    });
    const settleLoad = async (ok: boolean) => {
      // Settling the load only starts the chain of promises behind it; the extra turn inside act
      // lets the waiting push and its render finish.
      await act(async () => {
        finish(ok);
        await settle();
      });
    };
    return { h, settleLoad };
  }

  /** What a person sees: the pages drawn (not covered) in the navigator. */
  const drawn = (h: ReturnType<typeof withSlowRoute>['h']) =>
    [...h.container.querySelectorAll<HTMLElement>('[data-route-name]')]
      .filter((layer) => look(layer)?.visibility !== 'hidden')
      .map((layer) => layer.dataset.routeName);

  it('keeps the stack, and the screen on top drawn, until the pushed screen can draw', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/b'));
    // The promise is handed out before the route is on the stack, and is later completed by the
    // pop of that same route.
    const popped = h.run((n) => n.pushNamed('/slow'));
    expect(h.stack()).toEqual(['/a', '/b']);
    expect(drawn(h)).toEqual(['/b']);
    await settleLoad(true);
    expect(h.stack()).toEqual(['/a', '/b', '/slow']);
    expect(drawn(h)).toEqual(['/slow']);
    expect(screen.getByText('screen slow')).toBeVisible();
    h.step((n) => n.pop('done'));
    await expect(popped).resolves.toBe('done');
  });

  it('replaces the page that asked, with nothing below it drawn in between', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/b'));
    h.step((n) => n.pushNamed('/c'));
    // The sheet-closes-then-success pattern: a pop at once, then a replacement that loads.
    h.step((n) => n.pop());
    // The pop of /c takes effect at once, but the replacement waits for its load, so /b remains
    // the page drawn until /slow can take its place.
    h.step((n) => n.pushReplacementNamed('/slow'));
    expect(drawn(h)).toEqual(['/b']);
    await settleLoad(true);
    expect(h.stack()).toEqual(['/a', '/slow']);
    // There is no pop of /b in the list: it is exchanged for /slow in one step, so /a is not
    // uncovered in between.
    expect(h.lines.filter((l) => l.startsWith('first'))).toEqual([
      'first push /a over null',
      'first push /b over /a',
      'first push /c over /b',
      'first pop /c to /b',
      'first replace /b by /slow',
    ]);
  });

  // The push of /c waits behind the loading /slow, so the stack still holds just /a here. The
  // outcome matches making the changes one after another: /slow, then /c, then a back that takes
  // /c away.
  it('keeps later changes in order and applies a back request to the stack the user sees', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/slow'));
    h.step((n) => n.pushNamed('/c'));
    const back = h.run((n) => n.maybePop());
    expect(h.stack()).toEqual(['/a']);
    await settleLoad(true);
    await act(async () => {
      await back;
    });
    expect(h.stack()).toEqual(['/a', '/slow']);
  });

  // While /slow loads the user still sees /b, so the back request is spent on the pending push and
  // answers true without popping /b. The abandoned push completes with undefined.
  it('takes back a push whose screen is still loading on a back request', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/b'));
    const popped = h.run((n) => n.pushNamed('/slow'));
    const back = h.run((n) => n.maybePop());
    await act(async () => {
      await expect(back).resolves.toBe(true);
    });
    await expect(popped).resolves.toBeUndefined();
    // The load finishes after the push was taken back and must not bring the route in after all.
    await settleLoad(true);
    // The screen never appeared, so it never drew nor asked for anything; /b stays on top.
    expect(h.stack()).toEqual(['/a', '/b']);
    expect(drawn(h)).toEqual(['/b']);
    expect(screen.queryByText('screen slow')).toBeNull();
    expect(h.lines.filter((l) => l.includes('/slow'))).toEqual([]);
    // The next back pops what the user sees.
    const next = h.run((n) => n.maybePop());
    await act(async () => {
      await next;
    });
    expect(h.stack()).toEqual(['/a']);
  });

  // A rejected load ends the waiting just as a finished one does; otherwise the push, and the
  // changes queued behind it, would hang.
  it('pushes the route all the same when its load fails, so its error view can show', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/slow'));
    await settleLoad(false);
    expect(h.stack()).toEqual(['/a', '/slow']);
  });

  // The pop is applied to /b while the replacement is loading. Had it waited, it would have
  // removed /slow and left only /a; had the replacement simply taken the top route, /a would be
  // gone. As /b has left, /slow is pushed over /a instead.
  it('pushes over what is there when the page it was to replace left meanwhile', async () => {
    const { h, settleLoad } = withSlowRoute();
    h.step((n) => n.pushNamed('/b'));
    h.step((n) => n.pushReplacementNamed('/slow'));
    h.step((n) => n.pop());
    await settleLoad(true);
    expect(h.stack()).toEqual(['/a', '/slow']);
  });
});
