/*
 * Builds the device settings part of the panel, where two kinds of setting sit side by side.
 * Platform, environment and cc are stored on change, and a note tells whether the running
 * simulator already uses them. The two switches below them are stored in the same way but count at
 * once. Everything goes through `loadSettings` and `patchSettings` on `sim.storage`, followed by a
 * notification on `sim.changes`.
 */
import { ENV_NAMES } from '../environment';
import { loadSettings, patchSettings } from '../settings';
import type { Simulator } from '../simulator';
import { button, el } from './dom';

function select(label: string, options: readonly string[], value: string, testid: string) {
  const s = el('select', { 'data-testid': testid, 'aria-label': label });
  for (const o of options) s.append(el('option', { value: o }, o));
  // Has to come after the options are appended: a select ignores a value for which it has no
  // option yet.
  s.value = value;
  return s;
}

/** A switch of the phone's state that takes effect at once, as the phone's own would. */
function liveSwitch(
  sim: Simulator,
  name: 'wechatInstalled' | 'purchasesAvailable',
  label: string,
  testid: string,
): HTMLElement {
  const box = el('input', { type: 'checkbox', 'data-testid': testid });
  box.checked = loadSettings(sim.storage)[name];
  box.addEventListener('change', () => {
    patchSettings(sim.storage, { [name]: box.checked });
    sim.changes.notify();
  });
  // `set(patch)` changes it too: show what is stored.
  sim.changes.subscribe(() => {
    // Setting `checked` from code fires no change event, so this does not set off the listener
    // above and loop.
    box.checked = loadSettings(sim.storage)[name];
  });
  return el('label', {}, box, ` ${label}`);
}

/** Platform, default environment and cc: stored at once, used from the next start on. */
export function settingsForm(sim: Simulator, restart: () => void): HTMLElement {
  // The fields start from what is stored, which may differ from `sim.settings`, the values this
  // run was started with.
  const stored = loadSettings(sim.storage);
  const platform = select('platform', ['android', 'ios'], stored.platform, 'sim-set-platform');
  const env = select('default environment', ENV_NAMES, stored.defaultEnv, 'sim-set-env');
  const cc = el('input', {
    'data-testid': 'sim-set-cc',
    'aria-label': 'cc',
    placeholder: 'cc (empty: none)',
    size: '12',
  });
  // An empty field stands for null here, and `save` turns it back into null.
  cc.value = stored.cc ?? '';
  const status = el('span', { class: 'vsim-note' });

  const save = (): void => {
    try {
      patchSettings(sim.storage, {
        platform: platform.value,
        defaultEnv: env.value,
        cc: cc.value === '' ? null : cc.value,
      });
      const a = sim.settings;
      // Compares the fields with the running settings, not with the stored ones. If the run uses
      // android, choosing ios reads "saved: applies at the next start", and going back to android
      // reads "in effect". A null cc counts as an empty field.
      const pending =
        a.platform !== platform.value || a.defaultEnv !== env.value || (a.cc ?? '') !== cc.value;
      status.textContent = pending ? 'saved: applies at the next start' : 'in effect';
      sim.changes.notify();
    } catch (error) {
      // When storing throws, its message takes the place of the note and no notification is sent.
      status.textContent = error instanceof Error ? error.message : String(error);
    }
  };
  platform.addEventListener('change', save);
  env.addEventListener('change', save);
  // For a text field, change fires when the edit is committed, by Enter or on leaving the field,
  // so half-typed values are not stored.
  cc.addEventListener('change', save);

  return el(
    'div',
    {},
    el('div', { class: 'vsim-row' }, platform, env, cc, button('Restart now', restart)),
    el('div', { class: 'vsim-row' }, status),
    el(
      'div',
      { class: 'vsim-row' },
      liveSwitch(sim, 'wechatInstalled', 'WeChat installed', 'sim-set-wechat-installed'),
      liveSwitch(sim, 'purchasesAvailable', 'App Store purchases', 'sim-set-purchases-available'),
      el('span', { class: 'vsim-note' }, 'in effect at once'),
    ),
  );
}
