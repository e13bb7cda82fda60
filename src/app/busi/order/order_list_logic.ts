import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ReplaySubject } from '../../base/utils/replay_subject';
import { kOrderPageLimit, OrderApi } from './order_api';
import { OrderListModel } from './order_list_model';
import { OrderListType } from './order_types';

/**
 * The paging state of one order list: the orders shown so far, a stream told of every page that
 * arrives, and one page counter per list type.
 *
 * Only one next-page request runs at a time: the scroll listener may ask again and again while a
 * page is on its way, and without the guard each ask would advance the counter and the pages
 * could be appended out of order. The guard is released however the request ends, a failed
 * channel included. A first-page fetch starts over: any answer to a request started before it is
 * dropped, so a slow old page cannot land in the refreshed list.
 */
export class OrderListLogic {
  /** The orders shown: no list and has-more true until the first page arrives. */
  model = new OrderListModel();
  /** Told of every page that arrives (the page's own model; listeners read `model`). */
  readonly stream = new ReplaySubject<OrderListModel>();
  _productPage: number | null = null;
  _vipPage: number | null = null;

  /** Counts the first-page fetches; an answer from an earlier count is stale. */
  private _generation = 0;
  /** The next-page request under way, if any. */
  private _pendingMore: object | null = null;

  /** Whether a next-page request is under way (further ones are held back until it ends). */
  get isLoadingMore(): boolean {
    return this._pendingMore !== null;
  }

  /** Starts over at page 1 of `type`; settles when the request has ended. */
  fetchFirstData(type: OrderListType): Promise<void> {
    this._productPage = 1;
    this._vipPage = 1;
    this._generation += 1;
    this._pendingMore = null;
    return this._fetchData(type, 1);
  }

  /**
   * The next page of `type`, unless one is already on its way; settles when the request has
   * ended (at once when held back).
   */
  fetchMoreData(type: OrderListType): Promise<void> {
    if (this._pendingMore !== null || this.stream.isClosed) return Promise.resolve();
    const page = this._advance(type);
    const token = {};
    this._pendingMore = token;
    return this._fetchData(type, page).finally(() => {
      if (this._pendingMore === token) this._pendingMore = null;
    });
  }

  dispose(): void {
    this.stream.close();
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
    const isCurrent = () => generation === this._generation && !this.stream.isClosed;
    try {
      const outcome = await OrderApi.fetchOrderList(type, page);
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

  private _onPage(page: number, pageModel: OrderListModel): void {
    const items = pageModel.list;
    if (items !== null && items.length > 0) {
      if (page > 1) this.model.list = [...(this.model.list ?? []), ...items];
      else this.model = pageModel;
      this.model.hasMore = (this.model.list?.length ?? 0) >= kOrderPageLimit;
    } else {
      // An empty page ends the paging; what is shown stays, also after a first page.
      this.model.hasMore = false;
    }
    this.stream.add(pageModel);
  }
}
