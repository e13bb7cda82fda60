import { useMemo } from 'react';
import { FirstCommitMark } from '../../../platform/startup_marks/first_commit_mark';
import { useFirstFramePainted } from '../../../platform/ui/after_paint';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { SelectedWidget } from '../../base/ui/other/selected_widget';
import { DeviceTool } from '../../base/utils/device_tool';
import { LaunchPageState, type LaunchPageProps } from './launch_page_state';
import styles from './launch_page.module.css';

const kBarHeight = 56;

interface TabItem {
  readonly label: string;
  readonly selectedIcon: string;
  readonly icon: string;
}

const kTabs: readonly TabItem[] = [
  {
    label: '首页',
    selectedIcon: '/assets/images/common/tab/hall_tab_icon_h.png',
    icon: '/assets/images/common/tab/hall_tab_icon_l.png',
  },
  {
    label: '我的',
    selectedIcon: '/assets/images/common/tab/me_tab_icon_h.png',
    icon: '/assets/images/common/tab/me_tab_icon_l.png',
  },
];

/** The tab shell behind "/main": the home feed and the mine page, both kept alive. */
export function LaunchPage(props: LaunchPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new LaunchPageState(props, context), props);
  // Built once: a selection reaches the tabs as a call (`tabSelections`), not as new props.
  const tabScreens = state.widget.tabs;
  const tabSelections = state.tabSelections;
  const tabs = useMemo(
    () => tabScreens.map((tab) => tab.build(tabSelections)),
    [tabScreens, tabSelections],
  );
  const selected = state.selectedIndex;
  // The tab not shown joins once the shell's first frame is painted (or at the first selection,
  // if that comes sooner), so that frame draws only what the user sees; from then on both stay
  // mounted.
  const allTabs = useFirstFramePainted() || state.selectedOnce;
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();

  return (
    <div className={styles.shell}>
      <FirstCommitMark />
      <div className={styles.tabs}>
        {tabs.map((tab, index) => (
          <div
            key={tabScreens[index]?.name ?? index}
            className={index === selected ? styles.tab : `${styles.tab} ${styles.tabHidden}`}
            aria-hidden={index !== selected}
            inert={index !== selected}
          >
            {index === selected || allTabs ? tab : null}
          </div>
        ))}
      </div>
      <nav
        aria-label="主导航"
        className={styles.bar}
        style={{ height: kBarHeight + bottomInset, paddingBottom: bottomInset }}
      >
        {kTabs.map((item, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => {
                state._onSelectPage(index);
              }}
              className={isSelected ? styles.tabButtonSelected : styles.tabButton}
            >
              <SelectedWidget
                selected={isSelected}
                selectedView={<img src={item.selectedIcon} alt="" width={25} />}
                unselectedView={<img src={item.icon} alt="" width={25} />}
              />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
