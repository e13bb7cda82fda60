import { useGlobalKey } from '../../../platform/ui/global_key';
import { useScreenState } from '../../../platform/ui/screen_state';
import { CaptchaInputState, type CaptchaInputProps } from './captcha_input_state';
import { captchaInputKey, countDownErrorKey } from './login_keys';
import { kFieldInput, kFieldLabel, kFieldRow, kUnderline } from './login_styles';
import { RoundedRectangleCountDownButton } from './rounded_rectangle_count_down_button';

/**
 * The SMS-code row: "验证码", the code field (digits only, at most six, a number keypad, filled
 * by the system's one-time-code suggestion or a paste) and the send button with its countdown.
 */
export function CaptchaInput(props: CaptchaInputProps) {
  const state = useScreenState(() => new CaptchaInputState(props), props);
  useGlobalKey(captchaInputKey, state);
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
          stateKey={countDownErrorKey}
          text="获取验证码"
          textColor={state.codeColor}
          onClick={props.onSendClick}
        />
      </div>
      <div style={kUnderline} />
    </div>
  );
}
