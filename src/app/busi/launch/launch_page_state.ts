import type { ReactNode } from 'react';
import { OltaLog } from '../../../packages/olta_log/olta_log';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from '../user';
import { TabSelections } from './tab_selections';

/** One tab of the shell: its route's name and the screen it draws. */
export interface LaunchTab {
  readonly name: string;
  /** The tab's screen, told of the user's tab selections through `selections`. */
  readonly build: (selections: TabSelections) => ReactNode;
}

export interface LaunchPageProps {
  /** The home feed and the mine page, in the bar's order; "/main" hands them in. */
  readonly tabs: readonly LaunchTab[];
}

const kSessionExpired = 'session过期, 需要重新登录';

/** The tab shell: which tab is shown, and the reaction to an expired session. */
export class LaunchPageState extends ScreenController<LaunchPageProps> {
  /** 0: the home feed; 1: the mine page. */
  selectedIndex = 0;
  /** Whether the user has selected a tab yet: from then on both tabs are mounted. */
  selectedOnce = false;
  /** What the tabs hear of each selection. */
  readonly tabSelections = new TabSelections();
  constructor(
    widget: LaunchPageProps,
    /** The context of the shell's screen. */
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    UserManager.instance.registerUserDataChangeObserver(this._userObserver);
  }

  protected override dispose(): void {
    UserManager.instance.unregisterUserDataChangeObserver(this._userObserver);
  }

  _onSelectPage(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.selectedOnce = true;
    });
    this.tabSelections.notifySelected();
  }

  /**
   * An arrow field keeps one identity, which lets dispose unregister the same function that
   * initState registered.
   */
  readonly _userObserver: UserDataChangeObserver = (events) => {
    if (!events.has(UserDataChangeEvent.session_error)) return;
    const context = this.context;
    if (!this.mounted) return;
    OltaLog.i(kSessionExpired);
    CrashReporter.unawaited(
      new TextAlertDialog({
        content: kSessionExpired,
        cancelCallback: () => {
          context.navigator.pop();
        },
        confirmCallback: () => {
          CrashReporter.unawaited(this._logoutToLogin(context));
        },
      }).show(context),
    );
  };

  private async _logoutToLogin(context: BuildContext): Promise<void> {
    // Must finish first: if the logout fails, the login screen is not opened.
    await UserManager.instance.logout();
    // The predicate keeps no route, so the shell goes as well.
    CrashReporter.unawaited(context.navigator.pushNamedAndRemoveUntil('/login_page', () => false));
  }
}
