import { useCallback } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../platform/ui/build_context';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { ErrorLoading, ErrorLoadingTextType } from '../../base/ui/error_loading/error_loading';
import { LoadingMore } from '../../base/ui/loading/loading_more';
import { OrderListItem } from './order_list_item';
import { OrderListPageState } from './order_list_page_state';
import { OrderListType } from './order_types';
import { DeviceTool } from '../../base/utils/device_tool';
import { MudoRouter } from '../../mudo_router';

/** Which list a tab shows. */
export interface OrderListPageConfig {
  readonly type: OrderListType;
}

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
  if (list === null || list.length === 0) {
    return <ErrorLoading type={ErrorLoadingTextType.NoneContent} />;
  }
  return (
    <RefreshableList
      aria-label={config.type === OrderListType.Vip ? '会员订单列表' : '交易订单列表'}
      itemCount={list.length + (hasMore ? 1 : 0)}
      estimateSize={(index) => (index < list.length ? kCardHeight : 40)}
      getItemKey={(index) => (index < list.length ? `order-${String(index)}` : 'footer')}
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
