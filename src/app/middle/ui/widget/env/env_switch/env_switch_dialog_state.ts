import { OltaEnv } from '../../../../../../packages/olta_env/olta_env';
import type { OLEnvironment } from '../../../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../../../../platform/ui/build_context';
import { ScreenController } from '../../../../../../platform/ui/screen_controller';

export interface EnvSwitchDialogProps {
  /** The wire names of the environments offered, in the order shown. */
  readonly names: readonly string[];
}

/** The environment sheet: a row per environment and "取消". */
export class EnvSwitchDialogState extends ScreenController<EnvSwitchDialogProps> {
  constructor(
    widget: EnvSwitchDialogProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  /**
   * Switches to `env` unless it is already in use, then closes the sheet. A switch the host
   * refuses leaves the sheet open for another try.
   */
  readonly _onSwitchEnv = (env: OLEnvironment): Promise<void> =>
    (async () => {
      try {
        const current = await OltaEnv.getCurrentEnv();
        if (env !== current) await OltaEnv.switchEnv(env);
      } catch (error) {
        // No message on screen; the developer still learns of the host's failure.
        CrashReporter.report(error);
        return;
      }
      this._onExit();
    })();

  readonly _onExit = (): void => {
    if (this.context.mounted()) this.context.navigator.pop();
  };
}
