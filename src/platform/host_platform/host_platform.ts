/** The operating system of the host app. Every platform test of the app goes through this. */
export type HostPlatform = 'android' | 'ios';

export function parseHostPlatform(value: unknown): HostPlatform {
  return value === 'ios' ? 'ios' : 'android';
}
