import type { CSSProperties } from 'react';
import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useGlobalKey, type GlobalKey } from '../../../platform/ui/global_key';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useBuildEffect, useScreenController } from '../../../platform/ui/screen_controller';
import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { CommonTitleItem } from './common_title_item';
import type { TabSelections } from '../launch/tab_selections';
import { MineMainPageState } from './mine_main_page_state';

export interface MineMainPageProps {
  /** The route table's key of "/mine", registered with the page's state. */
  readonly pageKey?: GlobalKey<unknown>;
  /** In the tab shell: each tab selection refreshes the profile. */
  readonly tabSelections?: TabSelections;
}

export const kMineAssets = {
  topBg: '/assets/images/mine/mine_top_bg.png',
  customerService: '/assets/images/mine/mine_func_customer_service_icon.png',
  setting: '/assets/images/mine/mine_func_setting_icon.png',
  vipBg: '/assets/images/mine/mine_vip_bg.png',
  vipIcon: '/assets/images/mine/mine_vip_icon.png',
  vipBtn: '/assets/images/mine/mine_vip_btn.png',
  orderIcon: '/assets/images/order/order_list_list_icon.png',
} as const;

const kBackground = argbToCss(0xfff8f8f8);
const kBrown = argbToCss(0xff6b3a1e);
const kOrange = argbToCss(0xffff7a2f);

const kIconButton: CSSProperties = {
  width: 24,
  height: 24,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/** The "我的" tab: the profile header, the VIP card and the entry to the orders. */
export function MineMainPage(props: MineMainPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new MineMainPageState(props, context), props);
  useGlobalKey(props.pageKey, state);
  // The card is drawn on every build, and every drawing counts as a visit.
  useBuildEffect(state, () => {
    OltaDataAnalytics.trackWith('vl_mine_member_visit', {}, 'visit');
  });
  const width = DeviceTool.deviceWidth();
  const rate = DeviceTool.screenRate();
  const insets = safeAreaInsets();
  const headerHeight = (width * 210) / 375;
  const { userInfo, isVip, nameLine } = state;
  const avatar = userInfo?.avatar ?? '';
  const buttonText = userInfo === null ? '' : isVip ? '查看 >' : '购买会员 >';

  return (
    <main
      aria-label="我的"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: kBackground,
        boxSizing: 'border-box',
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      }}
    >
      <div style={{ position: 'relative', height: headerHeight }}>
        <img
          src={kMineAssets.topBg}
          alt=""
          width={375}
          height={210}
          decoding="async"
          style={{ position: 'absolute', inset: 0, width, height: headerHeight, display: 'block' }}
        />
        <header style={{ position: 'absolute', left: 0, right: 0, top: insets.top + 10 }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, paddingRight: 16 }}>
            <button
              type="button"
              aria-label="客服"
              onClick={state._openCustomerService}
              style={kIconButton}
            >
              <img src={kMineAssets.customerService} alt="" width={24} height={24} />
            </button>
            <button
              type="button"
              aria-label="设置"
              onClick={state._openSetting}
              style={kIconButton}
            >
              <img src={kMineAssets.setting} alt="" width={24} height={24} />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              marginTop: 20,
              paddingLeft: 20,
            }}
          >
            <div
              style={{
                width: 70,
                height: 70,
                boxSizing: 'border-box',
                borderRadius: 35,
                border: avatar === '' ? 0 : '2px solid #ffffff',
                overflow: 'hidden',
                flex: 'none',
                visibility: avatar === '' ? 'hidden' : undefined,
              }}
            >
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
              <h1
                data-mine-name=""
                style={{
                  margin: 0,
                  color: '#ffffff',
                  fontSize: 24,
                  fontFamily: 'DIN, "DIN Alternate", "Roboto Condensed", sans-serif',
                  fontWeight: 500,
                }}
              >
                {nameLine}
              </h1>
            )}
          </div>
        </header>
        <button
          type="button"
          data-mine-vip-card=""
          onClick={state._enterVipPage}
          style={{
            position: 'absolute',
            left: 0,
            top: (width * 140) / 375,
            width,
            height: (width * 70) / 375,
            padding: 0,
            border: 0,
            background: `center / 100% 100% no-repeat url("${kMineAssets.vipBg}")`,
            fontFamily: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <img
            src={kMineAssets.vipIcon}
            alt=""
            width={30}
            height={30}
            style={{ position: 'absolute', left: 30 * rate, top: '50%', marginTop: -12 }}
          />
          <span
            style={{
              position: 'absolute',
              left: 72 * rate,
              top: '50%',
              transform: 'translateY(-38%)',
              display: 'flex',
              flexDirection: 'column',
              gap: 3,
            }}
          >
            <strong style={{ color: kBrown, fontSize: 15 }}>
              {isVip ? '会员特权生效中' : '购买会员开启特权'}
            </strong>
            <span style={{ color: kOrange, fontSize: 11 }}>
              {isVip ? '全场特价狂欢！' : '购买特权，全场特价狂欢！'}
            </span>
          </span>
          <span
            style={{
              position: 'absolute',
              right: 26 * rate,
              top: '50%',
              marginTop: -9,
              width: 85,
              height: 26,
              lineHeight: '26px',
              background: `center / 100% 100% no-repeat url("${kMineAssets.vipBtn}")`,
              color: '#ffffff',
              fontSize: 12,
              textAlign: 'center',
            }}
          >
            {buttonText}
          </span>
        </button>
      </div>
      <div style={{ margin: '12px 12px 0', background: '#ffffff', borderRadius: 10 }}>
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
