import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { isAtEnd, type ScrollNotification } from '../../../platform/ui/scroll_metrics';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { OrderListLogic } from './order_list_logic';
import type { OrderListModel } from './order_list_model';
import type { OrderListPageConfig } from './order_list_page';

/** One tab of the order list: its own paging logic, redrawn on every page that arrives. */
export class OrderListPageState extends ScreenController<OrderListPageConfig> {
  readonly logic = new OrderListLogic();
  private _unlisten: (() => void) | null = null;

  /** The orders shown and whether more may follow. */
  get model(): OrderListModel {
    return this.logic.model;
  }

  protected override initState(): void {
    this._unlisten = this.logic.stream.subscribe(() => {
      this.setState();
    });
    this._fetchFirst();
  }

  protected override didUpdateWidget(): void {
    this._fetchFirst();
  }

  protected override dispose(): void {
    this._unlisten?.();
    this.logic.dispose();
  }

  /** A pull: the first page again; the indicator ends at once, not when the page arrives. */
  readonly _onRefresh = (): Promise<void> => {
    this._fetchFirst();
    return Promise.resolve();
  };

  /** At the very end of the list, while more may follow, the next page. */
  readonly _onScroll = (notification: ScrollNotification): void => {
    if (!isAtEnd(notification.pixels, notification.maxScrollExtent)) return;
    if (!this.model.hasMore) return;
    CrashReporter.unawaited(this.logic.fetchMoreData(this.widget.type));
  };

  private _fetchFirst(): void {
    CrashReporter.unawaited(this.logic.fetchFirstData(this.widget.type));
  }
}
