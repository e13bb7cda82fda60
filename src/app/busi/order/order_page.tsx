import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../platform/ui/build_context';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { argbToCss } from '../../base/utils/string';
import { openServicePage } from '../../open_service_page';
import { OrderListPage } from './order_list_page';
import type { OrderListPageConfig } from './order_list_page_state';
import { OrderListUpdates } from './order_list_updates';
import styles from './order_page.module.css';
import { OrderListType } from './order_types';

export interface OrderPageProps {
  /** The route passes 0; the screen only prints it when it starts. */
  readonly index: number;
}

export const kOrderTabIndicator = '/assets/images/order/order_list_tab_indicator.png';

/**
 * The position in this array is the tab's number throughout: it is compared with `selected`,
 * builds the element ids that tie tab to panel, and is multiplied by the pager's width to find the
 * scroll offset.
 */
const kTabs: readonly { readonly label: string; readonly type: OrderListType }[] = [
  { label: '交易订单', type: OrderListType.Product },
  { label: '会员订单', type: OrderListType.Vip },
];

/** The order list: trade and member orders in two tabs that swipe, and customer service. */
export function OrderPage({ index }: OrderPageProps) {
  const context = useBuildContext();
  useEffect(() => {
    console.log(`#debug# OrderPage index: ${String(index)}`);
    // Printed once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // One configuration per tab for the page's life: a tab switch is no new configuration. The
  // tabs follow order changes together.
  const configs = useMemo<readonly OrderListPageConfig[]>(() => {
    const updates = new OrderListUpdates();
    return kTabs.map(({ type }) => ({ type, updates }));
  }, []);

  const selectTab = useCallback((tab: number) => {
    setSelected(tab);
    const element = pager.current;
    // The pager scrolls smoothly by its own style.
    if (element !== null) element.scrollLeft = tab * element.clientWidth;
  }, []);

  const onSwipe = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    const tab = Math.round(element.scrollLeft / element.clientWidth);
    if (tab !== selected && tab >= 0 && tab < kTabs.length) setSelected(tab);
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        {NavigationBarUtils.customBar('我的订单')}
        <button
          type="button"
          aria-label="客服"
          onClick={() => {
            CrashReporter.unawaited(openServicePage(context, 'APP_FAQ'));
          }}
          className={styles.customerService}
        >
          <CustomerServiceIcon />
        </button>
      </div>
      <main className={styles.main}>
        <div role="tablist" className={styles.tabs} data-notice-below="">
          {kTabs.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`order-tab-${String(i)}`}
              aria-selected={i === selected}
              aria-controls={`order-panel-${String(i)}`}
              onClick={() => {
                selectTab(i);
              }}
              className={i === selected ? styles.tabSelected : styles.tab}
            >
              <span>{tab.label}</span>
              <img
                src={kOrderTabIndicator}
                alt=""
                width={24}
                height={6}
                className={styles.indicator}
              />
            </button>
          ))}
        </div>
        <div
          ref={pager}
          onScrollEnd={onSwipe}
          // The pager scrolls sideways: it takes the focus, so the keyboard can swipe it too.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroller must be reachable
          tabIndex={0}
          aria-label="订单列表"
          role="group"
          className={styles.pager}
        >
          {configs.map((config, i) => (
            <section
              key={String(config.type)}
              id={`order-panel-${String(i)}`}
              role="tabpanel"
              aria-labelledby={`order-tab-${String(i)}`}
              className={styles.panel}
            >
              <OrderListPage config={config} />
            </section>
          ))}
        </div>
      </main>
    </div>
  );
}

/** A headset: the customer-service control of the top bar. */
function CustomerServiceIcon() {
  // The drawing is hidden from assistive technology because the button around it already carries
  // the label.
  const color = argbToCss(0xff333333);
  // Headband, two ear cups and a microphone arm, drawn on a 24 unit grid and scaled to 22 pixels.
  // The arm starts at y 18.8, the lower edge of the right cup (12.4 + 6.4), so moving a cup means
  // moving the arm as well.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 13.5V12a7 7 0 0 1 14 0v1.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <rect x="3.6" y="12.4" width="4" height="6.4" rx="1.8" fill={color} />
      <rect x="16.4" y="12.4" width="4" height="6.4" rx="1.8" fill={color} />
      <path
        d="M18.4 18.8c0 1.8-1.8 2.8-4.6 2.8"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
