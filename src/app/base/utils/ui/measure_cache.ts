/**
 * Measures of an element that screens read while they draw, taken once and again only when the
 * element's size changes (a resize observer tells), so drawing a screen never makes the browser
 * lay the page out. Where the browser has no resize observer (the test DOM) nothing would say
 * when a value is stale, so every read measures afresh.
 */
export class MeasureCache<T> {
  private readonly values = new WeakMap<Element, T>();

  constructor(private readonly measure: (element: Element) => T) {}

  read(element: Element): T {
    const view = element.ownerDocument.defaultView;
    if (typeof view?.ResizeObserver !== 'function') return this.measure(element);
    let value = this.values.get(element);
    if (value === undefined) {
      value = this.measure(element);
      this.values.set(element, value);
      watch(element, view, () => {
        // The observer runs after layout, so measuring here costs no layout of its own.
        this.values.set(element, this.measure(element));
      });
    }
    return value;
  }
}

/** One observer per window, each element's listeners in the order they came. */
const watchers = new WeakMap<
  Window,
  { observer: ResizeObserver; listeners: WeakMap<Element, (() => void)[]> }
>();

function watch(element: Element, view: Window & typeof globalThis, listener: () => void): void {
  let watcher = watchers.get(view);
  if (!watcher) {
    const listeners = new WeakMap<Element, (() => void)[]>();
    const observer = new view.ResizeObserver((entries) => {
      for (const entry of entries) for (const l of listeners.get(entry.target) ?? []) l();
    });
    watcher = { observer, listeners };
    watchers.set(view, watcher);
  }
  const list = watcher.listeners.get(element);
  if (list) {
    list.push(listener);
    return;
  }
  watcher.listeners.set(element, [listener]);
  watcher.observer.observe(element);
}
