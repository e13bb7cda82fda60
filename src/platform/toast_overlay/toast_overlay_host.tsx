import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import {
  kLoadingAnimationMs,
  toastOverlay,
  type ShownLoading,
  type ShownToast,
  type ToastOverlay,
} from './toast_overlay';
import { kVisuallyHiddenClass } from '../ui/visually_hidden';
import styles from './toast_overlay_host.module.css';

export interface ToastOverlayHostProps {
  /** The overlay to draw; the run's overlay by default. */
  readonly overlay?: ToastOverlay;
  /**
   * The top inset of the safe area as a CSS length; a toast at the top sits below it. The host's
   * `env(safe-area-inset-top)` by default.
   */
  readonly safeAreaTop?: string;
  /** The accessible name of the loading indicator. */
  readonly loadingLabel?: string;
}

/** The gap between a top toast and the top of the safe area. */
const kToastTopGap = 40;

/**
 * Draws the toast and loading overlay as a layer over the whole app. It positions itself
 * absolutely, so the app's root element (positioned) contains it: mount it as the last child of
 * the root. The layer lets taps through except while the loading indicator is up, which blocks
 * taps on the app until it is dismissed.
 */
export function ToastOverlayHost({
  overlay = toastOverlay(),
  safeAreaTop = 'env(safe-area-inset-top, 0px)',
  loadingLabel = '加载中',
}: ToastOverlayHostProps) {
  const { toast, loading } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <div data-toast-overlay="" className={styles.layer}>
      {/* Always mounted, so a screen reader hears each message that appears in it. */}
      <div role="status" aria-live="polite" aria-atomic="true">
        {loading !== null && (
          <LoadingIndicator key={loading.id} loading={loading} label={loadingLabel} />
        )}
      </div>
      <div role="status" aria-live="polite" aria-atomic="true">
        {toast !== null && <Toast key={toast.id} toast={toast} safeAreaTop={safeAreaTop} />}
      </div>
    </div>
  );
}

function Toast({
  toast,
  safeAreaTop,
}: {
  readonly toast: ShownToast;
  readonly safeAreaTop: string;
}) {
  const top = toast.gravity === 'top';
  return (
    <div
      data-toast=""
      className={
        top
          ? styles.toast
          : `${styles.toast} ${toast.gravity === 'bottom' ? styles.bottom : styles.centre}`
      }
      style={top ? { top: `calc(${safeAreaTop} + ${kToastTopGap}px)` } : undefined}
    >
      <div
        className={styles.message}
        style={{
          background: toast.backgroundColor,
          color: toast.textColor,
          fontSize: toast.fontSize,
        }}
      >
        {toast.message}
      </div>
    </div>
  );
}

function LoadingIndicator({
  loading,
  label,
}: {
  readonly loading: ShownLoading;
  readonly label: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  useFade(boxRef, loading.phase);
  return (
    <div
      data-loading-indicator={loading.phase}
      aria-busy={loading.phase !== 'leaving'}
      className={loading.phase === 'leaving' ? `${styles.mask} ${styles.leaving}` : styles.mask}
    >
      <div ref={boxRef} className={styles.box}>
        <Spinner />
        {loading.status === null ? (
          <span className={kVisuallyHiddenClass}>{label}</span>
        ) : (
          <span>{loading.status}</span>
        )}
      </div>
    </div>
  );
}

/** A turning arc, animated by the picture itself so it needs no style sheet. */
function Spinner() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <circle cx="20" cy="20" r="16" fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="4" />
      <path
        d="M20 4 a16 16 0 0 1 16 16"
        fill="none"
        stroke="#ffffff"
        strokeWidth="4"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** Fades the box in while entering and out while leaving; the overlay's timer ends each phase. */
function useFade(boxRef: RefObject<HTMLDivElement | null>, phase: ShownLoading['phase']): void {
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null || typeof box.animate !== 'function' || phase === 'shown') return;
    const keyframes =
      phase === 'entering' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const animation = box.animate(keyframes, {
      duration: kLoadingAnimationMs,
      easing: 'ease-out',
      fill: 'forwards',
    });
    return () => {
      animation.cancel();
    };
  }, [boxRef, phase]);
}
