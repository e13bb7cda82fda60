/*
 * Draws the developer settings screen: a bar with the back control and the environment switch, and
 * one row below it for the guide lines. The controller does the rest: it registers the shake
 * upload when its life begins, unregisters it at the end, and on a tap flips the guide lines and
 * pops the screen.
 */
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { EnvSwitchBtn } from '../../middle/ui/widget/env/env_switch/env_switch_btn';
import { SimpleNaviBar } from '../../base/ui/bar/simple_navi_bar';
import { TitleItem } from '../../base/ui/btn/title_item';
import { SimplePageArea } from '../../base/ui/page/simple_page_area';
import { DevBackButton } from './dev_back_button';
import styles from './setup_page.module.css';
import { SetupPageState, type SetupPageProps } from './setup_page_state';

/**
 * One shared object, so every render hands the hook the same reference.
 */
const kNoProps: SetupPageProps = {};

/** The developer settings ("/setup"), reached only by link: environment switch and UI guide lines. */
export function SetupPage() {
  const context = useBuildContext();
  // The controller needs the context because its tap handler closes the screen through that
  // context's navigator.
  const state = useScreenController(() => new SetupPageState(kNoProps, context), kNoProps);
  return (
    <div className={styles.page}>
      <SimpleNaviBar
        leading={<DevBackButton />}
        title={<h1 className={styles.title}>设置</h1>}
        trailing={
          <div className={styles.envSwitch}>
            <EnvSwitchBtn />
          </div>
        }
      />
      <div className={styles.body}>
        <SimplePageArea>
          <main className={styles.main}>
            <TitleItem title="UI辅线" onTap={state._onClickUiSupportLine} showArrow />
          </main>
        </SimplePageArea>
      </div>
    </div>
  );
}
