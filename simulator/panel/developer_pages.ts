import { button, el } from './dom';

/** The app's developer screens, which no screen of the app links to: only a link opens them. */
export const kDeveloperPages: readonly (readonly [route: string, what: string])[] = [
  ['/foundation', 'native-service tests'],
  ['/setup', 'environment switch'],
];

/**
 * A row of buttons that open the app's developer screens in the app, as its own links are
 * opened. `openInApp` answers false while the app has not started (its handle is not there yet).
 */
export function developerPages(openInApp: (link: string) => boolean): HTMLElement {
  const note = el('span', { class: 'vsim-note' });
  const buttons = kDeveloperPages.map(([route, what]) => {
    const open = button(
      route,
      () => {
        note.textContent = openInApp(route) ? '' : 'The app has not started yet.';
      },
      `sim-open-${route.slice(1)}`,
    );
    open.title = `Opens ${route} (${what}) in the app`;
    return open;
  });
  return el(
    'div',
    { class: 'vsim-row', 'data-testid': 'sim-developer-pages' },
    'Developer pages:',
    ...buttons,
    note,
  );
}
