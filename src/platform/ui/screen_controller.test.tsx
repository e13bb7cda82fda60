/*
 * Exercises the controller's life, from first render through builds and new configurations to
 * unmount, once under real React views and once with no DOM. The card views bind a controller that
 * logs its lifecycle calls, and the tests compare that log, the drawn text and the list of build
 * numbers after each click. The same controller is then driven by hand, where a build counts as
 * drawn a microtask later, so awaits separate one build from the next. The last tests settle
 * promises before and after unmount to see which answers get through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useMemo, useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { GlobalKey, useGlobalKey } from './global_key';
import {
  ScreenController,
  driveController,
  useBuildEffect,
  useScreenController,
} from './screen_controller';

interface CardWidget {
  readonly title: string;
}

/** A holder that writes down its life, the way a screen's `…State` would act on it. */
class CardState extends ScreenController<CardWidget> {
  readonly events: string[] = [];
  taps = 0;
  status = 'created';

  protected override initState(): void {
    this.events.push(`init ${this.widget.title}`);
    // The lifecycle flag is up here, so this change is only noted; `mount` then publishes a new
    // snapshot that still carries build 1, and the view redraws with "ready".
    this.setState(() => {
      this.status = 'ready';
    });
  }

  protected override didUpdateWidget(old: CardWidget): void {
    this.events.push(`update ${old.title} -> ${this.widget.title}`);
  }

  protected override dispose(): void {
    this.events.push('dispose');
  }

  _onTap(times: number): void {
    for (let i = 0; i < times; i += 1) {
      // The first pass publishes a build and leaves it pending, and later passes in the same turn
      // join it. With `times` 2, `taps` grows by 2 but `buildCount` by 1.
      this.setState(() => {
        this.taps += 1;
      });
    }
  }
}

/**
 * Both card views register under this one key, so a test shows one card at a time.
 */
const cardKey = new GlobalKey<CardState>('card');
const builds: number[] = [];

function Card(props: CardWidget) {
  const state = useScreenController(() => new CardState(props), props);
  useGlobalKey(cardKey, state);
  // Keyed on the build count, so the redraw that follows `initState` adds no second 1 to `builds`.
  useBuildEffect(state, () => {
    builds.push(state.buildCount);
  });
  return (
    <div>
      <p>{`${state.widget.title}: ${state.status}, ${state.taps} taps`}</p>
      <button
        type="button"
        onClick={() => {
          state._onTap(1);
        }}
      >
        tap
      </button>
      <button
        type="button"
        onClick={() => {
          state._onTap(2);
        }}
      >
        tap twice
      </button>
    </div>
  );
}

/** A parent that redraws its child with a new configuration, or with the same one. */
function Shell({ memoised }: { readonly memoised: boolean }) {
  const [title, setTitle] = useState('hall');
  const [, setTick] = useState(0);
  // Keeps the same object until `title` changes. A tick then hands down an identical reference,
  // which `receiveWidget` ignores.
  const stable = useMemo(() => ({ title }), [title]);
  return (
    <>
      {memoised ? <MemoCard widget={stable} /> : <Card title={title} />}
      <button
        type="button"
        onClick={() => {
          setTitle((t) => `${t}!`);
        }}
      >
        rename
      </button>
      <button
        type="button"
        onClick={() => {
          setTick((t) => t + 1);
        }}
      >
        redraw
      </button>
    </>
  );
}

function MemoCard({ widget }: { readonly widget: CardWidget }) {
  const state = useScreenController(() => new CardState(widget), widget);
  useGlobalKey(cardKey, state);
  useBuildEffect(state, () => {
    builds.push(state.buildCount);
  });
  return <p>{state.widget.title}</p>;
}

function current(): CardState {
  const state = cardKey.currentState;
  if (state === null) throw new Error('no card is mounted');
  return state;
}

function setup(ui: ReactElement) {
  // `builds` outlives a single test, and `render` flushes effects before it returns, so it has to
  // be emptied first or build 1 would be wiped out.
  builds.length = 0;
  return render(ui);
}

describe('ScreenController under a view', () => {
  it('is mounted from initState on, and its first build already shows what initState set', () => {
    setup(<Card title="hall" />);
    expect(current().mounted).toBe(true);
    expect(current().events).toEqual(['init hall']);
    expect(screen.getByText('hall: ready, 0 taps')).toBeInTheDocument();
    // setState inside initState makes no build of its own.
    expect(builds).toEqual([1]);
  });

  it('renders once on its first appearance when initState changes nothing the view shows', () => {
    class Quiet extends ScreenController<object> {
      inits = 0;
      protected override initState(): void {
        this.inits += 1;
      }
    }
    const quietKey = new GlobalKey<Quiet>('quiet');
    function QuietView() {
      // The constructor's `{}` differs from `kNoConfig`, but before the mount a replacement counts
      // no build. Later renders must pass the same object, since a literal here would be a new
      // configuration each time.
      const state = useScreenController(() => new Quiet({}), kNoConfig);
      useGlobalKey(quietKey, state);
      return <p>{`build ${state.buildCount}`}</p>;
    }
    const commits: string[] = [];
    render(
      <Profiler id="quiet" onRender={(_id, phase) => commits.push(phase)}>
        <QuietView />
      </Profiler>,
    );
    expect(screen.getByText('build 1')).toBeInTheDocument();
    // A snapshot published during the mount would cause another commit and so a second entry.
    expect(commits).toEqual(['mount']);
    expect(quietKey.currentState).toMatchObject({ inits: 1, mounted: true, buildCount: 1 });
  });

  it('draws a change made between its first render and its mount, in the same build', () => {
    class Early extends ScreenController<object> {
      status = 'asking';
      answer(): void {
        this.setState(() => {
          this.status = 'answered';
        });
      }
    }
    const early = new Early({});
    // Without this the snapshot is still the initial one, and `setState` before the mount would
    // leave no mark that a render missed something.
    early.beginFirstBuild();
    const rendered = early.getSnapshot();
    // The answer lands after the render, before the commit mounts the controller.
    early.answer();
    early.mount();
    // The count stays 1, so only the new object identity tells `useSyncExternalStore` to draw
    // again.
    expect(early.getSnapshot()).not.toBe(rendered);
    expect([early.status, early.buildCount]).toEqual(['answered', 1]);
  });

  it('counts one build per setState, and one for changes made together', () => {
    setup(<Card title="hall" />);
    fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    expect(screen.getByText('hall: ready, 1 taps')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'tap twice' }));
    expect(screen.getByText('hall: ready, 3 taps')).toBeInTheDocument();
    expect(builds).toEqual([1, 2, 3]);
  });

  it('takes a new configuration from its parent through didUpdateWidget, as one build', () => {
    setup(<Shell memoised={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'rename' }));
    // `didUpdateWidget` runs after the commit, when `widget` already holds the new title; the old
    // one arrives as the argument.
    expect(current().events).toEqual(['init hall', 'update hall -> hall!']);
    expect(current().widget.title).toBe('hall!');
    expect(screen.getByText('hall!: ready, 0 taps')).toBeInTheDocument();
    expect(builds).toEqual([1, 2]);
  });

  it.each([
    ['a parent redraw hands new props: a build', false, [1, 2]],
    ['a memoised configuration stays the same: no build', true, [1]],
  ])('%s', (_what, memoised, expected) => {
    setup(<Shell memoised={memoised} />);
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(builds).toEqual(expected);
  });

  it('reads new props in the render that brings them, and costs no render of its own', () => {
    const renders: string[] = [];
    function Label(props: { readonly label: string }) {
      const state = useScreenController(() => new LabelState(props), props);
      // Logged during the render itself, so it shows that `widget` is already current there, and
      // an additional render would show up as an additional entry.
      renders.push(`props=${props.label} widget=${state.widget.label}`);
      return <p>{state.widget.label}</p>;
    }
    class LabelState extends ScreenController<{ readonly label: string }> {}
    const view = render(<Label label="a" />);
    view.rerender(<Label label="b" />);
    expect(renders).toEqual(['props=a widget=a', 'props=b widget=b']);
    // Props equal in value are a new object from the parent's render: still that one render.
    view.rerender(<Label label="b" />);
    expect(renders).toEqual(['props=a widget=a', 'props=b widget=b', 'props=b widget=b']);
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('is no longer mounted after unmount, disposes once, and ignores a late setState', () => {
    const view = setup(<Card title="hall" />);
    const state = current();
    view.unmount();
    expect(state.mounted).toBe(false);
    expect(state.events).toEqual(['init hall', 'dispose']);
    act(() => {
      state._onTap(1);
    });
    // `setState` applies the change before it looks at `mounted`, so the tap counts while the
    // build number stays at 1.
    expect(state.taps).toBe(1);
    expect(state.buildCount).toBe(1);
  });

  it('publishes a new snapshot object with each build, and the same one in between', () => {
    setup(<Card title="hall" />);
    const state = current();
    const first = state.getSnapshot();
    // `useSyncExternalStore` needs this: a new object from each read would look like an endless
    // series of changes.
    expect(state.getSnapshot()).toBe(first);
    fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    expect(state.getSnapshot()).not.toBe(first);
    expect(state.getSnapshot()).toEqual({ buildCount: 2 });
  });
});

const kNoConfig = {};

describe('ScreenController without a DOM', () => {
  it('appears, builds on changes (together as one), takes a configuration and goes', async () => {
    const state = new CardState({ title: 'hall' });
    expect([state.mounted, state.buildCount]).toEqual([false, 0]);
    const driven = driveController(state);
    expect(state.events).toEqual(['init hall']);
    expect([state.mounted, state.status]).toEqual([true, 'ready']);
    // Build 1 is published twice, at the appearance and again for the change in `initState`; the
    // driver skips a count equal to its last one.
    expect(driven.builds).toEqual([1]);

    state._onTap(2);
    // Lets the queued `didDraw` clear the pending build. Without this pause the next tap would
    // join build 2, and no build 3 would appear.
    await Promise.resolve();
    state._onTap(1);
    await Promise.resolve();
    expect(state.taps).toBe(3);
    expect(driven.builds).toEqual([1, 2, 3]);

    driven.configure({ title: 'mine' });
    expect(state.events).toEqual(['init hall', 'update hall -> mine']);
    expect(driven.builds).toEqual([1, 2, 3, 4]);

    driven.unmount();
    expect(state.events.at(-1)).toBe('dispose');
    state._onTap(1);
    // Taps are 2 + 1 + 1; builds are the appearance, two rounds of taps and one configuration.
    expect([state.taps, state.buildCount]).toEqual([4, 4]);
  });
});

/** A holder that asks for something and shows the answer, as a screen's request would. */
class AskingState extends ScreenController<CardWidget> {
  readonly seen: string[] = [];

  ask(answer: Promise<string>): Promise<void> {
    return this.whileMounted(answer).then(
      (text) => {
        this.setState(() => this.seen.push(text));
      },
      (error: unknown) => {
        // Written without `setState`, so a failure is recorded but makes no build. The rethrow
        // keeps the returned promise rejected for the caller.
        this.seen.push(`failed ${String(error)}`);
        throw error;
      },
    );
  }

  /**
   * Wrapped once at construction, but `mounted` is checked at each call, so creating it before the
   * mount is fine.
   */
  readonly onOutcome = this.ifMounted((text: string) => this.seen.push(text));
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('answers that come after the screen has gone', () => {
  it('reach the screen while it is shown, and are dropped after', async () => {
    const state = new AskingState({ title: 'detail' });
    const driven = driveController(state);
    const first = deferred<string>();
    const late = deferred<string>();
    const shown = state.ask(first.promise);
    // `finally` would set this on success or failure alike, so false at the end means the promise
    // has not settled.
    let lateSettled = false;
    state
      .ask(late.promise)
      .finally(() => (lateSettled = true))
      .catch(() => undefined);
    first.resolve('product');
    await shown;
    state.onOutcome('paid');
    driven.unmount();
    late.resolve('too late');
    state.onOutcome('paid again');
    // A timer fires after the queued promise callbacks, giving the late answer its chance to
    // arrive before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.seen).toEqual(['product', 'paid']);
    expect(lateSettled).toBe(false);
    // Build 2 comes from "product"; "paid" is pushed without `setState` and adds none.
    expect(driven.builds).toEqual([1, 2]);
  });

  it('still hands a failure on after the screen has gone, so it is reported', async () => {
    const state = new AskingState({ title: 'detail' });
    const driven = driveController(state);
    const late = deferred<string>();
    const asked = state.ask(late.promise);
    driven.unmount();
    // `whileMounted` passes `reject` straight through with no `mounted` check, unlike the success
    // path.
    late.reject(new Error('channel'));
    await expect(asked).rejects.toThrow('channel');
    expect(state.seen).toEqual(['failed Error: channel']);
  });
});
