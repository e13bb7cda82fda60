/*
 * Draws the phone field as a controlled input whose text lives in the controller. Raw input goes
 * to `_onInput`, is reduced to a phone number, and only a real change updates the field and
 * reaches the form through `props.onChanged`.
 */
import { useScreenController } from '../../../platform/ui/screen_controller';
import fields from './login_fields.module.css';
import { PhoneNumberInputState, type PhoneNumberInputProps } from './phone_number_input_state';

const kDeleteIcon = '/assets/images/login/icon_delete.png';

/**
 * The phone row: "手机号", the field (digits only, at most eleven, the phone keypad) and, while
 * it holds something, the clear button.
 */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  const state = useScreenController(() => new PhoneNumberInputState(props), props);
  const { focusNode } = state;
  // The plain `login-field` class must stay beside the module's class, because the placeholder
  // rule in `kFieldHintCss` selects it by that name.
  return (
    <div>
      <div className={fields.row}>
        <label htmlFor="login-phone" className={fields.label}>
          手机号
        </label>
        <input
          id="login-phone"
          ref={focusNode}
          className={`login-field ${fields.input}`}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号码"
          value={state.text}
          onChange={(event) => {
            // The tel type does not filter characters, so "138a" can arrive here; it reduces to
            // the "138" already held, and React restores that value.
            state._onInput(event.target.value);
          }}
        />
        {state.isEmpty ? null : (
          <button
            type="button"
            aria-label="清除手机号"
            onClick={state._onClear}
            className={fields.clear}
          >
            <img src={kDeleteIcon} alt="" width={18} height={18} className={fields.clearIcon} />
          </button>
        )}
      </div>
      <div className={fields.underline} />
    </div>
  );
}
