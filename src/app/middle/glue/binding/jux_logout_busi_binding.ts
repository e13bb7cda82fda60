import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { OltaLog } from '../../../../packages/olta_log/olta_log';
import { UserDataChangeEvent, UserManager } from '../../../busi/user/user_manager';
import { JuxContext } from '../../../jux_context';
import { onProcessReset } from '../../../../platform/process_reset/process_reset';
import { EnvSwitching } from '../../ability/env/env_switching';

let _hasBind = false;

const kLoginRoute = '/login_page';

/** Sends the user back to the login screen whenever the session ends by logout or deletion. */
export class JuxLogoutBusiBinding {
  static bind(): void {
    if (_hasBind) return;
    _hasBind = true;
    UserManager.instance.registerUserDataChangeObserver((events) => {
      if (events.has(UserDataChangeEvent.logout)) {
        OltaLog.i('用户退出登录, 即将进入登录页面');
        JuxLogoutBusiBinding._launchLoginPage();
      } else if (events.has(UserDataChangeEvent.delete_account)) {
        OltaLog.i('用户注销账号, 即将进入登录页面');
        JuxLogoutBusiBinding._launchLoginPage();
      }
    });
  }

  /** Opens the login screen over nothing, so back cannot return into the signed-out app. */
  static _launchLoginPage(): void {
    if (JuxContext.currentRouteName === kLoginRoute) return;
    // The logout of an environment switch is answered while the app waits to end: nothing more
    // is drawn (nor tracked) for a process that ends before the user could see it.
    if (EnvSwitching.isSwitching()) return;
    // The result is that of a route nobody pops back to; only a failure matters.
    CrashReporter.unawaited(
      JuxContext.appNavigator.pushNamedAndRemoveUntil(kLoginRoute, () => false),
    );
  }
}

/** A fresh process, for tests. */
export function resetJuxLogoutBusiBindingForTests(): void {
  _hasBind = false;
}

onProcessReset(resetJuxLogoutBusiBindingForTests);
