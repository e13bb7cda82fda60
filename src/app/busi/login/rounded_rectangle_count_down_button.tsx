import { useImperativeHandle, type Ref } from 'react';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { argbToCss } from '../../base/utils/string';
import styles from './rounded_rectangle_count_down_button.module.css';
import { RoundedRectangleCountDownButtonState } from './rounded_rectangle_count_down_button_state';

export interface RoundedRectangleCountDownButtonProps {
  /** The label while no countdown runs. */
  readonly text: string;
  /** The colour of the idle label (ARGB). */
  readonly textColor: number;
  /** Asked on a tap while idle; answering true starts the countdown. */
  readonly onClick: () => boolean;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly borderRadius?: number;
  /** Inner space on all four sides. */
  readonly padding?: number;
  /** The colour of the button (ARGB). */
  readonly backgroundColor?: number;
  /** The colour of the running count (ARGB). */
  readonly countDownTextColor?: number;
  readonly fontSize?: number;
  /** The first count shown when the countdown starts. */
  readonly countDownStart?: number;
  /** The count at which the countdown ends and the button is available again. */
  readonly countDownEnd?: number;
  /** The owner's handle on the button, through which it stops the countdown. */
  readonly ref?: Ref<RoundedRectangleCountDownButtonState>;
}

/** A rounded button that shows a one-second countdown after an accepted tap. */
export function RoundedRectangleCountDownButton(props: RoundedRectangleCountDownButtonProps) {
  const state = useScreenController(() => new RoundedRectangleCountDownButtonState(props), props);
  const { ref } = props;
  useImperativeHandle(ref, () => state, [state]);
  const config = state.config;
  return (
    <button
      type="button"
      aria-disabled={!state.available}
      onClick={state._onClick}
      className={styles.button}
      style={{
        minWidth: config.minWidth,
        minHeight: config.minHeight,
        padding: config.padding,
        borderRadius: config.borderRadius,
        background: argbToCss(config.backgroundColor),
        color: argbToCss(state.labelColor),
        fontSize: config.fontSize,
      }}
    >
      {state.label}
    </button>
  );
}
