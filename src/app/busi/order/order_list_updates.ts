import type { OrderStatusMessage } from './order_status_events';
import { onOrderStatusChanged } from './order_status_events';

/** What the order list's tabs do with the back end's word that an order changed its state. */
export interface OrderListTab {
  /** Shows `message`'s state on the order if the tab shows it; answers whether it does. */
  showStatus(message: OrderStatusMessage): boolean;
  /** Asks for the newest orders again, keeping every order already shown. */
  refreshKeepingShown(): void;
}

/**
 * How the tabs of one order list follow order changes together. An order shown by a tab takes its
 * new state where it stands, with no request: the pages shown and the scroll position stay. An
 * order no tab shows (a new one, or one further down than paged so far) is on the back end only,
 * so each tab asks for its first page again and puts what is new on top of what it shows. The
 * message names no list, so a tab alone could not tell an order of the other tab from a new one.
 */
export class OrderListUpdates {
  private readonly _tabs = new Set<OrderListTab>();
  private _stopListening: (() => void) | null = null;

  /** `tab` follows order changes until the returned function is called. */
  attach(tab: OrderListTab): () => void {
    this._tabs.add(tab);
    this._stopListening ??= onOrderStatusChanged(this._onMessage);
    return () => {
      this._tabs.delete(tab);
      if (this._tabs.size === 0) {
        this._stopListening?.();
        this._stopListening = null;
      }
    };
  }

  private readonly _onMessage = (message: OrderStatusMessage): void => {
    const tabs = [...this._tabs];
    // Every tab is told, so each copy of the order is brought up to date.
    const shown = tabs.map((tab) => tab.showStatus(message)).some(Boolean);
    if (shown) return;
    for (const tab of tabs) tab.refreshKeepingShown();
  };
}
