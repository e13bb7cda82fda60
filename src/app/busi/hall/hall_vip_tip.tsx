/*
 * Draws the membership tip, reports that it was seen and leads a tap to the fitting membership
 * page. The owner decides whether the tip is present: the close button only calls back, and
 * nothing here remembers that it was closed. The larger button reports the click first and then
 * picks its target from the membership held by UserManager at that moment.
 */
import { useEffect } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import { MudoRouter } from '../../mudo_router';
import { UserManager } from '../user/user_manager';
import { openVipMemberPage } from '../vip_priviege/vip_member_page';
import { HallTracking } from './hall_tracking';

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
  // Keyed on the build number alone: a redraw with the same number, for instance with another
  // onClose, reports nothing more.
  useEffect(() => {
    HallTracking.memberTipVisit();
  }, [build]);
  // The side margins of 12 make up the 24 that contentW takes off: on a screen 375 wide the main
  // button is 351. Should that width come out as 0, the button falls back to the full width of
  // this box.
  return (
    <div
      data-testid="hall-vip-tip"
      style={{ position: 'relative', height: kHallVipTipHeight, margin: '0 12px' }}
    >
      <button
        type="button"
        aria-label="关闭会员提示"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 24,
          height: 24,
          padding: 2,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img
          src="/assets/images/hall/hall_vip_close.png"
          alt=""
          style={{ width: 20, height: 20, display: 'block' }}
        />
      </button>
      <button
        type="button"
        onClick={() => {
          // The close button is a sibling and not a child of this one, so closing the tip never
          // lands here as a click.
          _pushPage(context);
        }}
        style={{
          position: 'absolute',
          top: 24,
          left: 0,
          width: contentW() || '100%',
          height: 50,
          padding: 0,
          border: 0,
          borderRadius: 25,
          overflow: 'hidden',
          backgroundImage: `url("/assets/images/hall/hall_vip_bg.png"), linear-gradient(to right, ${argbToCss(0xffff8651)}, ${argbToCss(0xffff5a29)})`,
          backgroundSize: '100% 100%, 100% 100%',
          textAlign: 'start',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <img
          src="/assets/images/hall/hall_vip_icon.png"
          alt=""
          style={{ position: 'absolute', left: 16, top: 10, width: 30, height: 30 }}
        />
        <span
          style={{
            position: 'absolute',
            left: 62,
            top: 8,
            color: '#ffffff',
            fontSize: 14,
            fontWeight: 700,
            lineHeight: '18px',
          }}
        >
          购买会员开启特权
        </span>
        <span
          style={{
            position: 'absolute',
            left: 62,
            top: 29,
            color: argbToCss(0xfff9e0b9),
            fontSize: 10,
            lineHeight: '13px',
          }}
        >
          购买特权，全场特价狂欢！
        </span>
        <span
          style={{
            position: 'absolute',
            top: 12,
            right: 10,
            width: 85,
            height: 26,
            borderRadius: 13,
            background: `linear-gradient(to right, ${argbToCss(0xfffffbf8)}, ${argbToCss(0xffffe3cf)})`,
          }}
        >
          <span
            style={{
              position: 'absolute',
              left: 15,
              top: 4,
              color: argbToCss(0xffda4000),
              fontSize: 12,
              fontWeight: 700,
              lineHeight: '18px',
            }}
          >
            购买会员
          </span>
          <img
            src="/assets/images/hall/hall_vip_arrow.png"
            alt=""
            style={{ position: 'absolute', top: 6, right: 6, width: 14, height: 14 }}
          />
        </span>
      </button>
    </div>
  );
}
