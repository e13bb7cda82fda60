/*
 * Draws the mine tab from its controller's state and hands every tap back to the controller, which
 * navigates. The page fills in stages: membership is known at once, the avatar and the card's
 * button text come with the first refresh notice, and the name line comes when the masked phone
 * arrives. Each of these changes is a new build, and each build also sends a visit event.
 */
import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useGlobalKey, type GlobalKey } from '../../../platform/ui/global_key';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useBuildEffect, useScreenController } from '../../../platform/ui/screen_controller';
import { DeviceTool } from '../../base/utils/device_tool';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { CommonTitleItem } from './common_title_item';
import type { TabSelections } from '../launch';
import styles from './mine_main_page.module.css';
import { MineMainPageState } from './mine_main_page_state';

/**
 * The controller's file declares props of the same shape, and this object is passed to it as such,
 * so a field the controller should read has to be added in both places. Without `tabSelections`
 * there is no listener, and the page's own start-up requests neither profile nor name line.
 */
export interface MineMainPageProps {
  /** The route table's key of "/mine", registered with the page's state. */
  readonly pageKey?: GlobalKey<unknown>;
  /** In the tab shell: each tab selection refreshes the profile. */
  readonly tabSelections?: TabSelections;
}

/**
 * The VIP icon is used twice: on the card, and as the placeholder of the avatar picture.
 */
export const kMineAssets = {
  topBg: '/assets/images/mine/mine_top_bg.png',
  customerService: '/assets/images/mine/mine_func_customer_service_icon.png',
  setting: '/assets/images/mine/mine_func_setting_icon.png',
  vipBg: '/assets/images/mine/mine_vip_bg.png',
  vipIcon: '/assets/images/mine/mine_vip_icon.png',
  vipBtn: '/assets/images/mine/mine_vip_btn.png',
  orderIcon: '/assets/images/order/order_list_list_icon.png',
} as const;

/** The "我的" tab: the profile header, the VIP card and the entry to the orders. */
export function MineMainPage(props: MineMainPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new MineMainPageState(props, context), props);
  useGlobalKey(props.pageKey, state);
  // The card is drawn on every build, and every drawing counts as a visit.
  useBuildEffect(state, () => {
    // Any `setState` in the controller therefore adds an event. One tab selection normally gives
    // three: the selection itself, the refresh notice and the name line. Merging or adding state
    // changes alters the visit count.
    OltaDataAnalytics.trackWith('vl_mine_member_visit', {}, 'visit');
  });
  const width = DeviceTool.deviceWidth();
  // Scales just the card's horizontal offsets (30, 72 and 26); the icon sizes and the top margin
  // stay fixed.
  const rate = DeviceTool.screenRate();
  // The top inset goes to the profile row and not to the page's padding, so the background picture
  // is not pushed down by it.
  const insets = safeAreaInsets();
  // Heights follow a layout 375 wide. At a width of 390 the header is 218.4 high; the card starts
  // at 145.6 and is 72.8 high, so it ends exactly at the header's lower edge. Changing one of 210,
  // 140 or 70 alone breaks that fit.
  const headerHeight = (width * 210) / 375;
  const { userInfo, isVip, nameLine } = state;
  // A missing profile and an empty address are treated alike: the empty frame is drawn and no
  // image is requested.
  const avatar = userInfo?.avatar ?? '';
  // A null profile means no refresh notice has come yet. A member then sees the member title with
  // an empty button text, which becomes "查看 >" after the notice.
  const buttonText = userInfo === null ? '' : isVip ? '查看 >' : '购买会员 >';

  // The whole card is one button, so its "查看 >" text is a plain span: HTML does not allow a button
  // inside a button.
  return (
    <main
      aria-label="我的"
      className={styles.page}
      style={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      }}
    >
      <div className={styles.header} style={{ height: headerHeight }}>
        <img
          src={kMineAssets.topBg}
          alt=""
          width={375}
          height={210}
          decoding="async"
          className={styles.headerBg}
          style={{ width, height: headerHeight }}
        />
        <header className={styles.profile} style={{ top: insets.top + 10 }}>
          <div className={styles.actions}>
            <button
              type="button"
              aria-label="客服"
              onClick={state._openCustomerService}
              className={styles.iconButton}
            >
              <img src={kMineAssets.customerService} alt="" width={24} height={24} />
            </button>
            <button
              type="button"
              aria-label="设置"
              onClick={state._openSetting}
              className={styles.iconButton}
            >
              <img src={kMineAssets.setting} alt="" width={24} height={24} />
            </button>
          </div>
          <div className={styles.person}>
            <div className={avatar === '' ? styles.avatarEmpty : styles.avatar}>
              {avatar !== '' && (
                <NetworkImage
                  src={avatar}
                  placeholder={kMineAssets.vipIcon}
                  alt="头像"
                  width={66}
                  height={66}
                  fit="cover"
                />
              )}
            </div>
            {nameLine !== '' && (
              <h1 data-mine-name="" className={styles.name}>
                {nameLine}
              </h1>
            )}
          </div>
        </header>
        <button
          type="button"
          data-mine-vip-card=""
          onClick={state._enterVipPage}
          className={styles.vipCard}
          style={{ top: (width * 140) / 375, width, height: (width * 70) / 375 }}
        >
          <img
            src={kMineAssets.vipIcon}
            alt=""
            width={30}
            height={30}
            className={styles.vipIcon}
            style={{ left: 30 * rate }}
          />
          <span className={styles.vipText} style={{ left: 72 * rate }}>
            <strong className={styles.vipTitle}>
              {isVip ? '会员特权生效中' : '购买会员开启特权'}
            </strong>
            <span className={styles.vipDesc}>
              {isVip ? '全场特价狂欢！' : '购买特权，全场特价狂欢！'}
            </span>
          </span>
          <span className={styles.vipButton} style={{ right: 26 * rate }}>
            {buttonText}
          </span>
        </button>
      </div>
      <div className={styles.orders}>
        <CommonTitleItem
          title="我的订单"
          desc="查看全部订单"
          leftIcon={kMineAssets.orderIcon}
          showArrow
          onTap={state._openOrders}
        />
      </div>
    </main>
  );
}
