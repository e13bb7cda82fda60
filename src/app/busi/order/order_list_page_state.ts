import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { isAtEnd, type ScrollNotification } from '../../../platform/ui/scroll_metrics';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { kOrderPageLimit, OrderApi } from './order_api';
import { appendPage, mergeFirstPage, withOrderStatus } from './order_list_merge';
import { OrderListModel } from './order_list_model';
import { OrderListUpdates, type OrderListTab } from './order_list_updates';
import type { OrderStatusMessage } from './order_status_events';
import { OrderListType } from './order_types';

/** Which list a tab shows. */
export interface OrderListPageConfig {
  readonly type: OrderListType;
  /** Shared by the tabs of one order page, which follow order changes together. */
  readonly updates?: OrderListUpdates;
}

/**
 * One tab of the order list and its paging: the orders shown (a new model with every page that
 * arrives, each one a build) and one page counter per list type.
 *
 * Only one next-page request runs at a time: the scroll listener may ask again and again while a
 * page is on its way, and without the guard each ask would advance the counter and the pages
 * could be appended out of order. The guard is released however the request ends, a failed
 * channel included. A first-page fetch starts over: any answer to a request started before it is
 * dropped, so a slow old page cannot land in the refreshed list; so is any answer after the tab
 * has gone.
 *
 * An order change told by the long connection leaves the pages shown and the scroll position as
 * they are (`OrderListUpdates`): an order shown takes its new state in place; otherwise the first
 * page is asked for again and laid over what is shown. Such requests never overlap: while one is
 * on its way, any number of further changes make one more, asked once it has ended.
 */
export class OrderListPageState
  extends ScreenController<OrderListPageConfig>
  implements OrderListTab
{
  /** The orders shown: no list and has-more true until the first page arrives. */
  model = new OrderListModel();
  _productPage: number | null = null;
  _vipPage: number | null = null;

  /** Counts the first-page fetches; an answer from an earlier count is stale. */
  private _generation = 0;
  /** The next-page request under way, if any. */
  private _pendingMore: object | null = null;
  /** Stops following order changes. */
  private _stopListening: (() => void) | null = null;
  /** A first-page request for order changes is under way. */
  private _refreshing = false;
  /** Order changes came while it was: one more request follows it. */
  private _refreshQueued = false;

  /** Whether a next-page request is under way (further ones are held back until it ends). */
  get isLoadingMore(): boolean {
    return this._pendingMore !== null;
  }

  protected override initState(): void {
    this._fetchFirst();
    // A tab on its own (outside the order page) follows order changes by itself.
    this._stopListening = (this.widget.updates ?? new OrderListUpdates()).attach(this);
  }

  protected override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  protected override didUpdateWidget(): void {
    this._fetchFirst();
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
    CrashReporter.unawaited(this.fetchMoreData(this.widget.type));
  };

  /** Starts over at page 1 of `type`; settles when the request has ended. */
  fetchFirstData(type: OrderListType): Promise<void> {
    this._productPage = 1;
    this._vipPage = 1;
    this._generation += 1;
    this._pendingMore = null;
    // The page asked for now is newer than any change told before.
    this._refreshQueued = false;
    return this._fetchData(type, 1);
  }

  showStatus(message: OrderStatusMessage): boolean {
    const next = withOrderStatus(this.model, message);
    if (next === null) return false;
    if (next !== this.model) {
      this.setState(() => {
        this.model = next;
      });
    }
    return true;
  }

  refreshKeepingShown(): void {
    if (!this.mounted) return;
    if (this._refreshing) {
      this._refreshQueued = true;
      return;
    }
    CrashReporter.unawaited(this._refreshKeepingShown());
  }

  private async _refreshKeepingShown(): Promise<void> {
    this._refreshing = true;
    const generation = this._generation;
    try {
      const outcome = await this.whileMounted(OrderApi.fetchOrderList(this.widget.type, 1));
      // A first-page fetch since (a pull) has brought a newer page; a failure shows nothing.
      if (generation === this._generation && outcome.ok) {
        const next = mergeFirstPage(this.model, outcome.model.list ?? []);
        if (next !== this.model) {
          this.setState(() => {
            this.model = next;
          });
        }
      }
    } catch (error) {
      CrashReporter.report(error);
    } finally {
      this._refreshing = false;
    }
    if (this._refreshQueued) {
      this._refreshQueued = false;
      this.refreshKeepingShown();
    }
  }

  /**
   * The next page of `type`, unless one is already on its way or the tab has gone; settles when
   * the request has ended (at once when held back).
   */
  fetchMoreData(type: OrderListType): Promise<void> {
    if (this._pendingMore !== null || !this.mounted) return Promise.resolve();
    const page = this._advance(type);
    const token = {};
    this._pendingMore = token;
    return this._fetchData(type, page).finally(() => {
      if (this._pendingMore === token) this._pendingMore = null;
    });
  }

  private _fetchFirst(): void {
    CrashReporter.unawaited(this.fetchFirstData(this.widget.type));
  }

  private _advance(type: OrderListType): number {
    const page = (this._counter(type) ?? 0) + 1;
    if (type === OrderListType.Product) this._productPage = page;
    else this._vipPage = page;
    return page;
  }

  private _counter(type: OrderListType): number | null {
    return type === OrderListType.Product ? this._productPage : this._vipPage;
  }

  private async _fetchData(type: OrderListType, page: number): Promise<void> {
    const generation = this._generation;
    const isCurrent = () => generation === this._generation;
    try {
      const outcome = await this.whileMounted(OrderApi.fetchOrderList(type, page));
      if (!isCurrent()) return;
      if (outcome.ok) this._onPage(page, outcome.model);
      else this._onFailedPage(type, page);
    } catch (error) {
      // A failed channel or an unreadable reply: the client's own fault, for the crash reporter.
      // The list stays as it was and the same page may be asked for again.
      CrashReporter.report(error);
      if (isCurrent()) this._onFailedPage(type, page);
    }
  }

  /**
   * Nothing is shown for a failed page; the counter goes back so that the next ask repeats this
   * page instead of skipping its orders.
   */
  private _onFailedPage(type: OrderListType, page: number): void {
    if (page > 1 && this._counter(type) === page) {
      if (type === OrderListType.Product) this._productPage = page - 1;
      else this._vipPage = page - 1;
    }
  }

  /** Every page that arrives is a build, also one that changes nothing shown. */
  private _onPage(page: number, pageModel: OrderListModel): void {
    const items = pageModel.list;
    const shown = this.model;
    let next: OrderListModel;
    if (items !== null && items.length > 0) {
      next =
        page > 1
          ? appendPage(shown, items)
          : new OrderListModel(items, items.length >= kOrderPageLimit);
    } else {
      // An empty page ends the paging; what is shown stays, also after a first page.
      next = new OrderListModel(shown.list, false);
    }
    this.setState(() => {
      this.model = next;
    });
  }
}
