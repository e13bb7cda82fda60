import './frame.css';
import type { SimulatorSettings } from './settings';

export interface Frame {
  /** Where the developer panel goes. */
  readonly panel: HTMLElement;
  /** The phone's screen, which holds the app's root; what the host draws over the app goes here. */
  readonly screen: HTMLElement;
}

/**
 * Puts the app's root element into a phone-sized frame with the panel beside it. The root keeps
 * its identity, so the app renders into it as it would fill a WebView.
 */
export function buildFrame(doc: Document, settings: SimulatorSettings): Frame {
  const root = doc.getElementById('root');
  if (!root) throw new Error('the page has no #root element to frame');

  const shell = doc.createElement('div');
  shell.className = 'vsim-shell';
  shell.dataset.testid = 'sim-shell';

  const stage = doc.createElement('div');
  stage.className = 'vsim-stage';

  const device = doc.createElement('div');
  device.className = 'vsim-device';
  device.dataset.testid = 'sim-frame';
  device.dataset.platform = settings.platform;
  device.style.setProperty('--vsim-width', `${settings.frameWidth}px`);
  device.style.setProperty('--vsim-height', `${settings.frameHeight}px`);

  const bar = doc.createElement('div');
  bar.className = 'vsim-bar';
  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.className = 'vsim-toggle';
  toggle.dataset.testid = 'sim-panel-toggle';
  toggle.textContent = 'Simulator';
  toggle.setAttribute('aria-controls', 'vsim-panel');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.addEventListener('click', () => {
    const open = shell.classList.toggle('vsim-open');
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = open ? 'Back to app' : 'Simulator';
  });
  bar.append(toggle);

  const screen = doc.createElement('div');
  screen.className = 'vsim-screen';

  const panel = doc.createElement('aside');
  panel.className = 'vsim-panel';
  panel.id = 'vsim-panel';
  panel.dataset.testid = 'sim-panel';
  panel.setAttribute('aria-label', 'Simulator panel');

  root.replaceWith(shell);
  screen.append(root);
  device.append(bar, screen);
  stage.append(device);
  shell.append(stage, panel);
  return { panel, screen };
}
