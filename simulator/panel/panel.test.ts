import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSimulator } from '../test_support';
import { mountPanelWhenIdle, type PanelPlace } from './panel';

/** Idle periods and animation frames that run only when the test says so. */
class Scheduler {
  private nextId = 1;
  readonly idle = new Map<number, IdleRequestCallback>();
  readonly frames = new Map<number, FrameRequestCallback>();

  install(): void {
    // Ids come from one counter for both maps, so an idle callback and a frame never share one.
    const add = <T>(into: Map<number, T>, cb: T): number => {
      const id = this.nextId++;
      into.set(id, cb);
      return id;
    };
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => add(this.idle, cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => this.idle.delete(id));
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => add(this.frames, cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.frames.delete(id));
  }

  runIdle(remainingMs = 40): void {
    // The callbacks are copied and the map cleared before any of them runs, so one that asks for
    // another idle period waits for the next `runIdle`.
    const due = [...this.idle.values()];
    this.idle.clear();
    for (const cb of due) cb({ didTimeout: false, timeRemaining: () => remainingMs });
  }

  runFrame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const cb of due) cb(0);
  }
}

let scheduler: Scheduler;

beforeEach(() => {
  localStorage.clear();
  scheduler = new Scheduler();
  scheduler.install();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function placed(
  folded: boolean,
  firstScreen: Promise<void> = Promise.resolve(),
  openInApp: (link: string) => boolean = () => true,
) {
  const unfold: (() => void)[] = [];
  const state = { folded };
  const place: PanelPlace = {
    panel: document.createElement('aside'),
    onUnfold: (listener) => unfold.push(listener),
  };
  const open = (): void => {
    state.folded = false;
    // When `mount` runs from this loop, `mountPanel` adds its own `render` to the same array, and
    // the loop reaches that listener too.
    for (const listener of unfold) listener();
  };
  const { sim } = testSimulator();
  mountPanelWhenIdle(
    place,
    sim,
    { restart: () => undefined, freshInstall: () => undefined, openInApp },
    firstScreen,
  );
  const traffic = () => place.panel.querySelector('[data-testid="sim-traffic"] summary');
  const log = (text: string) => sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: text });
  return { place, open, traffic, log };
}

describe('the panel', () => {
  it('is built only after the first screen, once the browser is idle, and not in a sliver of idle time', async () => {
    let painted = (): void => undefined;
    const { place } = placed(
      true,
      new Promise((resolve) => {
        painted = resolve;
      }),
    );
    // The first screen is still pending here, so no idle callback has been registered and this
    // idle period builds nothing.
    scheduler.runIdle();
    expect(place.panel.childNodes).toHaveLength(0);
    painted();
    await Promise.resolve();
    expect(place.panel.childNodes).toHaveLength(0);
    // Two milliseconds are too little to start building. The next run, with 40, does build, so the
    // request for idle time has to survive this one.
    scheduler.runIdle(2);
    expect(place.panel.childNodes).toHaveLength(0);
    scheduler.runIdle();
    expect(place.panel.textContent).toContain('Vorlane simulator');
  });

  it('is built at once when opened before that, and only once', async () => {
    const { place, open } = placed(true);
    open();
    await Promise.resolve();
    const built = place.panel.firstChild;
    expect(place.panel.textContent).toContain('Vorlane simulator');
    // Comparing the first child by identity shows that a later idle period does not build the
    // panel a second time.
    scheduler.runIdle();
    expect(place.panel.firstChild).toBe(built);
  });

  it('shows what is when it comes into view, without waiting for idle time', async () => {
    const { traffic, log, open } = placed(true);
    await Promise.resolve();
    scheduler.runIdle();
    await log('one');
    // Opening calls the panel's `render` directly, so the count reaches 1 although no animation
    // frame has run.
    open();
    expect(traffic()?.textContent).toBe('Channel traffic (1)');
  });

  it('shows the SMS inbox, open, right under its header and above the channel traffic', async () => {
    const { place } = placed(false);
    await Promise.resolve();
    scheduler.runIdle();
    const sections = [...place.panel.querySelectorAll('details')];
    const ids = sections.map((d) => d.dataset.testid);
    expect(ids[0]).toBe('sim-sms');
    expect(ids.indexOf('sim-sms')).toBeLessThan(ids.indexOf('sim-traffic'));
    expect(sections[0]?.open).toBe(true);
  });

  it.each([
    ['sim-open-foundation', '/foundation'],
    ['sim-open-setup', '/setup'],
  ])('has a button %s that opens %s in the app', async (testid, route) => {
    const opened: string[] = [];
    let started = false;
    const { place } = placed(false, Promise.resolve(), (link) => {
      opened.push(link);
      return started;
    });
    await Promise.resolve();
    scheduler.runIdle();
    const open = place.panel.querySelector<HTMLButtonElement>(`[data-testid="${testid}"]`);
    const row = place.panel.querySelector('[data-testid="sim-developer-pages"]');
    expect(open?.textContent).toBe(route);
    // The first click is refused because `started` is false, which puts up the note; the second
    // succeeds and clears it. Both reach `openInApp`, hence two entries in `opened`.
    open?.click();
    expect(row?.textContent).toContain('The app has not started yet.');
    started = true;
    open?.click();
    expect(opened).toEqual([route, route]);
    expect(row?.textContent).not.toContain('not started');
  });
});
