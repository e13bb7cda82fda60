import { memo, useEffect, type CSSProperties } from 'react';
import { NetworkImage } from '../../../platform/ui/network_image';
import { fenToYuan } from '../../base/utils/money';
import { argbToCss, StringUtils } from '../../base/utils/string';
import type { HallMatterVisits } from './hall_matter_visits';
import type { HallRecInfo } from './hall_page_model';
import { MatterFrom } from './hall_tracking';

const kPlaceholder = '/assets/images/common/default/commom_default_image.png';
const kRed = argbToCss(0xffff3619);

export const kHallRecItemHeight = 132;

export interface HallRecItemProps {
  readonly item: HallRecInfo;
  /** Its place in the feed, 0 first. */
  readonly index: number;
  /** The visit events of the feed shown: the card reports its visit once per feed. */
  readonly visits: HallMatterVisits;
  readonly onTap: (item: HallRecInfo) => void;
}

const kText: CSSProperties = {
  position: 'absolute',
  left: 124,
  right: 12,
  margin: 0,
  overflow: 'hidden',
};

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
    <div style={{ padding: '0 12px 8px' }}>
      <button
        type="button"
        data-testid="hall-rec-item"
        data-goods-index={index}
        onClick={() => {
          onTap(item);
        }}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: 124,
          padding: 0,
          border: 0,
          borderRadius: 10,
          background: '#ffffff',
          textAlign: 'start',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{ position: 'absolute', left: 12, top: 12, width: 100, height: 100 }}
        >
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
        <span
          style={{
            ...kText,
            top: 16,
            color: argbToCss(0xff333333),
            fontSize: 14,
            fontWeight: 700,
            lineHeight: '20px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            // Chromium clamps lines only on the old flexible box, whose orientation this is.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.name}
        </span>
        {StringUtils.isNotEmpty(item.label) && (
          <span
            style={{
              ...kText,
              top: 62,
              color: argbToCss(StringUtils.getColorFromHex(item.labelMainColor)),
              fontSize: 12,
              lineHeight: '16px',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {item.label}
          </span>
        )}
        <span
          data-testid="hall-rec-price"
          style={{
            ...kText,
            top: 84,
            height: 24,
            display: 'flex',
            alignItems: 'baseline',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: kRed, fontSize: 16, fontFamily: 'DIN, sans-serif' }}>¥</span>
          <span style={{ color: kRed, fontSize: 20, fontFamily: 'DIN, sans-serif' }}>
            {fenToYuan(item.price)}
          </span>
          <s style={{ marginLeft: 4, color: argbToCss(0xff999999), fontSize: 12 }}>
            ¥{fenToYuan(item.discountPrice)}
          </s>
        </span>
      </button>
    </div>
  );
});
