import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import { UserManager } from '../user';

/** Where in the feed a material sits, as the matter events report it. */
export const MatterFrom = { banner: 0, tile: 1, goods: 2 } as const;
export type MatterFrom = (typeof MatterFrom)[keyof typeof MatterFrom];

// Membership is read when the event goes out, so an event after a profile refresh tells the truth.
const matterInfo = (from: MatterFrom, id: number) => ({
  matter_from: from,
  matter_id: id,
  is_member: UserManager.instance.userInfo.isVip,
});

export class HallTracking {
  static homepageVisit(): void {
    OltaDataAnalytics.trackWith('vl_homepage_visit', {}, 'visit');
  }

  static matterVisit(from: MatterFrom, id: number): void {
    OltaDataAnalytics.trackWith('vl_matter_visit', matterInfo(from, id), 'visit');
  }

  static matterClick(from: MatterFrom, id: number): void {
    OltaDataAnalytics.trackWith('vl_matter_click', matterInfo(from, id), 'click');
  }

  static memberTipVisit(): void {
    OltaDataAnalytics.trackWith('vl_homepage_member_visit', {}, 'visit');
  }

  static memberTipClick(): void {
    OltaDataAnalytics.trackWith('vl_homepage_member_click', {}, 'click');
  }
}
