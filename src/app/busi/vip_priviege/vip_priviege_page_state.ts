import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { LoadState } from '../../base/ui/load_state/load_state';
import { VipPriviegeApi } from './vip_priviege_api';
import type { VipMembership, VipPriviegeModel } from './vip_priviege_model';
import { VipPriviegeTracking } from './vip_priviege_tracking';

/** The privileges page takes no configuration of its own. */
export type VipPriviegePageProps = Readonly<Record<string, never>>;

/**
 * The members' benefits page: nothing until the first answer, then the latest answer (a page
 * object the route gives anew asks again; an older answer than the latest request is dropped).
 */
export class VipPriviegePageState extends ScreenController<VipPriviegePageProps> {
  readonly load = new LoadState<VipPriviegeModel>(
    (change) => {
      this.setState(change);
    },
    { failure: 'unseen' },
  );

  /**
   * The user's membership, for the day it runs until, asked for beside the benefits and shown
   * with them (one build, one visit); a failed request shows no day, the benefits all the same.
   */
  membership: VipMembership | null = null;

  get _model(): VipPriviegeModel | null {
    return this.load.value;
  }

  /** "会员有效期至 2026-04-01" once the membership's end is known, else null. */
  get untilText(): string | null {
    const day = this.membership?.untilDay ?? null;
    return day === null ? null : `会员有效期至 ${day}`;
  }

  protected override initState(): void {
    this.requestData();
  }

  protected override didUpdateWidget(): void {
    this.requestData();
  }

  /** A failed request leaves the page as it was (empty on the first load); no retry. */
  requestData(): void {
    CrashReporter.unawaited(
      this.load.load(async () => {
        const [benefits, membership] = await this.whileMounted(
          Promise.all([VipPriviegeApi.fetchPriviege(), this._askMembership()]),
        );
        this.membership = membership;
        return benefits;
      }),
    );
  }

  /** The membership, or null when it could not be had (a client failure is reported). */
  private async _askMembership(): Promise<VipMembership | null> {
    try {
      const result = await VipPriviegeApi.fetchMembership();
      return result.ok ? result.model : null;
    } catch (error) {
      CrashReporter.report(error);
      return null;
    }
  }

  _trackPV(): void {
    VipPriviegeTracking.pageVisit();
  }
}
