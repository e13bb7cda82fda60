/*
 * Draws the members' benefits screen from the model its controller holds, and reports visits. The
 * controller requests the data itself and stores the answer through setState, so the page renders
 * again with the list and the description below it. The navigation bar and the background do not
 * depend on the model, so they show while it is still null.
 */
import { useBuildEffect, useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import { VipPriviegeCell } from './vip_priviege_cell';
import type { VipPriviegeModel } from './vip_priviege_model';
import { VipPriviegePageState } from './vip_priviege_page_state';

/** The privileges page takes no configuration of its own. */
export type VipPriviegePageProps = Readonly<Record<string, never>>;

/**
 * Only the vertical padding follows the screen rate: a rate of 2 gives 48px above and below, while
 * the sides stay at 15px. Line breaks in the introduction are kept by pre-line.
 */
function _buildDesc(model: VipPriviegeModel) {
  // With || a rate of 0 also falls back to 1, so the padding stays 24px instead of collapsing.
  const rate = DeviceTool.screenRate() || 1;
  return (
    <p
      data-testid="vip-priviege-desc"
      style={{
        margin: 0,
        padding: `${String(24 * rate)}px 15px`,
        color: 'rgba(255, 255, 255, 0.5)',
        fontSize: 12,
        lineHeight: 1.45,
        whiteSpace: 'pre-line',
        display: '-webkit-box',
        WebkitLineClamp: 100,
        // Chromium clamps lines only on the old flexible box, whose orientation this is.
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {model.introduction}
    </p>
  );
}

/** What a member sees: the benefits, each with its button, and the membership's description. */
export function VipPriviegePage(props: VipPriviegePageProps) {
  const state = useScreenController(() => new VipPriviegePageState(props), props);
  // Runs as an effect of a build, so each further setState in the controller can add another visit
  // event.
  useBuildEffect(state, () => {
    state._trackPV();
  });
  const model = state._model;
  return (
    <main
      aria-label="会员"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(0xfff5f5f5),
      }}
    >
      {NavigationBarUtils.customBar('会员')}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          backgroundImage: 'url("/assets/images/vip/vip_priviage_bg.png")',
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {model && (
            <>
              <ul aria-label="会员权益" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {model.list.map((item, index) => (
                  <VipPriviegeCell key={index} item={item} />
                ))}
              </ul>
              {_buildDesc(model)}
            </>
          )}
        </div>
      </div>
    </main>
  );
}
