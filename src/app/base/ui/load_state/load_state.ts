import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import type { ApiResult } from '../../api/api_request';

/**
 * Where a screen's load stands: the wait for its first answer, the value shown, the network-error
 * view (no answer of the back end) or the back end's refusal.
 */
export type LoadPhase = 'loading' | 'shown' | 'netError' | 'refused';

/** The code the client gives a request that never got an answer of the back end. */
const kNoAnswer = -1;

export interface LoadStateOptions {
  /**
   * What a failed first load shows: the network-error view, or the refusal with the back end's
   * message ('told', the default); the network-error view for either ('netError'); or nothing
   * new ('unseen': the screen stays as it was, with no build, and the phase stays 'loading').
   */
  readonly failure?: 'told' | 'netError' | 'unseen';
  /**
   * Whether a request that threw got no answer at all (a failed channel, an unreadable reply): a
   * failure like one without an answer. Any other throw leaves the screen as it was. Every throw
   * counts when not given. Each throw goes to the crash reporter, as the client's own fault.
   */
  readonly isNoAnswer?: (error: unknown) => boolean;
  /**
   * A load that fails while a value is shown keeps the value (a refresh does not blank the
   * screen); this tells the user, with the back end's message or null when none came.
   */
  readonly onFailedWhileShown?: (refusal: string | null) => void;
}

/**
 * A screen's load of one value, latest wins: an answer to a load started before the latest one is
 * dropped, so a slow old answer cannot overwrite a newer one. A later load keeps the value shown
 * until its own answer comes, so a refresh does not flash the screen. Its changes go through the
 * owner's `rebuild` (a controller's `setState`), each one build.
 */
export class LoadState<T> {
  phase: LoadPhase = 'loading';
  /** The value once an answer has brought it; kept through later loads. */
  value: T | null = null;
  /** The back end's message when it refused, or the empty text. */
  refusal = '';
  private _generation = 0;

  constructor(
    private readonly rebuild: (change: () => void) => void,
    private readonly options: LoadStateOptions = {},
  ) {}

  /**
   * Loads the value with `request` and shows its answer; settles when the request has ended (as
   * the request does: a screen's `whileMounted` request never settles once the screen has gone).
   */
  async load(request: () => Promise<ApiResult<T>>): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    const isCurrent = () => generation === this._generation;
    if (this.value === null && this.phase !== 'loading') {
      this.rebuild(() => {
        this.phase = 'loading';
      });
    }
    let result: ApiResult<T>;
    try {
      result = await request();
    } catch (error) {
      CrashReporter.report(error);
      if (isCurrent() && (this.options.isNoAnswer?.(error) ?? true)) this._onFailed(null);
      return;
    }
    if (!isCurrent()) return;
    if (result.ok) {
      const value = result.model;
      // An answer that brings nothing to show leaves the screen as it was.
      if (value === null) return;
      this.rebuild(() => {
        this.value = value;
        this.phase = 'shown';
      });
      return;
    }
    const { dmError, errorMsg } = result.response;
    this._onFailed(dmError === kNoAnswer ? null : (errorMsg ?? ''));
  }

  /**
   * Forgets the value: the next load starts from the wait (the screen now shows another item, and
   * nothing of the last one may stay). Part of the owner's build, so it rebuilds nothing itself.
   */
  clear(): void {
    this.value = null;
    this.phase = 'loading';
  }

  /** `refusal` null: no answer of the back end; else its message. */
  private _onFailed(refusal: string | null): void {
    if (this.value !== null) {
      this.options.onFailedWhileShown?.(refusal);
      return;
    }
    const failure = this.options.failure ?? 'told';
    if (failure === 'unseen') return;
    this.rebuild(() => {
      this.phase = refusal === null || failure === 'netError' ? 'netError' : 'refused';
      this.refusal = failure === 'told' ? (refusal ?? '') : '';
    });
  }
}
