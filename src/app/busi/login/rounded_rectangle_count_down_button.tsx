/*
 * Draws the countdown button from its controller: the label, its colour and the disabled mark come
 * from the state, sizes and background from the config, and taps go back to the controller.
 */
import { useImperativeHandle } from 'react';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { argbToCss } from '../../base/utils/string';
import styles from './rounded_rectangle_count_down_button.module.css';
import {
  RoundedRectangleCountDownButtonState,
  type RoundedRectangleCountDownButtonProps,
} from './rounded_rectangle_count_down_button_state';

/** A rounded button that shows a one-second countdown after an accepted tap. */
export function RoundedRectangleCountDownButton(props: RoundedRectangleCountDownButtonProps) {
  const state = useScreenController(() => new RoundedRectangleCountDownButtonState(props), props);
  const { ref } = props;
  // The owner's ref receives the controller and not the DOM element, which is how it can call
  // `stop()`.
  useImperativeHandle(ref, () => state, [state]);
  const config = state.config;
  // While counting, the button is only marked `aria-disabled`, so it keeps focus; `_onClick` does
  // the refusing.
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
