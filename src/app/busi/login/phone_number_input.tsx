/*
 * Draws the phone number row from a controller that owns the text. What is typed goes to the
 * controller, which reduces it to digits, stores them and reports them through `onChanged`; the
 * redraw then feeds the stored digits back into the field. The clear button takes the same path
 * with an empty string.
 */
import { useScreenController } from '../../../platform/ui/screen_controller';
import { kFieldInput, kFieldLabel, kFieldRow, kUnderline } from './login_styles';
import { PhoneNumberInputState } from './phone_number_input_state';

export interface PhoneNumberInputProps {
  /** Told the area code ("+86") and the digits after each change. */
  readonly onChanged: (areaCode: string, phone: string) => void;
}

const kDeleteIcon = '/assets/images/login/icon_delete.png';

/**
 * The phone row: "手机号", the field (digits only, at most eleven, the phone keypad) and, while
 * it holds something, the clear button.
 */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  const state = useScreenController(() => new PhoneNumberInputState(props), props);
  const { focusNode } = state;
  // `isEmpty` is set in the same step as `text`, so the clear button and the digits change in one
  // redraw.
  return (
    <div>
      <div style={kFieldRow}>
        <label htmlFor="login-phone" style={kFieldLabel}>
          手机号
        </label>
        <input
          id="login-phone"
          ref={focusNode}
          className="login-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号码"
          value={state.text}
          onChange={(event) => {
            // The field is controlled: when the reduced text equals the digits already held,
            // nothing is stored or reported, and React puts the old value back.
            state._onInput(event.target.value);
          }}
          style={kFieldInput}
        />
        {state.isEmpty ? null : (
          <button
            type="button"
            aria-label="清除手机号"
            onClick={state._onClear}
            style={{
              flex: 'none',
              width: 18,
              height: 18,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img src={kDeleteIcon} alt="" width={18} height={18} style={{ display: 'block' }} />
          </button>
        )}
      </div>
      <div style={kUnderline} />
    </div>
  );
}
