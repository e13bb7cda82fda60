import type { ReactNode } from 'react';
import { argbToCss } from '../../utils/string';
import { toNonNull } from '../../utils/ui/collection_enhance';
import { ForwardArrowIcon } from '../icon/icons';
import styles from './title_item.module.css';

export interface TitleItemProps {
  readonly title: string;
  readonly onTap?: () => void;
  /** Whether the forward arrow shows at the right; every row of the app has it. */
  readonly showArrow?: boolean;
  /** A view just before the arrow; no row of the app has one. */
  readonly trailing?: ReactNode;
}

/**
 * A tappable list row: the title at the left and, at the right, the optional trailing view and
 * 6 after it the forward arrow. White, 16 in from the sides and 8 from top and bottom.
 */
export function TitleItem({ title, onTap, showArrow = false, trailing }: TitleItemProps) {
  const end = toNonNull<ReactNode>([
    trailing === undefined ? null : <span key="trailing">{trailing}</span>,
    <span key="gap" className={styles.gap} />,
    showArrow ? <ForwardArrowIcon key="arrow" size={19} color={argbToCss(0xffaaaaaa)} /> : null,
  ]);
  return (
    <button type="button" onClick={onTap} className={styles.item}>
      <span>{title}</span>
      <span className={styles.end}>{end}</span>
    </button>
  );
}
