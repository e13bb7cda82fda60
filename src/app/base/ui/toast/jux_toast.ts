import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { toastOverlay } from '../../../../platform/toast_overlay/toast_overlay';
import { logI } from '../../ability/log/jux_log';

/**
 * Shows `message` as a toast: short, at the top, white on black. The toast on screen goes first,
 * so the newest message replaces the older one. Does not wait for the toast to appear.
 */
export function showToast(message: string): void {
  logI(`toast content: ${message}`);
  CrashReporter.unawaited(
    cancelToast().then(() => {
      toastOverlay().show(message, {
        length: 'short',
        gravity: 'top',
        backgroundColor: '#000000',
        textColor: '#ffffff',
      });
    }),
  );
}

/** Removes the toast on screen, if any; completes once it is gone. */
export function cancelToast(): Promise<void> {
  return toastOverlay().cancel();
}

/**
 * Shows the loading indicator, after any indicator already shown has been dismissed, so calling
 * it twice in a row leaves one indicator. Completes once the indicator is asked to show, not when
 * its fade-in is done.
 */
export async function showLoading(): Promise<void> {
  const overlay = toastOverlay();
  await overlay.dismissLoading();
  CrashReporter.unawaited(overlay.showLoading());
}

/** Dismisses the loading indicator; completes when its fade-out is done. */
export function dismissLoading(): Promise<void> {
  return toastOverlay().dismissLoading();
}
