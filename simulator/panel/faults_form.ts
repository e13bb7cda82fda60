/*
 * Builds the fault inputs once and hands back their element together with a `render` that redraws
 * just the list, so a redraw leaves half-typed text alone. Setting or clearing a fault goes
 * through `sim.faults` and then notifies `sim.changes`; neither handler touches the list itself.
 * The panel subscribes to those changes and calls `render`, which reads the faults back from
 * `sim.faults`. Until the first `render` the list has no items, not even its "no faults" line.
 */
import { ANY_METHOD } from '../faults';
import type { Simulator } from '../simulator';
import { button, el } from './dom';

/** Sets a fault on one method (or "*" for the whole channel) and lists those in force. */
export function faultsForm(sim: Simulator): { form: HTMLElement; render: () => void } {
  const channel = el('input', { 'aria-label': 'channel', placeholder: 'channel', size: '18' });
  const method = el('input', {
    'aria-label': 'method',
    placeholder: `method or ${ANY_METHOD}`,
    size: '10',
  });
  const mode = el('input', {
    'aria-label': 'mode',
    placeholder:
      'error | null | delay:500 | never | reorder | drop-errors | drop-events | answer:<JSON> | off',
    size: '22',
  });
  const status = el('span', { class: 'vsim-note' });
  const list = el('ul', { 'data-testid': 'sim-faults' });

  const apply = (): void => {
    try {
      sim.faults.set(channel.value.trim(), method.value.trim(), mode.value.trim());
      status.textContent = '';
      sim.changes.notify();
    } catch (error) {
      // When `set` throws, the notification above is skipped, and the typed values stay in the
      // inputs to be corrected.
      status.textContent = error instanceof Error ? error.message : String(error);
    }
  };

  const render = (): void => {
    const entries = sim.faults.list();
    list.replaceChildren(
      ...entries.map((f) =>
        el(
          'li',
          {},
          `${f.channel}.${f.method}: ${f.mode} `,
          button('off', () => {
            sim.faults.set(f.channel, f.method, 'off');
            sim.changes.notify();
          }),
        ),
      ),
    );
    if (entries.length === 0) list.append(el('li', { class: 'vsim-empty' }, 'no faults'));
  };

  const form = el(
    'div',
    {},
    el('div', { class: 'vsim-row' }, channel, method, mode, button('Set', apply)),
    el('div', { class: 'vsim-row' }, status),
    list,
  );
  return { form, render };
}
