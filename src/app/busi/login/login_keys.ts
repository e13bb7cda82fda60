import { GlobalKey } from '../../../platform/ui/global_key';
import type { CaptchaInputState } from './captcha_input_state';
import type { RoundedRectangleCountDownButtonState } from './rounded_rectangle_count_down_button_state';

/** The SMS-code field, so the form can recolour its send button and stop the countdown. */
export const captchaInputKey = new GlobalKey<CaptchaInputState>('captchaInputKey');

/** The send button of the SMS-code field, so its countdown can be stopped. */
export const countDownErrorKey = new GlobalKey<RoundedRectangleCountDownButtonState>(
  'countDownErrorKey',
);
