import { usePressHighlight } from '../../base/ui/btn/press_highlight';
import styles from './pressable_wide_button.module.css';

export interface PressableWideButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

/** A white button across the page (less 12 each side), light grey while pressed. */
export function PressableWideButton({ label, onTap }: PressableWideButtonProps) {
  const { pressed, pressHandlers } = usePressHighlight();
  return (
    <button
      type="button"
      onClick={onTap}
      {...pressHandlers}
      className={pressed ? styles.pressed : styles.button}
    >
      {label}
    </button>
  );
}
