/** A `var(--name)` or `var(--name, fallback)` reference in a declared value. */
const kVarReference = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g;

/** The custom property `name` as `element` inherits it: its own, else its nearest ancestor's. */
function customProperty(element: Element, name: string): string | null {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const inline = at instanceof HTMLElement ? at.style.getPropertyValue(name).trim() : '';
    const value = inline !== '' ? inline : getComputedStyle(at).getPropertyValue(name).trim();
    if (value !== '') return value;
  }
  return null;
}

/** `value` with its custom-property references replaced as a browser would at computed time. */
function resolved(element: Element, value: string): string {
  return value.replace(kVarReference, (reference, name: string, fallback: string | undefined) => {
    return customProperty(element, name) ?? fallback?.trim() ?? reference;
  });
}

/**
 * The look the browser draws: the element's computed style, its class rules included. Tests
 * read it rather than the inline style, since screens keep their fixed look in CSS modules. The
 * test DOM leaves `var(--…)` references as written, so they are resolved here from the element
 * and its ancestors (the theme's colours sit on the document in tests, on the app's root in the
 * app); a reference to a property nobody sets stays as written, so a test sees it.
 */
export function look(element: Element | null | undefined): CSSStyleDeclaration | undefined {
  if (!element) return undefined;
  const style = getComputedStyle(element);
  return new Proxy(style, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value === 'function')
        return (value as (...args: unknown[]) => unknown).bind(target);
      return typeof value === 'string' && value.includes('var(') ? resolved(element, value) : value;
    },
  });
}
