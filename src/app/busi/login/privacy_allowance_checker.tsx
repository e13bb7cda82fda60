import type { MouseEvent } from 'react';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { argbToCss } from '../../base/utils/string';
import { kLoginColors } from './login_styles';
import {
  PrivacyAllowanceCheckerState,
  type PrivacyAllowanceCheckerProps,
} from './privacy_allowance_checker_state';
import form from './login_form.module.css';

/** The round box, 18 across as the platform draws check boxes, shown at 0.8 of that. */
function RoundCheck({ ticked }: { readonly ticked: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className={form.roundCheck}>
      {ticked ? (
        <>
          <circle cx={9} cy={9} r={9} fill={argbToCss(kLoginColors.brandTop)} />
          <path
            d="M4.6 9.2l3 3 5.8-6"
            fill="none"
            stroke="#ffffff"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={9} cy={9} r={8} fill="none" stroke="rgba(0, 0, 0, 0.54)" strokeWidth={2} />
      )}
    </svg>
  );
}

/** Keeps a tap on a link or the box from also counting as a tap on the row around it. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** "我已阅读并同意《用户协议》与《隐私政策》" with its round box; nothing changes before consent. */
export function PrivacyAllowanceChecker(props: PrivacyAllowanceCheckerProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new PrivacyAllowanceCheckerState(props, context), props);
  return (
    // The row is a larger target for the pointer; the box itself is the keyboard's control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div data-login-tap-region="" onClick={state._onTapRow} className={form.checker}>
      <button
        type="button"
        role="checkbox"
        aria-checked={state.ticked}
        aria-label="我已阅读并同意用户协议与隐私政策"
        onClick={only(state._onTapRow)}
        className={form.box}
      >
        <RoundCheck ticked={state.ticked} />
      </button>
      <span className={form.termsText}>我已阅读并同意</span>
      <button type="button" onClick={only(state._onTapUserPolicy)} className={form.termsLink}>
        《用户协议》
      </button>
      <span className={form.termsText}>与</span>
      <button type="button" onClick={only(state._onTapPrivacyPolicy)} className={form.termsLink}>
        《隐私政策》
      </button>
    </div>
  );
}
