import type { ChannelValue } from '../../platform/channels';

/** The back-end environments the host can run the app against. */
export class OLEnvironment {
  static readonly QA = new OLEnvironment(0, 'QA', 'qa');
  static readonly Production = new OLEnvironment(1, 'Production', 'production');
  static readonly Beta = new OLEnvironment(2, 'Beta', 'beta');

  /** Every member, in declaration order. */
  static readonly values: readonly OLEnvironment[] = [
    OLEnvironment.QA,
    OLEnvironment.Production,
    OLEnvironment.Beta,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** What crosses the environment channel, both ways. */
    readonly wireName: string,
  ) {}

  toString(): string {
    return `OLEnvironment.${this.name}`;
  }
}

/** An environment name the host sent that this client does not know. */
export class UnsupportedEnvironmentError extends Error {
  override readonly name = 'UnsupportedEnvironmentError';
}

function describeName(name: ChannelValue | undefined): string {
  if (typeof name === 'string') return name;
  if (name === null || name === undefined) return 'null';
  // A number, a list or a map from a host that got the protocol wrong: show what it sent.
  return JSON.stringify(name);
}

/** Reading and writing environments by their wire names. */
export const OLEnvironmentExtension = {
  getName(env: OLEnvironment): string {
    return env.wireName;
  },

  /**
   * The member whose wire name is `name`. Anything else, nothing at all included, is an
   * environment this client cannot run against, and fails with the list of those it can.
   */
  getEnv(name: ChannelValue | undefined): OLEnvironment {
    const found = OLEnvironment.values.find((env) => env.wireName === name);
    if (found) return found;
    const supported = OLEnvironmentExtension.getSupportEnvList().join(', ');
    throw new UnsupportedEnvironmentError(
      `尚未支持环境 ${describeName(name)}, 现有环境支持: [${supported}]`,
    );
  },

  /** The wire names, in declaration order. */
  getSupportEnvList(): string[] {
    return OLEnvironment.values.map((env) => env.wireName);
  },
} as const;
