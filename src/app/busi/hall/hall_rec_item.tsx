import { memo, useEffect } from 'react';
import { NetworkImage } from '../../../platform/ui/network_image';
import { fenToYuan } from '../../base/utils/money';
import { argbToCss, StringUtils } from '../../base/utils/string';
import type { HallMatterVisits } from './hall_matter_visits';
import type { HallRecInfo } from './hall_page_model';
import styles from './hall_rec_item.module.css';
import { MatterFrom } from './hall_tracking';

const kPlaceholder = '/assets/images/common/default/commom_default_image.png';

/**
 * The button's 124 plus the 8 of padding below it; change the three together, or the rows no
 * longer match this height.
 */
export const kHallRecItemHeight = 132;

export interface HallRecItemProps {
  readonly item: HallRecInfo;
  /** Its place in the feed, 0 first. */
  readonly index: number;
  /** The visit events of the feed shown: the card reports its visit once per feed. */
  readonly visits: HallMatterVisits;
  /**
   * Pass the same function from draw to draw; a fresh one each time makes the memo useless.
   */
  readonly onTap: (item: HallRecInfo) => void;
}

/**
 * One goods card: picture, name, label and the two prices. A card whose props are unchanged is
 * not drawn again: the list redraws its rows on every scroll.
 */
export const HallRecItem = memo(function HallRecItem({
  item,
  index,
  visits,
  onTap,
}: HallRecItemProps) {
  useEffect(() => {
    visits.visit(MatterFrom.goods, index, item.id);
  }, [visits, index, item]);
  return (
    <div className={styles.cell}>
      <button
        type="button"
        data-testid="hall-rec-item"
        data-goods-index={index}
        onClick={() => {
          onTap(item);
        }}
        className={styles.card}
      >
        <span aria-hidden="true" className={styles.picture}>
          <NetworkImage
            src={item.imageUrl}
            placeholder={kPlaceholder}
            alt=""
            width={100}
            height={100}
            fit="fitWidth"
            fadeInDuration={10}
          />
        </span>
        <span className={styles.name}>{item.name}</span>
        {StringUtils.isNotEmpty(item.label) && (
          <span
            className={styles.label}
            style={{ color: argbToCss(StringUtils.getColorFromHex(item.labelMainColor)) }}
          >
            {item.label}
          </span>
        )}
        <span data-testid="hall-rec-price" className={styles.price}>
          <span className={styles.currency}>¥</span>
          <span className={styles.amount}>{fenToYuan(item.price)}</span>
          <s className={styles.before}>¥{fenToYuan(item.discountPrice)}</s>
        </span>
      </button>
    </div>
  );
});
