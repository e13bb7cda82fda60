import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { VipPriviegeApi } from './vip_priviege_api';
import type { VipPriviegeModel } from './vip_priviege_model';
import { VipPriviegeTracking } from './vip_priviege_tracking';

/** The privileges page takes no configuration of its own. */
export type VipPriviegePageProps = Readonly<Record<string, never>>;

/** The members' benefits page: nothing until the first answer, then that answer. */
export class VipPriviegePageState extends ScreenController<VipPriviegePageProps> {
  _model: VipPriviegeModel | null = null;

  protected override initState(): void {
    this.requestData();
  }

  protected override didUpdateWidget(): void {
    this.requestData();
  }

  /** A failed request leaves the page as it was. */
  requestData(): void {
    CrashReporter.unawaited(this._requestData());
  }

  private async _requestData(): Promise<void> {
    const result = await this.whileMounted(VipPriviegeApi.fetchPriviege());
    if (!result.ok) return;
    this.setState(() => {
      this._model = result.model;
    });
  }

  _trackPV(): void {
    VipPriviegeTracking.pageVisit();
  }
}
