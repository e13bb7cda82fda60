import type { SimChannel } from '../sim_channel';

/**
 * What is left of the app once it has ended itself, as on a phone where the app is gone: its root
 * makes way for a short notice and a way to start it again. Inside the simulator's phone frame
 * only the phone's screen changes, so the panel stays usable; without a frame the whole page does.
 */
export function showProcessEnded(doc: Document, code: number, restart: () => void): void {
  const screen = doc.createElement('main');
  screen.setAttribute('data-testid', 'process-ended');
  screen.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'min-height:100vh;margin:0;font-family:system-ui,sans-serif;color:#222;background:#f4f4f4;';
  const title = doc.createElement('h1');
  title.textContent = 'The app has ended';
  title.style.cssText = 'margin:0;font-size:20px;';
  const detail = doc.createElement('p');
  detail.textContent = `It ended itself with exit code ${code}.`;
  detail.style.cssText = 'margin:0;font-size:15px;';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = 'Start again';
  again.style.cssText = 'font-size:15px;padding:8px 20px;cursor:pointer;';
  again.addEventListener('click', restart);
  screen.append(title, detail, again);
  const phone = doc.querySelector('.vsim-screen');
  if (phone) {
    screen.style.minHeight = '100%';
    screen.style.height = '100%';
    phone.replaceChildren(screen);
  } else {
    doc.body.replaceChildren(screen);
  }
}

export interface ProcessExitDeps {
  readonly document: Document;
  readonly restart: () => void;
  /** Told once the app has ended, after the call itself has been answered. */
  readonly onExit?: (code: number) => void;
}

/** The process-exit channel: the app asks to end with a code, and the page shows it ended. */
export function vorlaneProcessExit(deps: ProcessExitDeps): SimChannel {
  return {
    name: 'vorlane_process_exit',
    methods: {
      exit: (args) => {
        const code = args.intAt('code');
        showProcessEnded(deps.document, code, deps.restart);
        // The exit call is the app's last one; it is recorded and answered before the host stops
        // listening.
        if (deps.onExit) queueMicrotask(() => deps.onExit?.(code));
        return null;
      },
    },
  };
}
