/*
 * Builds the checkbox that makes the signed-in user a member or not. A change goes to the sandbox
 * through `sim.setMember`, and `render` brings the box and its note in line with `sim.member` and
 * the signed-in uid.
 */
import type { Simulator } from '../simulator';
import { el } from './dom';

/** The signed-in user's membership switch; the app sees a change at its next profile refresh. */
export function memberSwitch(sim: Simulator): { form: HTMLElement; render: () => void } {
  const box = el('input', { type: 'checkbox', 'data-testid': 'sim-member' });
  const status = el('span', { class: 'vsim-pending' });
  box.addEventListener('change', () => {
    // Read now, before the request starts, because a redraw may set `checked` again from the
    // stored membership.
    const wanted = box.checked;
    box.disabled = true;
    sim
      .setMember(wanted)
      .catch((error: unknown) => {
        status.textContent = ` ${String(error)}`;
      })
      .finally(() => {
        box.disabled = false;
      });
  });
  const form = el('label', {}, box, ' VIP member (signed-in user)', status);
  const render = (): void => {
    // For a new user this clears `isVip` before its first await, so the lines below already see
    // null and show "(reading…)". The answer arrives later and notifies `sim.changes`.
    void sim.member.refreshIfNeeded().catch((error: unknown) => {
      status.textContent = ` ${String(error)}`;
    });
    const signedIn = sim.state.uid !== '';
    box.disabled = !signedIn;
    // An unknown membership (null) shows as unchecked.
    box.checked = sim.member.isVip === true;
    status.textContent = signedIn
      ? sim.member.isVip === null
        ? ' (reading…)'
        : ' (the app sees it at its next profile refresh)'
      : ' (nobody signed in)';
  };
  return { form, render };
}
