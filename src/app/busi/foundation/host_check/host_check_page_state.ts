import { clipboard, hostPlatform } from '../../../../platform/host';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import { showToast } from '../../../base/ui/toast/jux_toast';
import {
  hostCheckReport,
  hostCheckSummary,
  HostCheckSuite,
  type CheckResult,
} from './host_check_suite';

export interface HostCheckPageProps {
  /** How long one reply may take; the suite's default unless a test shortens it. */
  readonly timeoutMs?: number;
}

/** The host-check page: runs the suite when it opens and on request, and copies the report. */
export class HostCheckPageState extends ScreenController<HostCheckPageProps> {
  results: CheckResult[] = [];
  running = false;
  private run = 0;

  protected override initState(): void {
    this._runChecks();
  }

  protected override dispose(): void {
    // A run still under way keeps going, but nothing it finds is drawn any more.
    this.run += 1;
  }

  readonly _runChecks = (): void => {
    if (this.running) return;
    const run = ++this.run;
    this.setState(() => {
      this.running = true;
      this.results = [];
    });
    const suite = new HostCheckSuite({
      platform: hostPlatform(),
      timeoutMs: this.widget.timeoutMs,
      onResult: (result) => {
        if (run === this.run) this.setState(() => this.results.push(result));
      },
    });
    CrashReporter.unawaited(
      suite.run().finally(() => {
        if (run === this.run) this.setState(() => (this.running = false));
      }),
    );
  };

  /** The count of the rows so far; while the suite runs, how many it has done. */
  get summary(): string {
    return this.running
      ? `检查中… 已完成 ${String(this.results.length)} 项`
      : hostCheckSummary(this.results);
  }

  readonly _copyReport = (): void => {
    const text = hostCheckReport(this.results, `Host check (${hostPlatform()})`);
    CrashReporter.unawaited(
      clipboard()
        .setText(text)
        .then(
          () => {
            showToast('报告已复制');
          },
          (error: unknown) => {
            CrashReporter.report(error);
            showToast('复制失败');
          },
        ),
    );
  };
}
