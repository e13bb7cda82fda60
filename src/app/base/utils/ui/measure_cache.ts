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
    if (typeof ResizeObserver !== 'function') return this.measure(element);
    let value = this.values.get(element);
    if (value === undefined) {
      value = this.measure(element);
      this.values.set(element, value);
      // The observer runs after layout, so measuring then costs no layout of its own.
      new ResizeObserver(() => {
        this.values.set(element, this.measure(element));
      }).observe(element);
    }
    return value;
  }
}
