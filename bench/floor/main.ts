import { OLEnvironmentExtension } from '../../src/packages/olta_env/ol_environment';
import { OltaEnv } from '../../src/packages/olta_env/olta_env';
import { HallFirstPageCache } from '../../src/app/busi/hall/hall_first_page_cache';
import { UserManager } from '../../src/app/busi/user/user_manager';
import { runStartupBeforePrivacyAllowance } from '../../src/app/jux_startup';
import { startHost } from '../../src/platform/host';
import { markStartupPhase } from '../../src/platform/startup_marks/startup_marks';
import { kFirstFrameId } from './first_frame_id';

/**
 * The least the tab shell's start can be on this stack: the app's own startup calls and its read
 * of the kept first page, then the app's first frame of that page (taken from the built app by
 * the bench and written into this page) put into the document as markup, with no render. No
 * design of the shell draws its first frame sooner than this; the screen does not answer taps.
 */
const container = document.getElementById('root');
const frame = document.getElementById(kFirstFrameId);
if (!container || !(frame instanceof HTMLTemplateElement))
  throw new Error('the page has no #root or no first frame');

await startHost();
markStartupPhase('host-ready');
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
container.innerHTML = frame.innerHTML;
markStartupPhase('first-render-committed');
requestAnimationFrame(() => {
  markStartupPhase('usable');
});
