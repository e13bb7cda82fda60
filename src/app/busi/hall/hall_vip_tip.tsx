import { useEffect } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { DeviceTool } from '../../base/utils/device_tool';
import { MudoRouter } from '../../mudo_router';
import { UserManager } from '../user';
import { openVipMemberPage } from '../vip_priviege';
import { HallTracking } from './hall_tracking';
import styles from './hall_vip_tip.module.css';

/**
 * The close button takes the top 24 and the main button the next 50, ending at 74, which leaves 11
 * free below.
 */
export const kHallVipTipHeight = 85;

export interface HallVipTipProps {
  /**
   * Used for navigation only, when the main button is tapped.
   */
  readonly context: BuildContext;
  /** The feed's build; each build of the tip reports it once. */
  readonly build: number;
  /**
   * The tip stays on the page until the owner stops drawing it, as HallPageState does by clearing
   * showVipTip.
   */
  readonly onClose: () => void;
}

/** The tip's content width: the screen less 12 on each side. */
export const contentW = (): number => DeviceTool.deviceWidth() - 24;

/** A member opens the privileges page; anyone else the membership web page. */
function _pushPage(context: BuildContext): void {
  // Sent before the branch, so members and others are both counted, whatever becomes of the
  // navigation.
  HallTracking.memberTipClick();
  // Read at the tap and not when the tip was drawn, so someone who became a member in between goes
  // to the privileges page.
  if (UserManager.instance.userInfo.isVip) {
    // The tap handler cannot wait for the navigation, so its promise is handed to the crash
    // reporter.
    CrashReporter.unawaited(MudoRouter.pushNamed(context, '/vip/priviege'));
  } else {
    openVipMemberPage(context);
  }
}

/** The member tip along the bottom of the feed. */
export function HallVipTip({ context, build, onClose }: HallVipTipProps) {
  useEffect(() => {
    HallTracking.memberTipVisit();
  }, [build]);
  return (
    <div data-testid="hall-vip-tip" className={styles.tip} style={{ height: kHallVipTipHeight }}>
      <button type="button" aria-label="关闭会员提示" onClick={onClose} className={styles.close}>
        <img src="/assets/images/hall/hall_vip_close.png" alt="" className={styles.closeIcon} />
      </button>
      <button
        type="button"
        onClick={() => {
          _pushPage(context);
        }}
        className={styles.card}
        style={{ width: contentW() || '100%' }}
      >
        <img src="/assets/images/hall/hall_vip_icon.png" alt="" className={styles.icon} />
        <span className={styles.title}>购买会员开启特权</span>
        <span className={styles.desc}>购买特权，全场特价狂欢！</span>
        <span className={styles.buy}>
          <span className={styles.buyText}>购买会员</span>
          <img src="/assets/images/hall/hall_vip_arrow.png" alt="" className={styles.arrow} />
        </span>
      </button>
    </div>
  );
}
