import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import {
  OLEnvironmentExtension,
  type OLEnvironment,
} from '../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';

/**
 * What the environment banner shows: the wire name of the environment in use. It starts with the
 * name it was created with, asks the host again once shown, and follows every finished switch
 * until it is removed. (Exported for the banner's view and its tests only.)
 */
export class _CheckedEnvironmentState {
  private _name: string;
  private _mounted = false;
  private readonly _listeners = new Set<() => void>();

  constructor(name: string) {
    this._name = name;
  }

  get name(): string {
    return this._name;
  }

  /** Tells `listener` each time the shown name changes; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private readonly _onEnvFinished = (env: OLEnvironment): void => {
    this._show(OLEnvironmentExtension.getName(env));
  };

  initState(): void {
    this._mounted = true;
    CrashReporter.unawaited(
      OltaEnv.getCurrentEnv().then((env) => {
        if (this._mounted) this._show(OLEnvironmentExtension.getName(env));
      }),
    );
    OltaEnv.registerEnvChangedCallback(this._onEnvFinished);
  }

  dispose(): void {
    this._mounted = false;
    OltaEnv.unregisterEnvChangedCallback(this._onEnvFinished);
  }

  /** A name equal to the shown one draws nothing again. */
  private _show(name: string): void {
    if (name === this._name) return;
    this._name = name;
    for (const listener of [...this._listeners]) listener();
  }
}
