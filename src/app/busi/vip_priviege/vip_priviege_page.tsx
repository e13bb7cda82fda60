/*
 * Shows the members' benefits with the membership's end and description around them. The state
 * object asks for the data and holds it; the page draws nothing in the body until `state.load` has
 * a value, then builds the list from the loaded model. Each build also sends a visit event through
 * the state.
 */
import { useBuildEffect, useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { LoadStateView } from '../../base/ui/load_state/load_state_view';
import { DeviceTool } from '../../base/utils/device_tool';
import { VipPriviegeCell } from './vip_priviege_cell';
import type { VipPriviegeModel } from './vip_priviege_model';
import styles from './vip_priviege_page.module.css';
import { VipPriviegePageState, type VipPriviegePageProps } from './vip_priviege_page_state';

/**
 * Kept apart from the page so that the rate is read where it is used; a rate of 0 counts as 1,
 * which keeps the padding at 24.
 */
function _buildDesc(model: VipPriviegeModel) {
  const rate = DeviceTool.screenRate() || 1;
  return (
    <p
      data-testid="vip-priviege-desc"
      className={styles.desc}
      style={{ paddingTop: 24 * rate, paddingBottom: 24 * rate }}
    >
      {model.introduction}
    </p>
  );
}

/** What a member sees: the benefits, each with its button, and the membership's description. */
export function VipPriviegePage(props: VipPriviegePageProps) {
  // The state starts its request when it is set up, and again when the page gets new props.
  const state = useScreenController(() => new VipPriviegePageState(props), props);
  // Tied to builds and not to mounting, so a successful first load sends two visits: one for the
  // empty page and one with the data.
  useBuildEffect(state, () => {
    state._trackPV();
  });
  // `untilText` comes from the state and not from the loaded model. The state stores the
  // membership before the load completes, so the day and the benefits appear in the same build.
  // When it is null the paragraph is left out altogether.
  return (
    <main aria-label="会员" className={styles.page}>
      {NavigationBarUtils.customBar('会员')}
      <div className={styles.body}>
        <div className={styles.scroller}>
          <LoadStateView load={state.load} waiting="nothing">
            {(model) => (
              <>
                {state.untilText !== null && (
                  <p data-testid="vip-membership-until" className={styles.until}>
                    {state.untilText}
                  </p>
                )}
                <ul aria-label="会员权益" className={styles.list}>
                  {model.list.map((item, index) => (
                    <VipPriviegeCell key={index} item={item} />
                  ))}
                </ul>
                {_buildDesc(model)}
              </>
            )}
          </LoadStateView>
        </div>
      </div>
    </main>
  );
}
