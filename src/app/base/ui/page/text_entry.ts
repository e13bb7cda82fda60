/** Whether focusing `element` brings up the on-screen keyboard: an editable text entry. */
export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    const kind = element.type;
    return !element.readOnly && !kNonTextInputs.has(kind);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

const kNonTextInputs = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);
