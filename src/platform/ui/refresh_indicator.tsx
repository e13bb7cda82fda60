/*
 * Draws the pull indicator purely from its props and keeps no state of its own. The offset and
 * refreshing flag published by the pull hook decide its position, opacity and arc length.
 */
import type { CSSProperties } from 'react';
import { kRefreshTriggerOffset, type PullState } from './pull_to_refresh';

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
  // An offset of 40 against the trigger of 80 gives half an arc; offsets beyond 80 stay at a full
  // circle. A running refresh uses a fixed three quarters, because a closed ring would not visibly
  // spin.
  const progress = state.refreshing ? 0.75 : Math.min(1, state.offset / kRefreshTriggerOffset);
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: '50%',
    width: kSize,
    height: kSize,
    marginLeft: -kSize / 2,
    transform: `translateY(${state.offset - kSize}px)`,
    opacity: state.refreshing ? 1 : Math.max(0.3, progress),
    borderRadius: '50%',
    background: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  // The spin animates the group while the circle keeps its own rotation, which makes the arc start
  // at the top.
  return (
    <div role="progressbar" aria-label={label} aria-busy={state.refreshing} style={style}>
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
