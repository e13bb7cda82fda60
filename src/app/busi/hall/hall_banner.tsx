import { memo, useEffect } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { NetworkImage } from '../../../platform/ui/network_image';
import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import { DeviceTool } from '../../base/utils/device_tool';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { MudoRouter } from '../../mudo_router';
import { MudoRouterPatch } from '../../mudo_router_patch';
import type { HallMatterVisits } from './hall_matter_visits';
import styles from './hall_banner.module.css';
import type { HallBannerInfo } from './hall_page_model';
import { MatterFrom } from './hall_tracking';

const kHeaderBg = '/assets/images/hall/hall_title_bg.png';
const kBannerPlaceholder = '/assets/images/common/default/commom_default_image_banner.png';

export interface HallBannerProps {
  readonly banners: readonly HallBannerInfo[];
  /** The visit events of the feed shown: the banner reports its visit once per feed. */
  readonly visits: HallMatterVisits;
  readonly onTap: (banner: HallBannerInfo) => void;
}

/**
 * Opens a banner's link: a link to the member page (it starts with the "VORLANE_VIP_H5" address)
 * gets the user's phone number added first. An empty member address matches no link.
 */
export function openBannerLine(context: BuildContext, banner: HallBannerInfo): void {
  // The click does not wait for the address lookup or the navigation, so the whole chain is handed
  // over here and the function returns at once.
  CrashReporter.unawaited(
    TeskServiceInfo.getUrl('VORLANE_VIP_H5').then((vipUrl) => {
      // The emptiness check is needed because every string starts with the empty string: without
      // it an empty address would send all links through the member branch.
      const link =
        vipUrl !== '' && banner.linkUrl.startsWith(vipUrl)
          ? MudoRouterPatch.tempFixUrlLogic(banner.linkUrl)
          : banner.linkUrl;
      return MudoRouter.pushNamed(context, link);
    }),
  );
}

/**
 * The feed's header: its picture under the status bar and the first banner. Not drawn again
 * while its props are unchanged: the list renders its rows whenever the rows in view change.
 */
export const HallBanner = memo(function HallBanner({ banners, visits, onTap }: HallBannerProps) {
  const statusBar = safeAreaInsets().top;
  const banner = banners[0];
  useEffect(() => {
    if (banner) _trackItemPV(visits, banner);
  }, [banner, visits]);
  return (
    <div className={styles.header} style={{ height: 150 + statusBar }}>
      {_getHeaderBG(statusBar)}
      {banner && _getBanner(banner, onTap)}
    </div>
  );
});

function _getHeaderBG(statusBar: number) {
  return (
    <img
      src={kHeaderBg}
      alt=""
      width={375}
      height={120}
      decoding="async"
      className={styles.headerBg}
      style={{ width: DeviceTool.deviceWidth() || '100%', height: 75 + statusBar }}
    />
  );
}

function _getBanner(banner: HallBannerInfo, onTap: (banner: HallBannerInfo) => void) {
  return (
    <button
      type="button"
      data-testid="hall-banner"
      aria-label="活动横幅"
      onClick={() => {
        onTap(banner);
      }}
      className={styles.banner}
    >
      <NetworkImage
        src={banner.imageUrl}
        placeholder={kBannerPlaceholder}
        alt="活动横幅"
        height={140}
        fit="fitWidth"
        fadeInDuration={10}
      />
    </button>
  );
}

function _trackItemPV(visits: HallMatterVisits, banner: HallBannerInfo): void {
  // Only the first banner is ever shown.
  visits.visit(MatterFrom.banner, 0, banner.id);
}
