import { useMemo, type MouseEvent } from 'react';
import { FirstCommitMark } from '../../../platform/startup_marks/first_commit_mark';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useGlobalKey } from '../../../platform/ui/global_key';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { DeviceTool } from '../../base/utils/device_tool';
import { LoginPageState, type LoginPageProps } from './login_page_state';
import { kFieldHintCss } from './login_styles';
import styles from './login_page.module.css';
import { PhoneCodeLoginPanel } from './phone_code_login_panel';
import type { PhoneCodeLoginPanelProps } from './phone_code_login_panel_state';

const kBackground = '/assets/images/login/login_bg.png';
const kLogo = '/assets/images/login/login_logo.png';

/** Taps on these go to their own control, not to the page behind them. */
const kOwnTaps = 'input, button, [data-login-tap-region]';

/** The login screen: logo, caption and the phone-and-code form, behind the consent gate. */
export function LoginPage(props: LoginPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new LoginPageState(props, context), props);
  useGlobalKey(props.pageKey, state);
  const panelProps = useMemo<PhoneCodeLoginPanelProps>(
    () => ({
      setTicked: state.setTicked,
      getTicked: state.getTicked,
      showPrivacyDialog: state.showPrivacyDialog,
    }),
    [state],
  );
  const screenHeight = DeviceTool.deviceHeight();
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();

  const onTap = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    if (event.target.closest(kOwnTaps) !== null) return;
    // A field's label is text on the page: before consent a tap on it asks for consent like any
    // other, and does not reach into the field; afterwards it puts the cursor in its field.
    if (event.target.closest('label') !== null) {
      if (state.hasPrivacyAllowance) return;
      event.preventDefault();
    }
    state._onTapBackground();
  };

  return (
    // Tapping the page is a pointer convenience (the keyboard goes away); every control on it
    // can be reached and used from the keyboard by itself.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div data-login-page="" onClick={onTap} className={styles.page}>
      <style>{kFieldHintCss}</style>
      {/* One of the screens a start opens first: the start's last marks are its own. */}
      <FirstCommitMark />
      <div className={styles.content} style={{ paddingBottom: bottomInset }}>
        <img
          src={kBackground}
          alt=""
          width={375}
          height={300}
          decoding="async"
          className={styles.background}
        />
        <header className={styles.header} style={{ top: screenHeight * 0.15 }}>
          <img src={kLogo} alt="" width={80} height={80} className={styles.logo} />
          <p className={styles.caption}>Vorlane卡</p>
        </header>
        <main className={styles.main} style={{ paddingTop: screenHeight * 0.33 }}>
          <PhoneCodeLoginPanel {...panelProps} />
        </main>
      </div>
    </div>
  );
}
