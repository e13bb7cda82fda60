import { useMemo, type CSSProperties } from 'react';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { SelectedWidget } from '../../base/ui/other/selected_widget';
import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import { JuxRoute } from '../../jux_routes';
import { LaunchPageState } from './launch_page_state';

const kPrimary = argbToCss(0xffe83637);
const kUnselected = argbToCss(0xff929498);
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

const kTabRoutes = ['/hall', '/mine'] as const;

/** The shell takes no configuration: the route builds it bare. */
export type LaunchPageProps = Readonly<Record<string, never>>;

// A tab that is not shown stays laid out (its scroll position and state survive) but is out
// of sight and out of reach.
const tabStyle = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  visibility: shown ? 'visible' : 'hidden',
  pointerEvents: shown ? 'auto' : 'none',
});

/** The tab shell behind "/main": the home feed and the mine page, both kept alive. */
export function LaunchPage() {
  const context = useBuildContext();
  const state = useScreenController(() => new LaunchPageState(kNoConfig, context), kNoConfig);
  // Built again on every tab selection: the redraw hands both tabs a new configuration, which
  // is when the mine page refreshes the profile.
  const selections = state.selections;
  const tabs = useMemo(
    () => kTabRoutes.map((name) => JuxRoute.routers.get(name)?.(null) ?? null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the selections on purpose
    [selections],
  );
  const selected = state.selectedIndex;
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <div
            key={kTabRoutes[index]}
            style={tabStyle(index === selected)}
            aria-hidden={index !== selected}
            inert={index !== selected}
          >
            {tab}
          </div>
        ))}
      </div>
      <nav
        aria-label="主导航"
        style={{
          display: 'flex',
          flex: 'none',
          height: kBarHeight + bottomInset,
          paddingBottom: bottomInset,
          boxSizing: 'border-box',
          background: '#ffffff',
          boxShadow: '0 -1px 2px rgba(0, 0, 0, 0.12)',
        }}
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
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 0,
                padding: 0,
                background: 'transparent',
                color: isSelected ? kPrimary : kUnselected,
                fontSize: 12,
                cursor: 'pointer',
              }}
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

const kNoConfig: LaunchPageProps = {};
