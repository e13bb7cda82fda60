/*
 * Draws the settings as a list of rows above two wide buttons and hands their taps to one
 * SettingPageState. useScreenController ties that controller to the screen, and the controller
 * gets the build context because it opens other routes. Its handlers are arrow-function fields, so
 * they keep their "this" when passed on as plain callbacks.
 */
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import type { PageServiceKey } from '../../base/api/service_keys';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { CommonTitleItem } from './common_title_item';
import { PressableWideButton } from './pressable_wide_button';
import styles from './setting_page.module.css';
import { SettingPageState } from './setting_page_state';

/**
 * The order here is the order on the screen. The service key also serves as the React key, so it
 * must not occur twice.
 */
const kPages: readonly { readonly title: string; readonly key: PageServiceKey }[] = [
  { title: '用户协议', key: 'APP_USER_POLICY' },
  { title: '隐私协议', key: 'APP_PRIVACY_POLICY' },
  { title: '相关许可证', key: 'APP_LICENSE' },
];

/** Settings: the user number, the agreements, the licences, logout and account deletion. */
export function SettingPage() {
  const context = useBuildContext();
  const state = useScreenController(() => new SettingPageState(kNoConfig, context), kNoConfig);
  const insets = safeAreaInsets();
  return (
    <div className={styles.page}>
      {NavigationBarUtils.transparentBar('设置')}
      <main
        className={styles.main}
        style={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + 12,
        }}
      >
        <div className={styles.items}>
          <CommonTitleItem
            title="Vorlane号"
            desc={state.uidText}
            showArrow={false}
            onTap={state._copyUid}
          />
          {kPages.map(({ title, key }) => (
            <CommonTitleItem
              key={key}
              title={title}
              showArrow
              onTap={() => {
                // The closure gives the shared handler the key of its own row.
                state._openPage(key);
              }}
            />
          ))}
        </div>
        <div className={styles.buttons}>
          <PressableWideButton label="退出登录" onTap={state._logout} />
          <PressableWideButton label="账号注销" onTap={state._enterUserDeactivePage} />
        </div>
      </main>
    </div>
  );
}

/**
 * Kept at module level so that each render passes the same object; a literal in the call would be
 * a new one each time. Standing below the component is fine, as it is read only when the component
 * renders.
 */
const kNoConfig = {};
