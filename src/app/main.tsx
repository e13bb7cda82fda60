import type { ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { OLEnvironmentExtension } from '../packages/olta_env/ol_environment';
import { OltaEnv } from '../packages/olta_env/olta_env';
import { OltaLog } from '../packages/olta_log/olta_log';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { markStartupPhase, whenStartupPhase } from '../platform/startup_marks/startup_marks';
import { setDarkStatusBarContent } from '../platform/status_bar/status_bar';
import { setUiErrorReporter } from '../platform/ui/ui_errors';
import { checkEnv } from './base/env/widget/check_env';
import { HallFirstPageCache } from './busi/hall/hall_first_page_cache';
import { UserManager } from './busi/user/user_manager';
import { JuxAppView } from './jux_app';
import { JuxRoute } from './jux_routes';
import { runStartupBeforePrivacyAllowance, setLateStartupFailureHandler } from './jux_startup';
import { StartupFailurePage } from './startup_failure_page';
import { withinStartupTimeout } from './startup_time_out';

/**
 * The program: the startup phases, then the app root chosen by whether a session was restored.
 * `createUi` makes the UI toolkit's root; a step that fails while it is waited for leaves the
 * user a screen that says so and starts the app again, never a blank page.
 */
export async function main(createUi: () => Root, restart: () => void): Promise<void> {
  console.log('execute main: start');
  CrashReporter.installGuard();
  setUiErrorReporter((error) => {
    CrashReporter.report(error);
  });

  // The envelope reader reports an expired session through this hook from the first request on.
  UserManager.bindSessionExpiry();
  const ui = createUi();
  OltaLog.i('[main] UI binding initialised');
  const showStartupFailure = (error: unknown): void => {
    CrashReporter.report(error, true);
    ui.render(<StartupFailurePage onRestart={restart} />);
  };
  // The second phase that runs at consent fails onto the same page as one that runs now, as
  // long as nobody has signed in meanwhile (the startup then keeps the session and reports).
  setLateStartupFailureHandler(showStartupFailure);
  let app: ReactElement;
  let isLogin = false;
  let tabs: Promise<void> | undefined;
  let keptFeed: Promise<void> | undefined;
  // The first screen's code loads while the startup waits on the host; a failed load shows on
  // that screen's route, so it only goes to the reporter here.
  const screens = JuxRoute.preloadStartScreens().catch((error: unknown) => {
    CrashReporter.report(error);
  });
  try {
    await runStartupBeforePrivacyAllowance();
    isLogin = UserManager.instance.isLoggedIn;
    // A restored session opens the shell, which draws both tabs in its first frame.
    if (isLogin) {
      tabs = JuxRoute.preloadTabScreens().then(
        () => undefined,
        (error: unknown) => {
          CrashReporter.report(error);
        },
      );
    }
    app = await withinStartupTimeout(
      'olta_env (environment banner)',
      checkEnv(<JuxAppView isLogin={isLogin} />),
    );
    markStartupPhase('last-startup-call');
    if (isLogin) keptFeed = loadKeptFeed();
  } catch (error) {
    showStartupFailure(error);
    return;
  }
  await screens;
  if (tabs !== undefined) {
    await tabs;
    await keptFeed;
  } else {
    // The login screen does not need the tabs; they load once it is on screen, so a sign-in
    // opens the shell at once.
    CrashReporter.unawaited(whenStartupPhase('usable').then(() => JuxRoute.preloadTabScreens()));
  }
  ui.render(app);
  CrashReporter.unawaited(setDarkStatusBarContent());
}

/**
 * Reads the feed's first page kept from the last run, so the shell's first frame draws it; the
 * environment is the one the banner's check just asked for. Without it the feed starts empty.
 */
function loadKeptFeed(): Promise<void> {
  const env = OltaEnv.knownCurrentEnv;
  if (env === null) return Promise.resolve();
  const uid = UserManager.instance.userInfo.uid;
  return HallFirstPageCache.loadStartPage(OLEnvironmentExtension.getName(env), uid).catch(
    (error: unknown) => {
      CrashReporter.report(error);
    },
  );
}
