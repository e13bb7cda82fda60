/** The back-end environments the host knows, by their wire names, in their declared order. */
export const ENV_NAMES = ['qa', 'production', 'beta'] as const;

export type EnvName = (typeof ENV_NAMES)[number];

export function isEnvName(value: unknown): value is EnvName {
  return typeof value === 'string' && (ENV_NAMES as readonly string[]).includes(value);
}
