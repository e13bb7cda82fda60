import type { TabSelections } from '../launch';
import type { GlobalKey } from '../../../platform/ui/global_key';
import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import { SecurityTool } from '../../../packages/security_tool/security_tool';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { MudoRouter } from '../../mudo_router';
import { openServicePage } from '../../open_service_page';
import { openVipMemberPage } from '../vip_priviege';
import type { UserInfo } from '../user';
import { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from '../user';

export interface MineMainPageProps {
  /** The route table's key of "/mine", registered with the page's state. */
  readonly pageKey?: GlobalKey<unknown>;
  /** In the tab shell: each tab selection refreshes the profile. */
  readonly tabSelections?: TabSelections;
}

/** The "我的" tab: the profile panel, the VIP card's state and the page's entries. */
export class MineMainPageState extends ScreenController<MineMainPageProps> {
  /** Absent until the first {refresh} notice. */
  userInfo: UserInfo | null = null;
  /** The display form of the phone number; empty until the security channel has answered. */
  nameLine = '';
  isVip = UserManager.instance.userInfo.isVip;
  _userObserver: UserDataChangeObserver | null = null;
  private _unsubscribeSelections: (() => void) | null = null;

  constructor(
    widget: MineMainPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    this._registerUserInfoEvent();
    this._unsubscribeSelections =
      this.widget.tabSelections?.listen(() => {
        // A selection draws the page again, and its visit goes out with that build as with
        // any other; then the profile is asked for.
        this.setState(() => {});
        this._refreshUserInfoPanel();
        CrashReporter.unawaited(this._getNickStr());
      }) ?? null;
  }

  protected override dispose(): void {
    this._unsubscribeSelections?.();
    if (this._userObserver !== null) {
      UserManager.instance.unregisterUserDataChangeObserver(this._userObserver);
    }
  }

  _registerUserInfoEvent(): void {
    this._userObserver = (events) => {
      // Notices come as a set, so a refresh is acted on even when other events accompany it. The
      // mounted check drops one that arrives after the page has gone.
      if (!events.has(UserDataChangeEvent.refresh) || !this.mounted) return;
      this.setState(() => {
        // The flag is taken from the profile just stored, so the panel and the VIP card change
        // together in one redraw.
        this.userInfo = UserManager.instance.userInfo;
        this.isVip = this.userInfo.isVip;
      });
    };
    UserManager.instance.registerUserDataChangeObserver(this._userObserver);
  }

  _refreshUserInfoPanel(): void {
    CrashReporter.unawaited(UserManager.instance.refreshUser());
  }

  async _getNickStr(): Promise<void> {
    const nick = await SecurityTool.securityPhone(UserManager.instance.phoneNumber);
    this.setState(() => {
      this.nameLine = nick;
    });
  }

  readonly _openCustomerService = (): void => {
    CrashReporter.unawaited(openServicePage(this.context, 'APP_FAQ'));
  };

  readonly _openSetting = (): void => {
    CrashReporter.unawaited(MudoRouter.pushNamed(this.context, '/setting'));
  };

  readonly _openOrders = (): void => {
    CrashReporter.unawaited(MudoRouter.pushNamed(this.context, '/mine/order'));
  };

  /** The VIP card: a member sees the privileges, anyone else the members' page. */
  readonly _enterVipPage = (): void => {
    OltaDataAnalytics.trackWith('vl_mine_member_click', {}, 'click');
    if (this.isVip) {
      CrashReporter.unawaited(MudoRouter.pushNamed(this.context, '/vip/priviege'));
      return;
    }
    openVipMemberPage(this.context);
  };
}
