import type { TabSelections } from '../launch';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import {
  setDarkStatusBarContent,
  setLightStatusBarContent,
} from '../../../platform/status_bar/status_bar';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import {
  isAtEnd,
  type ScrollMetrics,
  type ScrollNotification,
} from '../../../platform/ui/scroll_metrics';
import { MudoRouter } from '../../mudo_router';
import { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from '../user';
import { openMembersOnly } from '../vip_priviege';
import { HallMatterVisits } from './hall_matter_visits';
import { HallPageLogic } from './hall_page_logic';
import type { HallPageModel } from './hall_page_model';
import { HallTracking, type MatterFrom } from './hall_tracking';

export interface HallPageProps {
  /** In the tab shell: each tab selection loads the first page again. */
  readonly tabSelections?: TabSelections;
}

/** The status-bar content over the feed: light on the coloured header, dark on the white bar. */
export type HallStatusBarStyle = 'light' | 'dark';

/** The home feed: the feed logic, the header's fade, the member tip and the taps on the feed. */
export class HallPageState extends ScreenController<HallPageProps> {
  readonly logic = new HallPageLogic();
  /** The feed as last published; its goods list is a new array with every change. */
  model: HallPageModel = this.logic.model;
  /**
   * The bar over the list: 0 (hidden) to 1, the scroll offset over 100. A change is no build of
   * the screen: only the bar, subscribed through `subscribeHeaderOpacity`, is drawn again, so a
   * scroll never redraws the list for it.
   */
  headerOpacity = 0;
  /**
   * How many times the header's fade has changed. What stands over the list (the bar and the
   * member tip) is drawn again for each, as for a build.
   */
  headerRedraws = 0;
  private readonly _headerListeners = new Set<() => void>();
  statusBarStyle: HallStatusBarStyle = 'light';
  showVipTip = !UserManager.instance.userInfo.isVip;
  /**
   * The first page failed while the feed held no goods: the network-error view stands where the
   * loading footer would, until a pull asks again or a first page arrives.
   */
  netError = false;
  /** The visit events of the feed last published; a new one comes with each model. */
  visits = HallMatterVisits.none();
  private _unsubscribe: (() => void) | null = null;
  private _unsubscribeFailures: (() => void) | null = null;
  private _unsubscribeSelections: (() => void) | null = null;

  constructor(
    widget: HallPageProps,
    readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    this._unsubscribe = this.logic.observable.subscribe((model) => {
      this.setState(() => {
        this.model = model;
        this.netError = false;
        this.visits = HallMatterVisits.forPublished();
      });
    });
    this._unsubscribeFailures = this.logic.onFirstPageFailed(() => {
      // Goods already shown stay; only an empty feed would otherwise wait for ever.
      if (this.model.recs.length > 0 || this.netError) return;
      this.setState(() => {
        this.netError = true;
      });
    });
    this._registerUserListener();
    this._unsubscribeSelections =
      this.widget.tabSelections?.listen(() => {
        // A selection redraws the shell and both tabs with it: that is a build of the feed, and
        // what goes out per build (the member tip's visit) goes out for it. The materials report
        // once per feed published, so nothing of theirs goes out until the answer comes.
        this.setState(() => {});
        this._requestData();
      }) ?? null;
    this._requestData();
    this._setStatusBar('light');
    this._trackHallPV();
  }

  protected override dispose(): void {
    this._unsubscribeSelections?.();
    this._unsubscribe?.();
    this._unsubscribeFailures?.();
    this.logic.dispose();
    this._headerListeners.clear();
    UserManager.instance.unregisterUserDataChangeObserver(this._userObserver);
  }

  _requestData(): void {
    CrashReporter.unawaited(this.logic.fetchData());
  }

  /** For `useSyncExternalStore`: told of every change of `headerOpacity` (and `headerRedraws`). */
  readonly subscribeHeaderOpacity = (listener: () => void): (() => void) => {
    this._headerListeners.add(listener);
    return () => {
      this._headerListeners.delete(listener);
    };
  };

  readonly getHeaderOpacity = (): number => this.headerOpacity;

  readonly getHeaderRedraws = (): number => this.headerRedraws;

  /** Pull to refresh: the footer shows again and the first page is asked for; done at once. */
  readonly _onRefresh = (): Promise<void> => {
    this.setState(() => {
      this.model.hasMore = true;
      this.netError = false;
    });
    this._requestData();
    return Promise.resolve();
  };

  /** Every scroll of the list itself: the header's fade, and paging at the end. */
  readonly _onScrollNotification = (n: ScrollNotification): void => {
    const opacity = Math.min(1, Math.max(0, n.pixels / 100));
    if (opacity !== this.headerOpacity) {
      if (opacity === 0) this._setStatusBar('light');
      else if (opacity === 1) this._setStatusBar('dark');
      this.headerOpacity = opacity;
      this.headerRedraws += 1;
      for (const listener of [...this._headerListeners]) listener();
    }
    // Browsers report fractional offsets, so the end is met within a pixel, not exactly.
    // A page kept from the last run is not paged: its offset may be stale, and the fresh first
    // page is on its way.
    if (
      n.maxScrollExtent > 0 &&
      isAtEnd(n.pixels, n.maxScrollExtent) &&
      this.model.hasMore &&
      this.logic.hasPublished
    ) {
      CrashReporter.unawaited(this.logic.fetchMoreData());
    }
  };

  /**
   * The list has been drawn or has changed size. A feed too short to scroll can never be scrolled
   * to its end, so while more goods may follow it asks for them itself, page after page until the
   * list fills or the server has no more. Not before a first page has arrived, nor while one is
   * being asked for (its answer decides what follows), nor under the network-error view; the
   * logic sends no second further-page request while one is under way.
   */
  readonly _onListLaidOut = (metrics: ScrollMetrics): void => {
    // No height yet: not laid out, so nothing can be said about whether it scrolls.
    if (metrics.viewportDimension <= 0 || metrics.maxScrollExtent > 0) return;
    if (!this.model.hasMore || this.netError) return;
    if (!this.logic.hasPublished || this.logic.loadingFirstPage) return;
    CrashReporter.unawaited(this.logic.fetchMoreData());
  };

  readonly _closeVip = (): void => {
    this.setState(() => {
      this.showVipTip = false;
    });
  };

  _registerUserListener(): void {
    UserManager.instance.registerUserDataChangeObserver(this._userObserver);
  }

  /** A profile refresh says anew whether the tip shows; other session events change nothing here. */
  readonly _userObserver: UserDataChangeObserver = (events) => {
    if (!events.has(UserDataChangeEvent.refresh)) return;
    this.showVipTip = !UserManager.instance.userInfo.isVip;
    if (this.mounted) this.setState();
  };

  /** A tap on a banner, a tile or a goods card. */
  _pushPage(from: MatterFrom, id: number, needVip: boolean, open: () => void): void {
    HallTracking.matterClick(from, id);
    openMembersOnly(this.context, needVip, UserManager.instance.userInfo.isVip, open);
  }

  /** Opens a feed link through the URL router. */
  _openLink(link: string): void {
    CrashReporter.unawaited(MudoRouter.pushNamed(this.context, link));
  }

  _trackHallPV(): void {
    HallTracking.homepageVisit();
  }

  private _setStatusBar(style: HallStatusBarStyle): void {
    this.statusBarStyle = style;
    CrashReporter.unawaited(
      style === 'light' ? setLightStatusBarContent() : setDarkStatusBarContent(),
    );
  }
}
