import type { HallMatterVisits } from './hall_matter_visits';
import type { HallAdInfo } from './hall_page_model';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { scrollProgress } from './hall_func_layout';

export interface HallFuncListProps {
  readonly tiles: readonly HallAdInfo[];
  /** The visit events of the feed shown: each tile reports its visit once per feed. */
  readonly visits: HallMatterVisits;
  readonly onTap: (tile: HallAdInfo) => void;
}

/** The tile strip: how far it is scrolled, for the indicator. */
export class HallFuncListState extends ScreenController<HallFuncListProps> {
  /** 0 at the first page, 1 at the end. */
  progress = 0;

  readonly _onScroll = (offset: number, maxExtent: number): void => {
    const progress = scrollProgress(offset, maxExtent);
    if (progress === this.progress) return;
    this.setState(() => {
      this.progress = progress;
    });
  };
}
