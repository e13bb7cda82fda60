type Child = Node | string;

/** A small element builder: texts always go in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value !== undefined) node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

export function button(label: string, onClick: () => void, testid?: string): HTMLButtonElement {
  const b = el('button', { type: 'button', 'data-testid': testid }, label);
  b.addEventListener('click', onClick);
  return b;
}

function textForm(value: unknown): string {
  // A text (a reply body, a message) reads better with its own quotes left unescaped.
  if (typeof value === 'string') return `"${value}"`;
  try {
    // JSON.stringify answers undefined for undefined and functions.
    const json = JSON.stringify(value) as string | undefined;
    return json ?? String(value);
  } catch {
    return String(value);
  }
}

/** A one-line text form of a channel value, cut short for the panel. */
export function brief(value: unknown, max = 160): string {
  const text = textForm(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
