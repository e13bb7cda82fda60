import { Timer } from '../../../platform/ui/timers';

/** How long a pay action blocks the next one. */
export const kPayGuardMs = 1000;

/** Lets one pay action through, then none for a second, so a double tap starts one payment. */
export class PayGuard {
  private _allowed = true;
  private _timer: Timer | null = null;

  get allowed(): boolean {
    return this._allowed;
  }

  /** Whether this action may pay; when it may, the next one waits a second. */
  tryPass(): boolean {
    if (!this._allowed) return false;
    this._allowed = false;
    this._timer = Timer.oneShot(kPayGuardMs, () => {
      this._allowed = true;
      this._timer = null;
    });
    return true;
  }

  dispose(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}
