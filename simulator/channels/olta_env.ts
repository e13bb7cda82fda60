import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { HostCallReply } from '../../src/platform/channels/host_transport';
import type { Changes } from '../changes';
import { ENV_NAMES, isEnvName, type EnvName } from '../environment';
import type { MethodHandler, SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';
import { readJson, SIM_PREFIX, writeJson } from '../storage';

/** Where the environment in use is kept, so that a restart after a switch comes up in it. */
export const CURRENT_ENV_KEY = `${SIM_PREFIX}env.current`;

export interface SimOltaEnvDeps {
  /** The build's default environment: the `defaultEnv` setting. */
  readonly defaultEnv: EnvName;
  readonly storage: Storage;
  /** Calls a method of the app as the host does, completing with the app's reply. */
  readonly callApp: (channel: string, method: string, args: ChannelValue) => Promise<HostCallReply>;
  readonly changes?: Changes;
  /** Told of every switch once the new environment is in use. */
  readonly onSwitched?: (env: EnvName) => void;
}

/**
 * The environment service of the host. It keeps the environment in use across restarts (a fresh
 * install goes back to the default) and performs a switch as a native host does: it announces the
 * coming change and waits for the app's answer, switches, then announces the finished change.
 */
export class SimOltaEnv implements SimChannel {
  readonly name = 'olta_env';
  readonly methods: Readonly<Record<string, MethodHandler>>;
  private currentEnv: EnvName;
  private switching = false;

  constructor(private readonly deps: SimOltaEnvDeps) {
    const stored = readJson(deps.storage, CURRENT_ENV_KEY);
    this.currentEnv = isEnvName(stored) ? stored : deps.defaultEnv;
    this.methods = {
      getCurrentEnv: () => this.currentEnv,
      getDefaultEnv: () => this.deps.defaultEnv,
      switchEnv: async (args) => {
        const env = args.textAt('env');
        if (!isEnvName(env)) {
          throw SimError.badArgs(
            this.name,
            'switchEnv',
            `"env" must be one of ${ENV_NAMES.join(', ')}`,
          );
        }
        await this.switchTo(env);
        return null;
      },
    };
  }

  /** The environment in use: the one whose service URLs the host hands out. */
  get current(): EnvName {
    return this.currentEnv;
  }

  get defaultEnv(): EnvName {
    return this.deps.defaultEnv;
  }

  /**
   * Switches to `env`, for the app's request or the panel's. The app refusing the announcement
   * leaves the environment as it was and fails the switch.
   */
  async switchTo(env: EnvName): Promise<void> {
    if (this.switching) throw new SimError('busy', 'an environment switch is already running');
    this.switching = true;
    try {
      const intending = await this.deps.callApp(this.name, 'invokeOnIntendingCallbacks', {
        currentEnv: this.currentEnv,
        upcomingEnv: env,
      });
      if ('error' in intending) {
        throw new SimError(
          'switch_refused',
          `the app refused the switch to ${env}: ${intending.error.message ?? intending.error.code}`,
        );
      }
      this.currentEnv = env;
      writeJson(this.deps.storage, CURRENT_ENV_KEY, env);
      this.deps.onSwitched?.(env);
      this.deps.changes?.notify();
      const finished = await this.deps.callApp(this.name, 'invokeOnFinishedCallbacks', {
        currentEnv: env,
      });
      // An app that ended itself while being told (as it does after a switch) answers nothing.
      if ('error' in finished && finished.error.code !== 'ended') {
        // The switch has happened either way; only the panel's console can tell the developer.
        console.warn(
          `simulator: the app failed the finished switch: ${finished.error.message ?? ''}`,
        );
      }
    } finally {
      this.switching = false;
    }
  }
}
