import './frame.css';
import type { SimulatorSettings } from './settings';

export interface Frame {
  /** Where the developer panel goes. */
  readonly panel: HTMLElement;
  /** Whether the panel is folded away behind its toggle (at phone width, until opened). */
  isFolded(): boolean;
  /** Tells `listener` whenever the panel comes out from behind its toggle. */
  onUnfold(listener: () => void): void;
  /** Puts the panel back behind its toggle, showing the app (at phone width; else nothing). */
  fold(): void;
  /** The phone's screen, which holds the app's root; what the host draws over the app goes here. */
  readonly screen: HTMLElement;
}

/** The width up to which the panel folds behind its toggle (frame.css says the same). */
const kFoldQuery = '(max-width: 500px)';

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
  const unfoldListeners: (() => void)[] = [];
  const view = doc.defaultView;
  const fold = typeof view?.matchMedia === 'function' ? view.matchMedia(kFoldQuery) : undefined;
  const isFolded = (): boolean =>
    (fold?.matches ?? false) && !shell.classList.contains('vsim-open');
  const unfolded = (): void => {
    if (!isFolded()) for (const listener of unfoldListeners) listener();
  };
  fold?.addEventListener('change', unfolded);
  const setOpen = (open: boolean): void => {
    shell.classList.toggle('vsim-open', open);
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = open ? 'Back to app' : 'Simulator';
    unfolded();
  };
  toggle.addEventListener('click', () => {
    setOpen(!shell.classList.contains('vsim-open'));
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
  return {
    panel,
    screen,
    isFolded,
    onUnfold: (listener) => {
      unfoldListeners.push(listener);
    },
    fold: () => {
      if (shell.classList.contains('vsim-open')) setOpen(false);
    },
  };
}
