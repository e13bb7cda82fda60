import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext } from '../../../platform/ui/build_context';
import { RefreshableList, type RefreshableListHandle } from '../../../platform/ui/refreshable_list';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { ErrorLoading, ErrorLoadingTextType } from '../../base/ui/error_loading/error_loading';
import { LoadingMore } from '../../base/ui/loading/loading_more';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { HallBanner, openBannerLine } from './hall_banner';
import { HallFuncList } from './hall_func_list';
import styles from './hall_page.module.css';
import type { HallAdInfo, HallBannerInfo, HallPageModel, HallRecInfo } from './hall_page_model';
import { HallPageState } from './hall_page_state';
import { HallRecItem, kHallRecItemHeight } from './hall_rec_item';
import { MatterFrom } from './hall_tracking';
import type { TabSelections } from '../launch';
import { HallVipTip, kHallVipTipHeight } from './hall_vip_tip';

export interface HallPageProps {
  /** In the tab shell: each tab selection loads the first page again. */
  readonly tabSelections?: TabSelections;
}

const kPrimary = '#E83637';
/** The design's screen, assumed until the list has a layout of its own. */
const kInitialRect = { width: 375, height: 812 };
/** The network-error view: 100 of space, the 118-high picture, 35 of space and a line of text. */
const kNetErrorHeight = 100 + 118 + 35 + 22;

type Row =
  | { readonly kind: 'header' }
  | { readonly kind: 'func' }
  | { readonly kind: 'rec'; readonly index: number }
  | { readonly kind: 'more' }
  | { readonly kind: 'netError' }
  | { readonly kind: 'tipRoom' };

/**
 * The list's rows, from the model: header, tiles, goods, then the loading footer, or in its place
 * the network-error view when the feed could not be loaded.
 */
function _getListView(
  model: HallPageModel,
  recs: readonly HallRecInfo[],
  netError: boolean,
  tip: boolean,
): Row[] {
  const rows: Row[] = [{ kind: 'header' }];
  if (model.ads.length > 0) rows.push({ kind: 'func' });
  for (let index = 0; index < recs.length; index++) rows.push({ kind: 'rec', index });
  if (netError) rows.push({ kind: 'netError' });
  else if (model.hasMore) rows.push({ kind: 'more' });
  // Room under the last card, so the member tip never hides it.
  if (tip) rows.push({ kind: 'tipRoom' });
  return rows;
}

/**
 * The bar that fades in over the list as it scrolls. It follows the scroll on its own, so a
 * scroll step draws this bar again and never the list under it.
 */
function HallHeaderFade({ state }: { readonly state: HallPageState }) {
  const opacity = useSyncExternalStore(state.subscribeHeaderOpacity, state.getHeaderOpacity);
  return (
    <div aria-hidden={opacity === 0} className={styles.headerFade} style={{ opacity }}>
      {NavigationBarUtils.customWidgetBar()}
    </div>
  );
}

/**
 * The member tip over the list. It is drawn again, and so reports its visit, with every build of
 * the screen and every step of the header's fade, as the bar beside it is.
 */
function HallVipTipSlot({
  state,
  build,
}: {
  readonly state: HallPageState;
  readonly build: number;
}) {
  const redraws = useSyncExternalStore(state.subscribeHeaderOpacity, state.getHeaderRedraws);
  return (
    <div className={styles.tipSlot}>
      {/* Both counts only grow, so their sum changes, by one, with each of either. */}
      <HallVipTip context={state.context} build={build + redraws} onClose={state._closeVip} />
    </div>
  );
}

/** The home feed: header and banner, function tiles, goods, pull to refresh and paging. */
export function HallPage(props: HallPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new HallPageState(props, context), props);
  const build = state.buildCount;
  const { model, showVipTip, visits, netError } = state;
  const recs = model.recs;
  const rows = _getListView(model, recs, netError, showVipTip);
  const statusBar = safeAreaInsets().top;
  const listRef = useRef<RefreshableListHandle>(null);

  // Whether the feed fills the list is known only once it is drawn: told when the list or its
  // rows change size, and after each feed published (which may leave the size as it was).
  useEffect(() => {
    const list = listRef.current;
    const element = list?.element;
    if (!list || !element) return;
    const laidOut = () => {
      state._onListLaidOut(list.metrics);
    };
    laidOut();
    // Every browser has it; a test's document may not.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(laidOut);
    observer.observe(element);
    // The list's one child is the box of its rows, as tall as its content.
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => {
      observer.disconnect();
    };
  }, [state]);
  useEffect(() => {
    const list = listRef.current;
    if (list) state._onListLaidOut(list.metrics);
  }, [state, visits]);

  const handlers = useMemo(
    () => ({
      banner: (banner: HallBannerInfo) => {
        state._pushPage(MatterFrom.banner, banner.id, banner.needVip, () => {
          openBannerLine(context, banner);
        });
      },
      tile: (tile: HallAdInfo) => {
        state._pushPage(MatterFrom.tile, tile.id, tile.needVip, () => {
          state._openLink(tile.linkUrl);
        });
      },
      rec: (item: HallRecInfo) => {
        state._pushPage(MatterFrom.goods, item.id, item.needVip, () => {
          state._openLink(item.linkUrl);
        });
      },
    }),
    [state, context],
  );

  const renderRow = (i: number): ReactNode => {
    const row = rows[i];
    switch (row?.kind) {
      case 'header':
        return <HallBanner banners={model.banners} visits={visits} onTap={handlers.banner} />;
      case 'func':
        return <HallFuncList tiles={model.ads} visits={visits} onTap={handlers.tile} />;
      case 'rec': {
        const item = recs[row.index];
        return item ? (
          <HallRecItem item={item} index={row.index} visits={visits} onTap={handlers.rec} />
        ) : null;
      }
      case 'more':
        return <LoadingMore />;
      case 'netError':
        return <ErrorLoading type={ErrorLoadingTextType.NetError} />;
      case 'tipRoom':
        return <div style={{ height: kHallVipTipHeight }} />;
      default:
        return null;
    }
  };
  const estimate = (i: number): number => {
    const row = rows[i];
    if (row?.kind === 'header') return 150 + statusBar;
    if (row?.kind === 'func') return 202;
    if (row?.kind === 'more') return 40;
    if (row?.kind === 'netError') return kNetErrorHeight;
    if (row?.kind === 'tipRoom') return kHallVipTipHeight;
    return kHallRecItemHeight;
  };
  const keyOf = (i: number): string => {
    const row = rows[i];
    return row?.kind === 'rec' ? `rec-${String(row.index)}` : (row?.kind ?? String(i));
  };

  return (
    <main aria-label="首页" className={styles.page}>
      <RefreshableList
        ref={listRef}
        itemCount={rows.length}
        renderItem={renderRow}
        estimateSize={estimate}
        getItemKey={keyOf}
        initialRect={kInitialRect}
        onRefresh={state._onRefresh}
        onScroll={state._onScrollNotification}
        indicatorColor={kPrimary}
        indicatorStrokeWidth={2.5}
        refreshLabel="刷新"
        aria-label="推荐商品"
      />
      <HallHeaderFade state={state} />
      {showVipTip && <HallVipTipSlot state={state} build={build} />}
    </main>
  );
}
