import { OltaLog } from '../../../packages/olta_log/olta_log';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { JuxContext } from '../../jux_context';

const kMainRoute = '/main';

/** What follows a successful login: the tab shell takes the place of everything on the stack. */
export class LoginPageLogic {
  static async onLogin(context: BuildContext): Promise<void> {
    await LoginPageLogic.gotoLaunchPage(context);
  }

  /** Replaces the whole stack by "/main", unless the tab shell is already on top. */
  static gotoLaunchPage(context: BuildContext): Promise<void> {
    if (JuxContext.currentRouteName === kMainRoute) return Promise.resolve();
    OltaLog.d('跳转到主页面');
    // The push completes only when the shell is popped, which never happens to the first route;
    // the replacement itself is done when the call returns.
    CrashReporter.unawaited(context.navigator.pushNamedAndRemoveUntil(kMainRoute, () => false));
    return Promise.resolve();
  }
}
