import { OLEnvironmentExtension } from '../../src/packages/olta_env/ol_environment';
import { OltaEnv } from '../../src/packages/olta_env/olta_env';
import { HallFirstPageCache } from '../../src/app/busi/hall/hall_first_page_cache';
import { UserManager } from '../../src/app/busi/user/user_manager';
import { runStartupBeforePrivacyAllowance } from '../../src/app/jux_startup';
import { markStartupPhase } from '../../src/platform/startup_marks/startup_marks';

/**
 * Once the host is bound: the app's startup calls and its read of the kept first page, as the
 * app's start makes them, then `html` (the app's first frame) put into `container` as markup.
 */
export async function drawFirstFrame(container: HTMLElement, html: string): Promise<void> {
  await runStartupBeforePrivacyAllowance();
  // The environment banner's two questions, as the app's start asks them before drawing.
  await OltaEnv.getCurrentEnv();
  await OltaEnv.getDefaultEnv();
  markStartupPhase('last-startup-call');
  const env = OltaEnv.knownCurrentEnv;
  if (env !== null && UserManager.instance.isLoggedIn) {
    await HallFirstPageCache.loadStartPage(
      OLEnvironmentExtension.getName(env),
      UserManager.instance.userInfo.uid,
    );
  }
  container.innerHTML = html;
  markStartupPhase('first-render-committed');
  requestAnimationFrame(() => {
    markStartupPhase('usable');
  });
}
