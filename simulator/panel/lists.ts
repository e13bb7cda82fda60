import type { Simulator } from '../simulator';
import type { TrafficEntry } from '../traffic';
import { brief, el } from './dom';

/** How many entries a list shows; older ones are only counted. */
const SHOWN = 200;

export interface ListSection {
  readonly title: string;
  readonly testid: string;
  /** Shown at the top of the panel, above the settings, instead of among the other lists. */
  readonly leading?: boolean;
  /** The lines to show, oldest first, each with an optional class. */
  readonly lines: (sim: Simulator) => { text: string; className?: string }[];
  /**
   * For long lists: how many lines there are, and only the newest `count` of them, so a redraw
   * costs the same however long the run has been.
   */
  readonly size?: (sim: Simulator) => number;
  /**
   * Takes effect only together with `size`; if either is absent, `renderList` formats everything
   * through `lines` and cuts the result.
   */
  readonly newest?: (sim: Simulator, count: number) => { text: string; className?: string }[];
}

/**
 * One line per message, ending in its outcome: an error, a reply, or "⇒ …" while neither has come.
 */
function trafficLine(e: TrafficEntry): { text: string; className?: string } {
  const arrow = e.direction === 'app→host' ? '→' : '←';
  const head = `${arrow} ${e.channel}.${e.method} ${brief(e.args)}`;
  if (e.error)
    return {
      text: `${head} ⇒ error ${e.error.code}: ${e.error.message ?? ''}`,
      className: 'vsim-error',
    };
  // Tests for the property and not its value, because null is a valid reply: it shows as "⇒ null"
  // and not as pending.
  if ('reply' in e) return { text: `${head} ⇒ ${brief(e.reply)}` };
  // These two methods are shown without an outcome, so they are not marked as waiting for one.
  if (e.method === 'event' || e.method === 'error') return { text: head };
  return { text: `${head} ⇒ …`, className: 'vsim-pending' };
}

export const listSections: readonly ListSection[] = [
  {
    title: 'Channel traffic',
    testid: 'sim-traffic',
    lines: (s) => s.traffic.list().map(trafficLine),
    size: (s) => s.traffic.size,
    newest: (s, count) => s.traffic.tail(count).map(trafficLine),
  },
  {
    title: 'Long-connection messages',
    testid: 'sim-messages',
    lines: (s) =>
      s.peltoComm.delivered.map((m) => ({
        text: `${m.from === 'back end' ? '⇐' : '←'} uid ${m.uid}: ${brief(m.message)}`,
      })),
  },
  {
    title: 'Log lines',
    testid: 'sim-logs',
    lines: (s) => s.journal.logs.map((l) => ({ text: `${l.level}  ${l.message}` })),
  },
  {
    title: 'Tracking events',
    testid: 'sim-tracked',
    lines: (s) =>
      s.journal.tracked.map((t) => ({ text: `${t.eid} (${t.etype}) ${brief(t.einfo)}` })),
    size: (s) => s.journal.tracked.length,
    // `count` must be above zero, since `slice(-0)` would return the whole array; `renderList`
    // passes 200.
    newest: (s, count) =>
      s.journal.tracked
        .slice(-count)
        .map((t) => ({ text: `${t.eid} (${t.etype}) ${brief(t.einfo)}` })),
  },
  {
    title: 'Crash reports',
    testid: 'sim-crashes',
    // The stack, when there is one, follows on a new line of the same item.
    lines: (s) =>
      s.journal.crashes.map((c) => ({
        text: `${c.fatal ? 'FATAL ' : ''}${c.name}: ${c.message}${c.stack ? `\n${c.stack}` : ''}`,
        className: 'vsim-error',
      })),
  },
  {
    title: 'SMS inbox',
    testid: 'sim-sms',
    leading: true,
    lines: (s) => s.journal.sms().map((m) => ({ text: `${m.phone}: ${m.code}` })),
  },
  {
    title: 'Clipboard',
    testid: 'sim-clipboard',
    lines: (s) => s.journal.clipboard.map((t) => ({ text: t })),
  },
  {
    title: 'Launched addresses',
    testid: 'sim-launched',
    lines: (s) => s.journal.launched.map((u) => ({ text: u })),
  },
  {
    title: 'Web view loads',
    testid: 'sim-web-loads',
    lines: (s) =>
      s.journal.webLoads.map((l) => {
        const headers = Object.entries(l.headers).map(([k, v]) => `${k}: ${v}`);
        return { text: headers.length ? `${l.url}  [${headers.join(', ')}]` : l.url };
      }),
  },
];

/** Fills `list` with the section's newest lines, and `count` with how many there are. */
export function renderList(
  section: ListSection,
  sim: Simulator,
  list: HTMLElement,
  summary: HTMLElement,
): void {
  const total = section.size ? section.size(sim) : undefined;
  // Null means that the section can give its newest lines by itself, so nothing older is
  // formatted.
  const all = section.newest && total !== undefined ? null : section.lines(sim);
  const count = total ?? all?.length ?? 0;
  // With 450 messages, `newest` gives the last 200, the title says 450 and the first item reads "…
  // 250 earlier". With 200 or fewer, no such item is added.
  const shown = all ? all.slice(-SHOWN) : (section.newest?.(sim, SHOWN) ?? []);
  summary.textContent = `${section.title} (${count})`;
  // A line without a class passes undefined, for which `el` sets no attribute.
  const items = shown.map((l) => el('li', { class: l.className }, l.text));
  if (count > shown.length) {
    items.unshift(el('li', { class: 'vsim-pending' }, `… ${count - shown.length} earlier`));
  }
  if (items.length === 0) items.push(el('li', { class: 'vsim-empty' }, 'none yet'));
  list.replaceChildren(...items);
}
