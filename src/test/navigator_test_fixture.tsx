/*
 * Mounts a real navigator over four small screens and gives tests a harness to drive it. Stack
 * operations go through `run` or `step`, which wrap them in `act` so React has rendered the result
 * before the test looks. Two recording observers write into one shared array, so a test can read
 * both what was announced and in which order the observers heard it.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { useBuildContext } from '../platform/ui/build_context';
import { NavigatorKey } from '../platform/ui/global_key';
import { Navigator, type NavigatorProps } from '../platform/ui/navigator';
import { NavigatorObserver } from '../platform/ui/navigator_observer';
import type { NavigatorState } from '../platform/ui/navigator_state';
import type { Route } from '../platform/ui/route';
import { pageRoutesFrom, type ScreenBuilder } from '../platform/ui/route_table';

/** A screen with its own state (a counter) and its own scroller, to see what survives. */
export function CounterScreen({ name }: { readonly name: string }) {
  // The count lives only in this mounted instance: a screen that is unmounted and built again
  // shows 0 taps.
  const [count, setCount] = useState(0);
  const context = useBuildContext();
  return (
    <div>
      <h1>{`screen ${name}`}</h1>
      <button
        type="button"
        onClick={() => {
          setCount((c) => c + 1);
        }}
      >{`${name} tapped ${count}`}</button>
      <button
        type="button"
        onClick={() => {
          // Pops with a text result, so closing screen "b" hands "b result" to the navigator.
          context.navigator.pop(`${name} result`);
        }}
      >{`close ${name}`}</button>
      <div data-testid={`${name}-scroller`} style={{ height: 100, overflow: 'auto' }}>
        <div style={{ height: 1000 }} />
      </div>
    </div>
  );
}

export function label(route: Route | null): string {
  // A missing route gives "null", so a push of "/a" over nothing reads "first push /a over null".
  return route?.settings.name ?? String(route);
}

/** Writes every notice as one line, prefixed by the observer's tag. */
export class RecordingObserver extends NavigatorObserver {
  /**
   * `lines` is the caller's array and is appended to in place, so several observers can share it;
   * `tag` tells their lines apart.
   */
  constructor(
    private readonly tag: string,
    private readonly lines: string[],
  ) {
    super();
  }
  override didPush(route: Route, previous: Route | null) {
    this.lines.push(`${this.tag} push ${label(route)} over ${label(previous)}`);
  }
  override didPop(route: Route, previous: Route | null) {
    this.lines.push(`${this.tag} pop ${label(route)} to ${label(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null) {
    this.lines.push(`${this.tag} remove ${label(route)} above ${label(previous)}`);
  }
  /**
   * The new route comes first in the arguments but last in the line: replacing "/a" with "/b"
   * gives "first replace /a by /b".
   */
  override didReplace(newRoute: Route | null, oldRoute: Route | null) {
    this.lines.push(`${this.tag} replace ${label(oldRoute)} by ${label(newRoute)}`);
  }
  override didStartUserGesture(route: Route, previous: Route | null) {
    this.lines.push(`${this.tag} gesture on ${label(route)} over ${label(previous)}`);
  }
  override didStopUserGesture() {
    this.lines.push(`${this.tag} gesture stop`);
  }
}

export const kScreens: Record<string, ScreenBuilder> = {
  '/a': () => <CounterScreen name="a" />,
  '/b': () => <CounterScreen name="b" />,
  '/c': () => <CounterScreen name="c" />,
  '/d': () => <CounterScreen name="d" />,
};

export interface Harness {
  readonly navigator: NavigatorState;
  readonly lines: string[];
  readonly container: HTMLElement;
  /** The names on the stack, bottom to top. */
  stack(): (string | null)[];
  /** Runs a stack operation inside act and hands back what it returned. */
  run<R>(operation: (navigator: NavigatorState) => R): R;
  /** Runs a stack operation inside act, not caring what it returns. */
  step(operation: (navigator: NavigatorState) => unknown): void;
  unmount(): void;
}

/**
 * `props` are spread last and so override the defaults; passing `observers` replaces both
 * recorders, and `lines` then stays empty unless the test fills it.
 */
export function renderNavigator(props: Partial<NavigatorProps> = {}): Harness {
  const lines: string[] = [];
  const key = new NavigatorKey('test navigator');
  const view = render(
    <Navigator
      navigatorKey={key}
      initialRoute="/a"
      onGenerateRoute={pageRoutesFrom(kScreens)}
      observers={[new RecordingObserver('first', lines), new RecordingObserver('second', lines)]}
      {...props}
    />,
  );
  // Read after `render` has returned, when the mounted navigator should have attached itself to
  // the key; a null here stops the test at once.
  const navigator = key.currentState;
  if (navigator === null) throw new Error('the navigator did not register its key');
  return {
    navigator,
    lines,
    container: view.container,
    // Reads the history anew at each call, so it follows later operations; a route without a name
    // shows as null.
    stack: () => navigator.history.map((route) => route.settings.name),
    run: (operation) => {
      let result: ReturnType<typeof operation> | undefined;
      act(() => {
        result = operation(navigator);
      });
      // The `act` callback is synchronous, so `result` is set by now; the cast is needed because
      // undefined may itself be what the operation returned. A promise is handed back without
      // being awaited.
      return result as ReturnType<typeof operation>;
    },
    step: (operation) => {
      // The braces drop the operation's return value: if `act` were given a promise, it would turn
      // asynchronous and have to be awaited.
      act(() => {
        operation(navigator);
      });
    },
    unmount: view.unmount,
  };
}

/** The layer element of the route named `name`. */
export function layerOf(container: HTMLElement, name: string): HTMLElement {
  // With several layers of the same name, this is the first in document order.
  const layer = container.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  if (layer === null) throw new Error(`no layer for ${name}`);
  return layer;
}
