import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';

export class VipPriviegeTracking {
  /** One per build of the privileges page: when it appears and when its data arrives. */
  static pageVisit(): void {
    OltaDataAnalytics.trackWith('vl_member_page_visit', {}, 'visit');
  }

  /** A tap on a benefit's button, before its link is opened. */
  static pageClick(url: string): void {
    OltaDataAnalytics.trackWith('vl_member_page_click', { url }, 'click');
  }
}
