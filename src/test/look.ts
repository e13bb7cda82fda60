/**
 * The look the browser draws: the element's computed style, its class rules included. Tests
 * read it rather than the inline style, since screens keep their fixed look in CSS modules.
 */
export function look(element: Element | null | undefined): CSSStyleDeclaration | undefined {
  return element ? getComputedStyle(element) : undefined;
}
