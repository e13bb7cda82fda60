import { expect, type Page } from '@playwright/test';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { KvStore } from '../../src/platform/kv_store/kv_store';
import type { SimulatorApi } from '../../simulator/simulator_api';
import type { AppSteps } from '../fixtures';

export type Outcome =
  { value: ChannelValue } | { error: { name: string; code: string; message: string } };

type ApiName = {
  [K in keyof SimulatorApi]: SimulatorApi[K] extends (...a: never[]) => unknown ? K : never;
}[keyof SimulatorApi];
type KvMethod = 'getBool' | 'getInt' | 'getString' | 'setBool' | 'setInt' | 'setString';

/**
 * What a test does with the simulator (`window.__simulator`) and with the app's own test handle
 * (`window.__vorlaneApp`), each step one page.evaluate. Both exist once the page has started,
 * which `open` and `restart` wait for.
 */
export class SimulatorSteps {
  constructor(private readonly app: AppSteps) {}

  get page(): Page {
    return this.app.page;
  }

  async open(): Promise<void> {
    await this.app.open();
    await this.waitForStart();
  }

  /** A restart, as the panel's restart button makes it: a reload. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.waitForStart();
  }

  /** The panel's "fresh install": everything the simulator keeps goes, then a restart. */
  async freshInstall(): Promise<void> {
    await this.openPanel();
    await Promise.all([
      this.page.waitForEvent('load'),
      this.page.getByTestId('sim-fresh-install').click(),
    ]);
    await this.waitForStart();
  }

  /** At phone width the panel waits behind its toggle. */
  async openPanel(): Promise<void> {
    const toggle = this.page.getByTestId('sim-panel-toggle');
    if ((await toggle.isVisible()) && (await toggle.getAttribute('aria-expanded')) !== 'true') {
      await toggle.click();
    }
    await expect(this.page.getByTestId('sim-panel')).toBeVisible();
  }

  private async waitForStart(): Promise<void> {
    await this.page.waitForFunction(
      () => window.__vorlaneApp !== undefined && window.__simulator !== undefined,
    );
  }

  /** Calls one operation of `window.__simulator` with `args`, completing with its answer. */
  sim<K extends ApiName>(
    name: K,
    ...args: Parameters<SimulatorApi[K]>
  ): Promise<Awaited<ReturnType<SimulatorApi[K]>>> {
    return this.page.evaluate(
      ([n, json]) => {
        const api = window.__simulator;
        if (!api) throw new Error('the simulator has not started');
        // The name and its arguments were checked together where this step was called.
        return (api[n as ApiName] as (...x: unknown[]) => unknown)(
          ...(JSON.parse(json) as unknown[]),
        );
      },
      [name as string, JSON.stringify(args)] as const,
    ) as Promise<Awaited<ReturnType<SimulatorApi[K]>>>;
  }

  /** The app sends one call through its transport: its reply or its ChannelError. */
  async invoke(channel: string, method: string, args: ChannelValue = null): Promise<Outcome> {
    const [outcome] = await this.invokeAll([[channel, method, args]]);
    if (!outcome) throw new Error('no outcome for the call');
    return outcome;
  }

  /** The app sends all the calls in one go, so none of its own can fall between them. */
  invokeAll(calls: readonly (readonly [string, string, ChannelValue])[]): Promise<Outcome[]> {
    return this.page.evaluate((json) => {
      const handle = window.__vorlaneApp;
      if (!handle) throw new Error('the app has not started');
      const list = JSON.parse(json) as [string, string, ChannelValue][];
      return Promise.all(
        list.map(([c, m, a]) =>
          handle.invoke(c, m, a).then(
            (value): Outcome => ({ value }),
            (e: unknown): Outcome => {
              const { name, code, message } = e as { name: string; code: string; message: string };
              return { error: { name, code, message } };
            },
          ),
        ),
      );
    }, JSON.stringify(calls));
  }

  /** One operation of the app's own key-value facility. */
  appKv<K extends KvMethod>(
    method: K,
    ...args: Parameters<KvStore[K]>
  ): Promise<Awaited<ReturnType<KvStore[K]>>> {
    return this.page.evaluate(
      ([m, json]) => {
        const handle = window.__vorlaneApp;
        if (!handle) throw new Error('the app has not started');
        const store = handle.kvStore;
        // As above: the method and its arguments were checked together by the caller's types.
        const call = (...x: unknown[]): Promise<unknown> =>
          (store[m as KvMethod] as (...y: unknown[]) => Promise<unknown>).apply(store, x);
        return call(...(JSON.parse(json) as unknown[]));
      },
      [method as string, JSON.stringify(args)] as const,
    ) as Promise<Awaited<ReturnType<KvStore[K]>>>;
  }
}

type Box = { x: number; y: number; width: number; height: number } | null;

/** The two boxes must not overlap. */
export function expectApart(a: Box, b: Box): void {
  if (!a || !b) throw new Error('both elements must be laid out');
  const apart =
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(apart, `${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(true);
}
