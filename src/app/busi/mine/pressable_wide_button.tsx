/*
 * Renders a wide button whose background follows the pressed flag from usePressHighlight, while
 * the click goes straight to the caller's onTap.
 */
import { usePressHighlight } from '../../base/ui/btn/press_highlight';
import { argbToCss } from '../../base/utils/string';

export interface PressableWideButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

const kPressed = argbToCss(0xfff1f1f1);
const kText = argbToCss(0xff333333);

/** A white button across the page (less 12 each side), light grey while pressed. */
export function PressableWideButton({ label, onTap }: PressableWideButtonProps) {
  // The handlers are spread after onClick in the element below, so an entry of that name among
  // them would replace onTap.
  const { pressed, pressHandlers } = usePressHighlight();
  return (
    <button
      type="button"
      onClick={onTap}
      {...pressHandlers}
      style={{
        display: 'block',
        width: 'calc(100% - 24px)',
        minHeight: 50,
        margin: '0 12px',
        border: 0,
        borderRadius: 10,
        background: pressed ? kPressed : '#ffffff',
        color: kText,
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
