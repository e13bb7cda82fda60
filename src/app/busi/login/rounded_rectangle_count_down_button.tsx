import type { GlobalKey } from '../../../platform/ui/global_key';
import { useGlobalKey } from '../../../platform/ui/global_key';
import { useScreenState } from '../../../platform/ui/screen_state';
import { argbToCss } from '../../base/utils/string';
import {
  RoundedRectangleCountDownButtonState,
  type RoundedRectangleCountDownButtonProps,
} from './rounded_rectangle_count_down_button_state';

export interface RoundedRectangleCountDownButtonViewProps extends RoundedRectangleCountDownButtonProps {
  /** Registers the button's state, so its countdown can be stopped from outside. */
  readonly stateKey?: GlobalKey<RoundedRectangleCountDownButtonState>;
}

/** A rounded button that shows a one-second countdown after an accepted tap. */
export function RoundedRectangleCountDownButton(props: RoundedRectangleCountDownButtonViewProps) {
  const state = useScreenState(() => new RoundedRectangleCountDownButtonState(props), props);
  useGlobalKey(props.stateKey, state);
  const config = state.config;
  return (
    <button
      type="button"
      aria-disabled={!state.available}
      onClick={state._onClick}
      style={{
        flex: 'none',
        minWidth: config.minWidth,
        minHeight: config.minHeight,
        padding: config.padding,
        boxSizing: 'border-box',
        border: 0,
        borderRadius: config.borderRadius,
        boxShadow: 'none',
        background: argbToCss(config.backgroundColor),
        color: argbToCss(state.labelColor),
        fontSize: config.fontSize,
        lineHeight: 1.2,
        fontFamily: 'inherit',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {state.label}
    </button>
  );
}
