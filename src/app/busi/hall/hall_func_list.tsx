/*
 * Draws the hall's strip of function tiles, which scrolls sideways, with an indicator below it
 * when there are more than eight. The layout is computed afresh from the tile list and the screen
 * width on each render, while the controller keeps the one lasting value, the scroll progress. A
 * scroll event passes its offset to the controller, which asks for a redraw only when the progress
 * has changed. Each tile reports its own visit through the feed's shared `visits` and hands taps
 * to the parent.
 */
import { memo, useEffect, type UIEvent } from 'react';
import { useFirstFramePainted } from '../../../platform/ui/after_paint';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { ScrollIndicator } from '../../base/ui/indicator/scroll_indicator';
import { ProductDiscountWidget } from '../../base/ui/other/product_discount_widget';
import { DeviceTool } from '../../base/utils/device_tool';
import { StringUtils } from '../../base/utils/string';
import {
  funcListLayout,
  kIndicatorTrack,
  kStripBottomSpace,
  kStripTopSpace,
  kTileHeight,
  tileLabel,
} from './hall_func_layout';
import styles from './hall_func_list.module.css';
import { HallFuncListState, type HallFuncListProps } from './hall_func_list_state';
import type { HallMatterVisits } from './hall_matter_visits';
import type { HallAdInfo } from './hall_page_model';
import { MatterFrom } from './hall_tracking';

const kPlaceholder = '/assets/images/common/default/commom_default_image_small.png';

/**
 * The strip of function tiles: a first page of up to eight, further tiles in columns of two. Not
 * drawn again while its props are unchanged, as the list renders its rows with every new window.
 */
export const HallFuncList = memo(function HallFuncList(props: HallFuncListProps) {
  const state = useScreenController(() => new HallFuncListState(props), props);
  const width = DeviceTool.deviceWidth();
  // Ten tiles, for example, give two rows of four and one further column of two, a height of 5 + 2
  // × 80 + 17 = 182, and a thumb of 80 × 8 / 10 = 64.
  const layout = funcListLayout(props.tiles, width);
  // The columns after the first page start beyond the screen's right edge: they join once the
  // first frame is painted, so that frame draws only the tiles in view.
  const furtherColumns = useFirstFramePainted() ? layout.furtherColumns : [];
  // At a screen width of 375 this is (375 - 24) / 4 = 87.75, so the four columns of the first page
  // take 351.
  const { itemWidth } = layout;
  // Used for the rows and the further columns alike. The slot is the place in the whole list, not
  // in the row: the second row starts at 4 and the first further column at 8. `indexOf` finds it
  // because the layout's slices hold the same objects as `props.tiles`.
  const tile = (t: HallAdInfo) => (
    <HallFuncItem
      key={t.id}
      tile={t}
      slot={props.tiles.indexOf(t)}
      width={itemWidth}
      visits={props.visits}
      onTap={props.onTap}
    />
  );
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The difference is the largest possible `scrollLeft`: content 460 wide in a view of 375
    // leaves 85, so an offset of 34 is a progress of 0.4. When everything fits it is 0, which
    // `scrollProgress` answers with 0 instead of dividing.
    state._onScroll(el.scrollLeft, el.scrollWidth - el.clientWidth);
  };
  // The indicator sits outside the scrolling element, so it stays in place, centred at (375 - 80)
  // / 2 = 147.5 on a 375 screen. It follows the layout and not the delayed columns, so it is there
  // from the first frame.
  return (
    <div className={styles.list}>
      <div
        data-testid="hall-func-list"
        onScroll={onScroll}
        className={styles.strip}
        style={{ height: layout.stripHeight }}
      >
        <div className={styles.column} style={{ width: itemWidth * 4, paddingTop: kStripTopSpace }}>
          {layout.firstPage.map((row, i) => (
            <div key={i} className={styles.row} style={{ height: kTileHeight }}>
              {row.map(tile)}
            </div>
          ))}
        </div>
        {furtherColumns.map((column, i) => (
          <div
            key={`column-${String(i)}`}
            data-testid="hall-func-column"
            className={styles.column}
            style={{
              width: itemWidth,
              paddingTop: kStripTopSpace,
              paddingBottom: kStripBottomSpace,
            }}
          >
            {column.map(tile)}
          </div>
        ))}
      </div>
      {layout.showIndicator && (
        <div className={styles.indicator} style={{ left: (width - kIndicatorTrack.width) / 2 }}>
          <ScrollIndicator
            trackColor={0xffededed}
            thumbColor={0xffff8c7b}
            trackSize={kIndicatorTrack}
            progress={state.progress}
            thumbWidth={layout.indicatorWidth}
          />
        </div>
      )}
    </div>
  );
});

/**
 * One tile as a button: a 52-wide picture centred by its left offset, the name, and a corner label
 * if it has one.
 */
function HallFuncItem({
  tile,
  slot,
  width,
  visits,
  onTap,
}: {
  readonly tile: HallAdInfo;
  /** Its place in the tile list, 0 first. */
  readonly slot: number;
  readonly width: number;
  /**
   * One object for all tiles of a feed; a new one makes every tile's effect run again.
   */
  readonly visits: HallMatterVisits;
  readonly onTap: (tile: HallAdInfo) => void;
}) {
  // Runs once the tile is mounted, so tiles in the further columns report when they join, even if
  // not yet scrolled into view. A later run for the same slot and the same `visits` sends nothing.
  useEffect(() => {
    visits.visit(MatterFrom.tile, slot, tile.id);
  }, [visits, slot, tile]);
  // Null if either colour is empty, so the colour conversion below is never given an empty string.
  // A trimmed text of three characters goes to the right corner; one of two starts at half the
  // tile's width.
  const label = tileLabel(tile);
  return (
    <button
      type="button"
      data-testid="hall-func-item"
      onClick={() => {
        onTap(tile);
      }}
      className={styles.item}
      style={{ width, height: kTileHeight }}
    >
      <span aria-hidden="true" className={styles.image} style={{ left: (width - 52) / 2 }}>
        <NetworkImage
          src={tile.imageUrl}
          placeholder={kPlaceholder}
          alt=""
          width={52}
          height={52}
          fit="fitHeight"
          fadeInDuration={10}
        />
      </span>
      <span className={styles.name}>{tile.name}</span>
      {label && (
        <span
          data-testid="hall-func-label"
          data-place={label.place}
          className={styles.label}
          style={{
            ...(label.place === 'right' ? { right: 0 } : { left: width / 2 }),
          }}
        >
          <ProductDiscountWidget
            colors={[
              StringUtils.getColorFromHex(tile.labelMainColor),
              StringUtils.getColorFromHex(tile.labelSecondColor),
            ]}
            text={label.text}
          />
        </span>
      )}
    </button>
  );
}
