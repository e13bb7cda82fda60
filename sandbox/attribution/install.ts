import type { Sandbox } from '../app';
import { phoneAttribution } from './phone_attribution';

/** The carrier lookup of a mobile number. */
export function installAttribution(sandbox: Sandbox): void {
  sandbox.handle('MALL_PHONE_ATTRIBUTION', ({ uid, params }) => phoneAttribution(uid, params));
}
