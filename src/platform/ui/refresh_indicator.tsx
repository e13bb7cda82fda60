import type { CSSProperties } from 'react';
import { kRefreshTriggerOffset, type PullState } from './pull_to_refresh';
import styles from './refresh_indicator.module.css';

/** The indicator's size, as its style sheet draws it. */
const kSize = 40;
const kRadius = 9;
/**
 * About 56.5, the full length of the arc's path, used below to turn a fraction into a dash length.
 */
const kCircumference = 2 * Math.PI * kRadius;

export interface RefreshIndicatorProps {
  readonly state: PullState;
  readonly color: string;
  readonly strokeWidth: number;
  readonly label: string;
}

/**
 * The round indicator that comes down with a pull: its arc grows towards the trigger point and
 * spins while the refresh runs. Drawn only while pulled or refreshing.
 */
export function RefreshIndicator({ state, color, strokeWidth, label }: RefreshIndicatorProps) {
  if (state.offset <= 0 && !state.refreshing) return null;
  const progress = state.refreshing ? 0.75 : Math.min(1, state.offset / kRefreshTriggerOffset);
  const style: CSSProperties = {
    transform: `translateY(${state.offset - kSize}px)`,
    opacity: state.refreshing ? 1 : Math.max(0.3, progress),
  };
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy={state.refreshing}
      className={styles.indicator}
      style={style}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <g>
          {state.refreshing && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="1s"
              repeatCount="indefinite"
            />
          )}
          <circle
            cx={12}
            cy={12}
            r={kRadius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${progress * kCircumference} ${kCircumference}`}
            transform="rotate(-90 12 12)"
          />
        </g>
      </svg>
    </div>
  );
}
