import type { HostPlatform } from '../platform/host_platform/host_platform';
import { renderApp, type AppWorld } from './render_app';
import type { TestHost } from './test_host';

export { advance, cipher, settle, urlOf } from './render_app';

export type LoginWorld = AppWorld;

/**
 * The app in a fresh process showing "/login_page" (see `renderApp`), with a healthy host and a
 * back end scripted through `replies`. Call under fake timers.
 */
export function openLoginPage(
  options: {
    consent?: boolean;
    platform?: HostPlatform;
    /** Runs in the fresh process just before the screen appears (and is waited for). */
    beforeRender?: (t: TestHost) => void | Promise<void>;
  } = {},
): Promise<LoginWorld> {
  return renderApp({ route: '/login_page', ...options });
}
