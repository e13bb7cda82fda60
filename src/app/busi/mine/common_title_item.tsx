import { usePressHighlight } from '../../base/ui/btn/press_highlight';
import { ForwardArrowIcon } from '../../base/ui/icon/icons';
import styles from './common_title_item.module.css';

export interface CommonTitleItemProps {
  readonly title: string;
  readonly onTap: () => void;
  /** Shows the forward arrow at the right. */
  readonly showArrow: boolean;
  /** The path of the picture at the left; none when absent or empty. */
  readonly leftIcon?: string;
  /** The grey text at the right; none when absent or empty. */
  readonly desc?: string;
}

/** The rounded row button of the mine page and the settings: icon, title, description, arrow. */
export function CommonTitleItem({ title, onTap, showArrow, leftIcon, desc }: CommonTitleItemProps) {
  const { pressed, pressHandlers } = usePressHighlight();
  return (
    <button
      type="button"
      onClick={onTap}
      {...pressHandlers}
      className={pressed ? styles.itemPressed : styles.item}
    >
      {leftIcon !== undefined && leftIcon !== '' && (
        <img src={leftIcon} alt="" width={18} height={18} className={styles.icon} />
      )}
      <span className={styles.title}>{title}</span>
      {desc !== undefined && desc !== '' && <span className={styles.desc}>{desc}</span>}
      {showArrow && <ForwardArrowIcon size={16} className={styles.arrow} />}
    </button>
  );
}
