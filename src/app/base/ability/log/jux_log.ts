import { OltaLog } from '../../../../packages/olta_log/olta_log';

/** An error line in the host's log. */
export function logE(message: string): void {
  OltaLog.e(message);
}

/** An information line in the host's log. */
export function logI(message: string): void {
  OltaLog.i(message);
}
