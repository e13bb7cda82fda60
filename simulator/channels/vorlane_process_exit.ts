import type { SimChannel } from '../sim_channel';

/**
 * What is left of the page once the app has ended itself, as on a phone where the app is gone:
 * the whole body makes way for a short notice and a way to start the app again.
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
  doc.body.replaceChildren(screen);
}

/** The process-exit channel: the app asks to end with a code, and the page shows it ended. */
export function vorlaneProcessExit(deps: { document: Document; restart: () => void }): SimChannel {
  return {
    name: 'vorlane_process_exit',
    methods: {
      exit: (args) => {
        showProcessEnded(deps.document, args.intAt('code'), deps.restart);
        return null;
      },
    },
  };
}
