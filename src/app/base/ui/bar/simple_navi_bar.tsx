import type { ReactNode } from 'react';
import styles from './simple_navi_bar.module.css';

export interface SimpleNaviBarProps {
  /** A control at the left (a back arrow with "返回"); its place stays empty without one. */
  readonly leading?: ReactNode;
  /** The title, centred. */
  readonly title: ReactNode;
  /** A control at the right; its place stays empty without one. */
  readonly trailing?: ReactNode;
}

/**
 * The debug screens' plain bar: white, 46 high, 8 in from the sides and 12 from top and bottom,
 * with the leading control, the centred title and the trailing control lying over each other.
 */
export function SimpleNaviBar({ leading, title, trailing }: SimpleNaviBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.layers}>
        <div className={`${styles.layer} ${styles.start}`}>
          <div className={styles.control}>{leading}</div>
        </div>
        <div className={`${styles.layer} ${styles.centre}`}>
          <div className={styles.control}>{title}</div>
        </div>
        <div className={`${styles.layer} ${styles.end}`}>
          <div className={styles.control}>{trailing}</div>
        </div>
      </div>
    </header>
  );
}
