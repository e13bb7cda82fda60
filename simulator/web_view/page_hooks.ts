/**
 * What the simulator installs in each page of its own origin that the web view shows: the script
 * channels as globals, and the hand-over of the page's link taps to the app's navigation delegate.
 * Loads made by the app itself never pass through here, so a reload never loops. The page's
 * changes of its own location are caught by the view as the next page arrives (sim_web_view.ts):
 * no event before such a change is told to the parent in every engine.
 */

export interface PageHookTarget {
  /** A navigation the page asked for; the page stays where it is until the app loads it. */
  navigate(url: string): void;
  post(channel: string, message: string, origin: string): void;
}

/** The window's own DOM interfaces; a frame's elements are instances of its own, not ours. */
type Realm = Window & Pick<typeof globalThis, 'Node'>;

function anchorOf(win: Realm, target: EventTarget | null): HTMLAnchorElement | null {
  // Text nodes and SVG parts of a link lead up to the anchor. The page's elements belong to its
  // own window, so they are checked against its `Node`, never the simulator's.
  let node = target instanceof win.Node ? target : null;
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
    const anchor = anchorOf(win as Realm, event.target);
    if (!anchor || anchor.hasAttribute('download')) return;
    // A jump within the page is no navigation.
    const here = new URL(win.location.href);
    const there = new URL(anchor.href, here);
    if (there.hash !== '' && there.href.split('#')[0] === here.href.split('#')[0]) return;
    event.preventDefault();
    target.navigate(anchor.href);
  });
}
