import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenState } from '../../../platform/ui/screen_state';
import { CaptchaInput } from './captcha_input';
import { LoginButton } from './login_button';
import {
  PhoneCodeLoginPanelState,
  type PhoneCodeLoginPanelProps,
} from './phone_code_login_panel_state';
import { PhoneNumberInput } from './phone_number_input';
import { PrivacyAllowanceChecker } from './privacy_allowance_checker';

/** The form: phone, SMS code, the terms box and the login button. */
export function PhoneCodeLoginPanel(props: PhoneCodeLoginPanelProps) {
  const context = useBuildContext();
  const state = useScreenState(() => new PhoneCodeLoginPanelState(props, context), props);
  const { anchorKey } = state;
  return (
    <div>
      <PhoneNumberInput onChanged={state._onPhoneNumberInputChanged} />
      <div style={{ height: 20 }} />
      <CaptchaInput onChanged={state._onCaptchaInputChanged} onSendClick={state._sendCaptcha} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {/* The bubble's anchor is the centred row itself, so its arrow lands on the box. */}
        <div ref={anchorKey} data-login-terms-row="" style={{ padding: '8px 0' }}>
          <PrivacyAllowanceChecker
            onChanged={state._onPrivacyCheckChanged}
            showPrivacyDialog={props.showPrivacyDialog}
          />
        </div>
      </div>
      <div style={{ height: 70 }} />
      <LoginButton enabled={state.loginEnabled} onTap={state._onLogin} />
    </div>
  );
}
