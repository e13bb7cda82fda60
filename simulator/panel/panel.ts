import type { Frame } from '../frame';
import { firstScreenPainted } from '../first_screen_wait';
import { whenIdle } from '../idle';
import { shakeButton } from '../shake';
import type { Simulator } from '../simulator';
import { developerPages } from './developer_pages';
import { button, el } from './dom';
import { faultsForm } from './faults_form';
import { listSections, renderList } from './lists';
import { memberSwitch } from './member_switch';
import { settingsForm } from './settings_form';
import { renderHostState, renderKvStore } from './state_view';

export interface PanelActions {
  /** Starts the app again: a reload. */
  readonly restart: () => void;
  /** A fresh install, then a restart. */
  readonly freshInstall: () => void;
  /** Opens a link in the app as its own links are opened; false while the app has not started. */
  readonly openInApp: (link: string) => boolean;
}

function section(title: string, testid: string, open: boolean, ...body: Node[]) {
  const summary = el('summary', {}, title);
  const details = el('details', { 'data-testid': testid }, summary, ...body);
  details.open = open;
  return { details, summary };
}

/** Where the panel sits: its element, and word of when it comes out from behind its toggle. */
export type PanelPlace = Pick<Frame, 'panel' | 'onUnfold'>;

/**
 * The developer panel: plain lists of what crossed the channels and what the host keeps, redrawn
 * at most once a frame when anything changes while it is in view. Forms are built once so typing
 * is never lost.
 */
export function mountPanel(place: PanelPlace, sim: Simulator, actions: PanelActions): void {
  const container = place.panel;
  const header = el(
    'div',
    { class: 'vsim-row' },
    el('h1', {}, 'Vorlane simulator'),
    button('Restart', actions.restart, 'sim-restart'),
    button('Fresh install', actions.freshInstall, 'sim-fresh-install'),
    shakeButton(sim),
  );

  const device = section(
    'Device (next start)',
    'sim-device',
    true,
    settingsForm(sim, actions.restart),
  );
  const hostList = el('ul');
  const host = section('Host state', 'sim-host', true, hostList);
  const member = memberSwitch(sim);
  const memberSection = section('Membership', 'sim-member-section', true, member.form);
  const faults = faultsForm(sim);
  const faultSection = section('Faults', 'sim-fault-section', false, faults.form);
  const kvList = el('ul');
  const kv = section('Key-value store', 'sim-kv', true, kvList);
  const lists = listSections.map((s) => {
    const list = el('ol');
    const { details, summary } = section(s.title, s.testid, s.testid !== 'sim-launched', list);
    return { spec: s, details, summary, list };
  });

  // The SMS inbox comes first, right under the header: signing in is the first thing anyone does,
  // and at phone width the panel covers the app, so the code must be in view when it opens.
  const leading = lists.filter((l) => l.spec.leading === true);
  const trailing = lists.filter((l) => l.spec.leading !== true);
  container.replaceChildren(
    header,
    developerPages(actions.openInApp),
    ...leading.map((l) => l.details),
    device.details,
    host.details,
    memberSection.details,
    faultSection.details,
    ...trailing.map((l) => l.details),
    kv.details,
  );

  const render = (): void => {
    renderHostState(sim, hostList);
    member.render();
    faults.render();
    renderKvStore(sim, kvList, kv.summary);
    for (const l of lists) renderList(l.spec, sim, l.list, l.summary);
  };

  let scheduled = false;
  // A folded panel (display: none at phone width) is not drawn: with thousands of messages a
  // redraw per frame would cost the app its frames. It catches up as soon as it is shown.
  const shown = (): boolean => container.getClientRects().length > 0;
  let stale = false;
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      if (!shown()) {
        stale = true;
        return;
      }
      stale = false;
      render();
    });
  };
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(() => {
      if (stale && shown()) schedule();
    }).observe(container);
  }
  sim.changes.subscribe(schedule);
  // The app writes its store directly; other tabs of the same page write it too.
  window.addEventListener('storage', schedule);
  // Coming into view, it shows what is at once.
  place.onUnfold(render);
  render();
}

/**
 * Builds the panel once the app has painted its first screen (`after`) and the browser is idle
 * after that: the app's start comes first.
 */
export function mountPanelWhenIdle(
  place: PanelPlace,
  sim: Simulator,
  actions: PanelActions,
  after: Promise<void> = firstScreenPainted(),
): void {
  let mounted = false;
  let drop = (): void => undefined;
  const mount = (): void => {
    if (mounted) return;
    mounted = true;
    drop();
    mountPanel(place, sim, actions);
  };
  void after.then(() => {
    if (!mounted) drop = whenIdle(mount);
  });
  // Opened before that, it is built at once.
  place.onUnfold(mount);
}
