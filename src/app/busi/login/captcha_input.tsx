import { useImperativeHandle, type Ref } from 'react';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { CaptchaInputState } from './captcha_input_state';
import { kFieldInput, kFieldLabel, kFieldRow, kUnderline } from './login_styles';
import { RoundedRectangleCountDownButton } from './rounded_rectangle_count_down_button';

export interface CaptchaInputProps {
  /** Told the code after each change. */
  readonly onChanged: (code: string) => void;
  /** The send button's tap; answers whether a request was started (and the countdown starts). */
  readonly onSendClick: () => boolean;
  /** The form's handle on the field: it recolours the send button and stops the countdown. */
  readonly ref?: Ref<CaptchaInputState>;
}

/**
 * The SMS-code row: "验证码", the code field (digits only, at most six, a number keypad, filled
 * by the system's one-time-code suggestion or a paste) and the send button with its countdown.
 */
export function CaptchaInput(props: CaptchaInputProps) {
  const state = useScreenController(() => new CaptchaInputState(props), props);
  const { ref } = props;
  useImperativeHandle(ref, () => state, [state]);
  const { countDownErrorKey } = state;
  return (
    <div>
      <div style={kFieldRow}>
        <label htmlFor="login-captcha" style={kFieldLabel}>
          验证码
        </label>
        <input
          id="login-captcha"
          className="login-field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          value={state.text}
          onChange={(event) => {
            state._onInput(event.target.value);
          }}
          style={kFieldInput}
        />
        <RoundedRectangleCountDownButton
          ref={countDownErrorKey}
          text="获取验证码"
          textColor={state.codeColor}
          onClick={props.onSendClick}
        />
      </div>
      <div style={kUnderline} />
    </div>
  );
}
