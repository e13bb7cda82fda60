import { useEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '../../utils/string';
import { safeAreaInsets } from '../../utils/ui/safe_area';

export interface SimplePageAreaProps {
  readonly children?: ReactNode;
  /**
   * An ARGB colour: the body is then laid, at the top centre and at its own width, on a box of
   * this colour filling the safe area.
   */
  readonly backgroundColor?: number;
}

/**
 * Keeps a page body inside the screen's safe area on all four sides. While the keyboard is up
 * it covers the bottom inset anyway, so that inset is dropped then.
 */
export function SimplePageArea({ children, backgroundColor }: SimplePageAreaProps) {
  const [insets] = useState(() => safeAreaInsets());
  const keyboardUp = useKeyboardUp();
  return (
    <div
      data-simple-page-area=""
      style={{
        boxSizing: 'border-box',
        height: '100%',
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: keyboardUp ? 0 : insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      {backgroundColor === undefined ? (
        children
      ) : (
        <div
          data-simple-page-background=""
          style={{
            height: '100%',
            background: argbToCss(backgroundColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-start',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

function isTextEntry(element: Element | null): boolean {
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

/**
 * Whether the on-screen keyboard is up. A page cannot ask the host, so a focused text field
 * stands for it: that is when a phone shows its keyboard.
 */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => isTextEntry(document.activeElement));
  useEffect(() => {
    let active = true;
    const update = () => {
      if (active) setUp(isTextEntry(document.activeElement));
    };
    // On focusout the next element has not got the focus yet; look once it has.
    const afterFocusOut = () => {
      queueMicrotask(update);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', afterFocusOut);
    return () => {
      active = false;
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', afterFocusOut);
    };
  }, []);
  return up;
}
