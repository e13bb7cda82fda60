import { createRef, type Ref } from 'react';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { digitsOnly, kCodeMaxLength } from './login_input_rules';
import { kLoginColors } from './login_styles';
import type { RoundedRectangleCountDownButtonState } from './rounded_rectangle_count_down_button_state';

export interface CaptchaInputProps {
  /** Told the code after each change. */
  readonly onChanged: (code: string) => void;
  /** The send button's tap; answers whether a request was started (and the countdown starts). */
  readonly onSendClick: () => boolean;
  /** The form's handle on the field: it recolours the send button and stops the countdown. */
  readonly ref?: Ref<CaptchaInputState>;
}

/** The SMS-code field: its text, and the colour of its send button's label. */
export class CaptchaInputState extends ScreenController<CaptchaInputProps> {
  /** The digits in the field. */
  text = '';
  /** Dark once the phone number is complete, grey otherwise (ARGB). */
  codeColor: number = kLoginColors.hint;
  /** The send button, so its countdown can be stopped; the field owns it and hands it down. */
  readonly countDownErrorKey = createRef<RoundedRectangleCountDownButtonState>();

  readonly _onInput = (raw: string): void => {
    const code = digitsOnly(raw, kCodeMaxLength);
    // A rejected character leaves the text as it was; the controlled field shows it again.
    if (code === this.text) return;
    this.setState(() => {
      this.text = code;
    });
    this.widget.onChanged(code);
  };

  /** Stops the send button's countdown. */
  stop(): void {
    this.countDownErrorKey.current?.stop();
  }

  /** The send label turns dark for a complete phone number, grey otherwise. */
  updateCodeColor(phoneComplete: boolean): void {
    const color = phoneComplete ? kLoginColors.text : kLoginColors.hint;
    if (color === this.codeColor) return;
    this.setState(() => {
      this.codeColor = color;
    });
  }
}
