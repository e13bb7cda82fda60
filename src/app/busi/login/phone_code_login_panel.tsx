import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { CaptchaInput } from './captcha_input';
import { LoginButton } from './login_button';
import { PhoneCodeLoginPanelState } from './phone_code_login_panel_state';
import { PhoneNumberInput } from './phone_number_input';
import { PrivacyAllowanceChecker } from './privacy_allowance_checker';

export interface PhoneCodeLoginPanelProps {
  /** Stores the terms box's value in the page, where it outlives the form. */
  readonly setTicked: (value: boolean) => void;
  readonly getTicked: () => boolean;
  /** True when consent is given; otherwise opens the consent dialog and answers false. */
  readonly showPrivacyDialog: () => boolean;
}

/** The form: phone, SMS code, the terms box and the login button. */
export function PhoneCodeLoginPanel(props: PhoneCodeLoginPanelProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new PhoneCodeLoginPanelState(props, context), props);
  const { anchorKey, captchaInputKey } = state;
  return (
    <div>
      <PhoneNumberInput onChanged={state._onPhoneNumberInputChanged} />
      <div style={{ height: 20 }} />
      <CaptchaInput
        ref={captchaInputKey}
        onChanged={state._onCaptchaInputChanged}
        onSendClick={state._sendCaptcha}
      />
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
