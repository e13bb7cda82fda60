import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import {
  OLEnvironmentExtension,
  type OLEnvironment,
} from '../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import type { CheckedEnvironmentBannerProps } from './check_env';

/**
 * What the environment banner shows: the wire name of the environment in use. It starts with the
 * name it was created with, asks the host again once shown, and follows every finished switch
 * until it is removed. (Exported for the banner's view and its tests only.)
 */
export class _CheckedEnvironmentState extends ScreenController<CheckedEnvironmentBannerProps> {
  private _name: string;

  constructor(widget: CheckedEnvironmentBannerProps) {
    super(widget);
    this._name = widget.name;
  }

  get name(): string {
    return this._name;
  }

  private readonly _onEnvFinished = (env: OLEnvironment): void => {
    this._show(OLEnvironmentExtension.getName(env));
  };

  protected override initState(): void {
    CrashReporter.unawaited(
      OltaEnv.getCurrentEnv().then((env) => {
        if (this.mounted) this._show(OLEnvironmentExtension.getName(env));
      }),
    );
    OltaEnv.registerEnvChangedCallback(this._onEnvFinished);
  }

  protected override dispose(): void {
    OltaEnv.unregisterEnvChangedCallback(this._onEnvFinished);
  }

  /** A name equal to the shown one draws nothing again. */
  private _show(name: string): void {
    if (name === this._name) return;
    this.setState(() => {
      this._name = name;
    });
  }
}
