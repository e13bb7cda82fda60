/*
 * Lays out the login form and leaves its decisions to one controller. Typed phone and code travel
 * up through the `onChanged` callbacks, and the controller re-renders when `loginEnabled` flips.
 * It reaches back down through two refs, to the code field and to the terms row.
 */
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { CaptchaInput } from './captcha_input';
import { LoginButton } from './login_button';
import {
  PhoneCodeLoginPanelState,
  type PhoneCodeLoginPanelProps,
} from './phone_code_login_panel_state';
import { PhoneNumberInput } from './phone_number_input';
import { PrivacyAllowanceChecker } from './privacy_allowance_checker';
import form from './login_form.module.css';

/** The form: phone, SMS code, the terms box and the login button. */
export function PhoneCodeLoginPanel(props: PhoneCodeLoginPanelProps) {
  const context = useBuildContext();
  // The controller needs the context because its login action pushes the hint bubble's route and
  // enters the app through it.
  const state = useScreenController(() => new PhoneCodeLoginPanelState(props, context), props);
  const { anchorKey, captchaInputKey } = state;
  // `loginEnabled` is not a guard: `_onLogin` repeats the checks, so a full number without a code
  // ends in a toast.
  return (
    <div>
      <PhoneNumberInput onChanged={state._onPhoneNumberInputChanged} />
      <div className={form.gap20} />
      <CaptchaInput
        ref={captchaInputKey}
        onChanged={state._onCaptchaInputChanged}
        onSendClick={state._sendCaptcha}
      />
      <div className={form.termsLine}>
        {/* The bubble's anchor is the centred row itself, so its arrow lands on the box. */}
        <div ref={anchorKey} data-login-terms-row="" className={form.termsRow}>
          <PrivacyAllowanceChecker
            onChanged={state._onPrivacyCheckChanged}
            showPrivacyDialog={props.showPrivacyDialog}
          />
        </div>
      </div>
      <div className={form.gap70} />
      <LoginButton enabled={state.loginEnabled} onTap={state._onLogin} />
    </div>
  );
}
