import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { LoadState } from '../../base/ui/load_state/load_state';
import { VipPriviegeApi } from './vip_priviege_api';
import type { VipPriviegeModel } from './vip_priviege_model';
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

  get _model(): VipPriviegeModel | null {
    return this.load.value;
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
      this.load.load(() => this.whileMounted(VipPriviegeApi.fetchPriviege())),
    );
  }

  _trackPV(): void {
    VipPriviegeTracking.pageVisit();
  }
}
