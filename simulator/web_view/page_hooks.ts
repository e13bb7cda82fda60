/**
 * What the simulator installs in each page of its own origin that the web view shows: the script
 * channels as globals, and the hand-over of the page's own main-frame navigations (anchor taps,
 * changes of its location) to the app's navigation delegate. Loads made by the app itself never
 * pass through here, so a reload never loops.
 */

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string };
}

interface WindowWithNavigation extends Window {
  readonly navigation?: EventTarget;
}

export interface PageHookTarget {
  /** A navigation the page asked for; the page stays where it is until the app loads it. */
  navigate(url: string): void;
  post(channel: string, message: string, origin: string): void;
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  // Text nodes and SVG parts of a link lead up to the anchor.
  let node = target instanceof Node ? target : null;
  while (node && !(node.nodeName === 'A' && (node as HTMLAnchorElement).hasAttribute('href'))) {
    node = node.parentNode;
  }
  return node as HTMLAnchorElement | null;
}

export function installPageHooks(
  win: Window,
  channels: readonly string[],
  target: PageHookTarget,
): void {
  const origin = win.location.origin;
  for (const name of channels) {
    const bridge = {
      postMessage: (message: unknown) => {
        // A native script channel takes texts; anything else arrives as its text form.
        const text = typeof message === 'string' ? message : String(message);
        // The host delivers script messages later, never inside the page's own call.
        setTimeout(() => {
          target.post(name, text, origin);
        }, 0);
      },
    };
    Object.defineProperty(win, name, { value: Object.freeze(bridge), configurable: true });
  }

  // Bubbling at the window, so the page's own handlers have had their say first.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = anchorOf(event.target);
    if (!anchor || anchor.hasAttribute('download')) return;
    // A jump within the page is no navigation.
    const here = new URL(win.location.href);
    const there = new URL(anchor.href, here);
    if (there.hash !== '' && there.href.split('#')[0] === here.href.split('#')[0]) return;
    event.preventDefault();
    target.navigate(anchor.href);
  });

  // Changes of the page's location by its scripts, where the browser tells of them.
  (win as WindowWithNavigation).navigation?.addEventListener('navigate', (event) => {
    const e = event as NavigateEventLike;
    if (!e.cancelable || e.hashChange || e.downloadRequest !== null) return;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    e.preventDefault();
    target.navigate(e.destination.url);
  });
}
