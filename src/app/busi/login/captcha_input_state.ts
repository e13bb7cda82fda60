import { ScreenState } from '../../../platform/ui/screen_state';
import { countDownErrorKey } from './login_keys';
import { digitsOnly, kLoginColors } from './login_styles';

export interface CaptchaInputProps {
  /** Told the code after each change. */
  readonly onChanged: (code: string) => void;
  /** The send button's tap; answers whether a request was started (and the countdown starts). */
  readonly onSendClick: () => boolean;
}

/** SMS codes have at most six digits. */
export const kCodeMaxLength = 6;

/** The SMS-code field: its text, and the colour of its send button's label. */
export class CaptchaInputState extends ScreenState<CaptchaInputProps> {
  /** The digits in the field. */
  text = '';
  /** Dark once the phone number is complete, grey otherwise (ARGB). */
  codeColor: number = kLoginColors.hint;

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
    countDownErrorKey.currentState?.stop();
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
