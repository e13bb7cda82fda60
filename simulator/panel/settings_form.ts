import { ENV_NAMES } from '../environment';
import { loadSettings, patchSettings } from '../settings';
import type { Simulator } from '../simulator';
import { button, el } from './dom';

function select(label: string, options: readonly string[], value: string, testid: string) {
  const s = el('select', { 'data-testid': testid, 'aria-label': label });
  for (const o of options) s.append(el('option', { value: o }, o));
  s.value = value;
  return s;
}

/** Platform, default environment and cc: stored at once, used from the next start on. */
export function settingsForm(sim: Simulator, restart: () => void): HTMLElement {
  const stored = loadSettings(sim.storage);
  const platform = select('platform', ['android', 'ios'], stored.platform, 'sim-set-platform');
  const env = select('default environment', ENV_NAMES, stored.defaultEnv, 'sim-set-env');
  const cc = el('input', {
    'data-testid': 'sim-set-cc',
    'aria-label': 'cc',
    placeholder: 'cc (empty: none)',
    size: '12',
  });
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
      const pending =
        a.platform !== platform.value || a.defaultEnv !== env.value || (a.cc ?? '') !== cc.value;
      status.textContent = pending ? 'saved: applies at the next start' : 'in effect';
      sim.changes.notify();
    } catch (error) {
      status.textContent = error instanceof Error ? error.message : String(error);
    }
  };
  platform.addEventListener('change', save);
  env.addEventListener('change', save);
  cc.addEventListener('change', save);

  return el(
    'div',
    {},
    el('div', { class: 'vsim-row' }, platform, env, cc, button('Restart now', restart)),
    el('div', { class: 'vsim-row' }, status),
  );
}
