/*
 * Draws two lists from the simulator's current state, replacing the target's old children on a
 * call, so either can be redrawn at will. Nothing here subscribes to changes: removing a key only
 * notifies `sim.changes`, and the redraw is left to its subscribers.
 */
import { kvRaw, removeKv } from '../kv_view';
import type { Simulator } from '../simulator';
import { button, el } from './dom';

/** The host's memory of this run and the service-URL registry's state. */
export function renderHostState(sim: Simulator, target: HTMLElement): void {
  const lines = Object.entries(sim.state.snapshot()).map(([k, v]) =>
    el('li', {}, `${k}: ${JSON.stringify(v)}`),
  );
  const urls = sim.registry.table(sim.state.env).size;
  lines.push(
    sim.registry.loadError
      ? el('li', { class: 'vsim-error' }, `service URLs unavailable: ${sim.registry.loadError}`)
      : el('li', {}, `service URLs: ${urls} keys`),
  );
  const a = sim.settings;
  lines.push(
    el(
      'li',
      { class: 'vsim-pending' },
      `started as ${a.platform}, default ${a.defaultEnv}, cc ${JSON.stringify(a.cc)}`,
    ),
  );
  target.replaceChildren(...lines);
}

/** The app's key-value store as stored: typed texts, each removable. */
export function renderKvStore(sim: Simulator, target: HTMLElement, summary: HTMLElement): void {
  const entries = Object.entries(kvRaw(sim.storage));
  summary.textContent = `Key-value store (${entries.length})`;
  target.replaceChildren(
    ...entries.map(([key, stored]) =>
      el(
        'li',
        {},
        `${key} = ${stored} `,
        button('remove', () => {
          // The key goes before the notice, so a subscriber that redraws on it reads the store
          // without this entry.
          removeKv(sim.storage, key);
          sim.changes.notify();
        }),
      ),
    ),
  );
  // Added after the replacement above, which would otherwise drop it.
  if (entries.length === 0) target.append(el('li', { class: 'vsim-empty' }, 'empty'));
}
