import { DebugPaint } from '../../../platform/debug_paint/debug_paint';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { JuxLogUploader } from '../../base/ability/log_upload/jux_log_uploader';

/** The screen takes no configuration. */
export type SetupPageProps = Readonly<Record<string, never>>;

/** The developer settings screen: a shake uploads the logs while it is open. */
export class SetupPageState extends ScreenController<SetupPageProps> {
  constructor(
    widget: SetupPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    JuxLogUploader.registerLogUploader();
  }

  protected override dispose(): void {
    JuxLogUploader.unregisterLogUploader();
  }

  /** Flips the layout outlines and the text baselines together, for the rest of the run. */
  readonly _onClickUiSupportLine = (): void => {
    const on = !DebugPaint.switches.sizeEnabled;
    DebugPaint.set({ sizeEnabled: on, baselinesEnabled: on });
    this.context.navigator.pop();
  };
}
