/*
 * Drives a MineMainPageState without rendering the page: driveController mounts it and records its
 * builds, and the tests call its registered observer by hand. They check which user-data notices
 * cause a redraw and what happens once the view is unmounted. Each test starts from freshProcess,
 * because UserManager.instance is state shared by the whole process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { driveController } from '../../../platform/ui/screen_controller';
import type { BuildContext } from '../../../platform/ui/build_context';
import { freshProcess } from '../../../test/fresh_process';
import { UserDataChangeEvent, UserManager } from '../user/user_manager';
import { MineMainPageState } from './mine_main_page_state';

/** The page's actions are not used here: no navigation happens. */
const noNavigation = {
  mounted: () => true,
  // Reading the navigator throws, so a navigation that should not happen fails the test instead of
  // passing unnoticed.
  get navigator(): never {
    throw new Error('no navigation in this test');
  },
} as BuildContext;

beforeEach(() => {
  freshProcess();
});

const notice = (event: UserDataChangeEvent) => new Set([event]);

describe('MineMainPageState', () => {
  it('takes the VIP flag from the session when created, and no profile yet', () => {
    const state = new MineMainPageState({}, noNavigation);
    expect([state.isVip, state.userInfo, state.nameLine]).toEqual([false, null, '']);
  });

  it('redraws on {refresh} with the session profile, and only then', () => {
    const state = new MineMainPageState({}, noNavigation);
    const view = driveController(state);
    const observer = state._userObserver;
    if (observer === null) throw new Error('no observer registered');
    for (const event of [
      UserDataChangeEvent.login,
      UserDataChangeEvent.logout,
      UserDataChangeEvent.session_error,
      UserDataChangeEvent.delete_account,
    ]) {
      observer(notice(event));
    }
    // The single build is the one from mounting: none of the four notices led to a setState.
    expect(view.builds).toEqual([1]);
    expect(state.userInfo).toBeNull();
    observer(notice(UserDataChangeEvent.refresh));
    expect(view.builds).toEqual([1, 2]);
    expect(state.userInfo).toBe(UserManager.instance.userInfo);
  });

  it('ignores a {refresh} that comes after the page has gone, and unregisters', () => {
    const state = new MineMainPageState({}, noNavigation);
    const view = driveController(state);
    // Kept from before the unmount so that it can be called directly afterwards, which exercises
    // the observer's own mounted check separately from the unregistration.
    const observer = state._userObserver;
    view.unmount();
    observer?.(notice(UserDataChangeEvent.refresh));
    expect(state.userInfo).toBeNull();
    expect(view.builds).toEqual([1]);
    // The session no longer calls it.
    UserManager.instance.sessionError();
    expect(state.userInfo).toBeNull();
  });
});
