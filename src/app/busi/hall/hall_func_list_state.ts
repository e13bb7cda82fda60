import { ScreenController } from '../../../platform/ui/screen_controller';
import type { HallFuncListProps } from './hall_func_list';
import { scrollProgress } from './hall_func_layout';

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
