import { useCallback, useLayoutEffect, useRef } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../platform/ui/build_context';
import { RefreshableList, type RefreshableListHandle } from '../../../platform/ui/refreshable_list';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { ErrorLoading, ErrorLoadingTextType } from '../../base/ui/error_loading/error_loading';
import { LoadingMore } from '../../base/ui/loading/loading_more';
import type { OrderItem } from './order_item';
import { OrderListItem } from './order_list_item';
import { OrderListPageState, type OrderListPageConfig } from './order_list_page_state';
import { OrderListType } from './order_types';
import { DeviceTool } from '../../base/utils/device_tool';
import { MudoRouter } from '../../mudo_router';

export interface OrderListPageProps {
  /** The tab's list type; a new object is a new configuration, which fetches page 1 again. */
  readonly config: OrderListPageConfig;
}

const kCardHeight = 260;

/** One tab's orders: cards page by page with the footer while more may follow, or the empty view. */
export function OrderListPage({ config }: OrderListPageProps) {
  const state = useScreenController(() => new OrderListPageState(config), config);
  const context = useBuildContext();
  const openDetail = useCallback(
    (orderId: string) => {
      CrashReporter.unawaited(
        MudoRouter.pushNamed(context, '/order/detail', { arguments: { orderId } }),
      );
    },
    [context],
  );
  const { list, hasMore } = state.model;
  const listRef = useRef<RefreshableListHandle>(null);
  const shownBefore = useRef<readonly OrderItem[] | null>(null);
  // Orders laid over the top of the list while the user reads further down (an order change
  // brought new ones) push the rows in view down by as many rows: the list scrolls by as much,
  // so what the user reads stays where it was. The rows above are not drawn, so the list counts
  // them at their estimated height, which is what it scrolls by.
  useLayoutEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = list;
    const handle = listRef.current;
    const first = before?.[0]?.order_id ?? null;
    if (handle === null || list === null || first === null) return;
    const added = list.findIndex((item) => item.order_id === first);
    const pixels = handle.metrics.pixels;
    if (added > 0 && pixels > 0) handle.scrollTo(pixels + added * kCardHeight);
  }, [list]);
  if (list === null || list.length === 0) {
    return <ErrorLoading type={ErrorLoadingTextType.NoneContent} />;
  }
  return (
    <RefreshableList
      ref={listRef}
      aria-label={config.type === OrderListType.Vip ? '会员订单列表' : '交易订单列表'}
      itemCount={list.length + (hasMore ? 1 : 0)}
      estimateSize={(index) => (index < list.length ? kCardHeight : 40)}
      // An order keeps its row (and the height measured for it) when orders come on top.
      getItemKey={(index) => {
        if (index >= list.length) return 'footer';
        const id = list[index]?.order_id ?? null;
        return id === null ? `order-#${String(index)}` : `order-${id}`;
      }}
      renderItem={(index) => {
        const item = list[index];
        if (item === undefined) return <LoadingMore />;
        // The last card keeps a gap, and clears the home indicator, below it.
        const last = index === list.length - 1 && !hasMore;
        return (
          <div style={last ? { paddingBottom: 10 + DeviceTool.deviceBottomSafetyHeight() } : {}}>
            <OrderListItem item={item} onOpen={openDetail} />
          </div>
        );
      }}
      onRefresh={state._onRefresh}
      onScroll={state._onScroll}
      // Enough rows for a screen are drawn before the list has measured itself.
      initialRect={{ width: DeviceTool.deviceWidth(), height: DeviceTool.deviceHeight() }}
    />
  );
}
