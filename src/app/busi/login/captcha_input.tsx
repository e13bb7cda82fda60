import { useImperativeHandle } from 'react';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { CaptchaInputState, type CaptchaInputProps } from './captcha_input_state';
import fields from './login_fields.module.css';
import { RoundedRectangleCountDownButton } from './rounded_rectangle_count_down_button';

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
      <div className={fields.row}>
        <label htmlFor="login-captcha" className={fields.label}>
          验证码
        </label>
        <input
          id="login-captcha"
          className={`login-field ${fields.input}`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          value={state.text}
          onChange={(event) => {
            state._onInput(event.target.value);
          }}
        />
        <RoundedRectangleCountDownButton
          ref={countDownErrorKey}
          text="获取验证码"
          textColor={state.codeColor}
          onClick={props.onSendClick}
        />
      </div>
      <div className={fields.underline} />
    </div>
  );
}
