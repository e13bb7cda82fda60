/*
 * Turns the props of the countdown button into a configuration without gaps: text, colour and tap
 * handler pass through, and each omitted option gets its default, such as a countdown from 60 to
 * 0.
 */
import type { RoundedRectangleCountDownButtonProps } from './rounded_rectangle_count_down_button_state';

export type CountDownButtonConfig = Required<Omit<RoundedRectangleCountDownButtonProps, 'ref'>>;

/** The button's configuration with the defaults of the SMS-code button filled in. */
export function countDownButtonConfig(
  props: RoundedRectangleCountDownButtonProps,
): CountDownButtonConfig {
  // `??` replaces only null and undefined, so an explicit 0, say for the padding, is kept.
  return {
    text: props.text,
    textColor: props.textColor,
    onClick: props.onClick,
    minWidth: props.minWidth ?? 90,
    minHeight: props.minHeight ?? 32,
    borderRadius: props.borderRadius ?? 10,
    padding: props.padding ?? 5,
    backgroundColor: props.backgroundColor ?? 0xffffffff,
    countDownTextColor: props.countDownTextColor ?? 0xff999999,
    fontSize: props.fontSize ?? 14,
    countDownStart: props.countDownStart ?? 60,
    countDownEnd: props.countDownEnd ?? 0,
  };
}
