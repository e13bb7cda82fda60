import { createRef } from 'react';
import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { logE, logI } from '../../base/ability/log/jux_log';
import { showToast } from '../../base/ui/toast/jux_toast';
import { StringUtils } from '../../base/utils/string';
import { UserApi, UserManager } from '../user';
import type { CaptchaInputState } from './captcha_input_state';
import { kPhoneMaxLength } from './login_input_rules';
import { maskPhone } from './login_log_text';
import { kChannelFailure } from './login_messages';
import { LoginPageLogic } from './login_page_logic';
import { LoginWait } from './login_wait';
import { PopupWindow } from './popup_window';

export interface PhoneCodeLoginPanelProps {
  /** Stores the terms box's value in the page, where it outlives the form. */
  readonly setTicked: (value: boolean) => void;
  readonly getTicked: () => boolean;
  /** True when consent is given; otherwise opens the consent dialog and answers false. */
  readonly showPrivacyDialog: () => boolean;
}

/** The login form: what has been typed, the SMS id, the login button's look, and its actions. */
export class PhoneCodeLoginPanelState extends ScreenController<PhoneCodeLoginPanelProps> {
  areaCode = '';
  phone = '';
  code = '';
  /** The id the last successful SMS-code request returned; the login sends it back. */
  smsId = '';
  /** The login button's enabled look: a complete number and some code. */
  loginEnabled = false;
  /** The terms row, where the hint bubble points. */
  readonly anchorKey = createRef<HTMLDivElement>();
  /** The SMS-code field, so the form can recolour its send button and stop the countdown. */
  readonly captchaInputKey = createRef<CaptchaInputState>();
  /** The requests still waited for, each with its time limit. */
  private readonly _waits = new Set<LoginWait>();

  constructor(
    widget: PhoneCodeLoginPanelProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  readonly _onPhoneNumberInputChanged = (areaCode: string, phone: string): void => {
    this.areaCode = areaCode;
    this.phone = phone;
    this._checkLoginState();
    this.captchaInputKey.current?.updateCodeColor(phone.length >= kPhoneMaxLength);
  };

  readonly _onCaptchaInputChanged = (code: string): void => {
    this.code = code;
    this._checkLoginState();
  };

  /** The terms box changed (consent given). */
  readonly _onPrivacyCheckChanged = (value: boolean): void => {
    this.widget.setTicked(value);
    this._checkLoginState();
  };

  _checkLoginState(): void {
    const enabled = this.phone.length >= kPhoneMaxLength && this.code !== '';
    if (enabled === this.loginEnabled) return;
    this.setState(() => {
      this.loginEnabled = enabled;
    });
  }

  /**
   * The send button: asks for an SMS code for a complete number once consent is given. Answers
   * whether the request was started, which starts the countdown before any reply.
   */
  readonly _sendCaptcha = (): boolean => {
    if (!this.widget.showPrivacyDialog()) return false;
    if (this.phone.length < kPhoneMaxLength) return false;
    const phone = this.phone;
    const areaCode = this.areaCode === '' ? '86' : this.areaCode;
    // The number is masked in every log line: the host uploads them.
    logI(`手机号验证码登录-发送验证码: phone=${maskPhone(phone)}, areaCode=${areaCode}`);
    // A host that never answers the encryption or the request would leave the countdown running
    // with nothing said: past the limit the user is told, as for a failed channel. A late
    // success still keeps its SMS id (the code is on its way to the phone and the login needs
    // it); a late failure has nothing more to say.
    const wait = this._wait(() => {
      logE('手机号验证码登录(第一步)-发送验证码失败: 等待超时');
      showToast(kChannelFailure);
      this.captchaInputKey.current?.stop();
    });
    UserApi.getSmsCode(
      phone,
      wait.inTime((response) => {
        this._onSmsCodeFailure(response);
      }),
      wait.evenLate((_response, smsId) => {
        this.smsId = smsId;
        OltaDataAnalytics.trackWith('vl_register_code_request', {}, 'click');
        logI('手机号验证码登录(第一步)-发送验证码成功');
      }),
      wait.inTime(() => {
        // The request never reached the back end (the encryption or the network channel
        // failed): no answer will come, so the user is told and may try again at once. Kept
        // apart from a refusal so the toast says what happened rather than nothing.
        logE('手机号验证码登录(第一步)-发送验证码失败: 通道异常');
        showToast(kChannelFailure);
        this.captchaInputKey.current?.stop();
      }),
    );
    return true;
  };

  /** A wait with its time limit, forgotten once answered or timed out, cancelled on disposal. */
  private _wait(onTimeout: () => void): LoginWait {
    for (const done of [...this._waits].filter((w) => w.done)) this._waits.delete(done);
    const wait = new LoginWait(() => {
      if (this.mounted) onTimeout();
    });
    this._waits.add(wait);
    return wait;
  }

  protected override dispose(): void {
    for (const wait of this._waits) wait.cancel();
    this._waits.clear();
  }

  private _onSmsCodeFailure(response: TKBaseResponse): void {
    logE(
      `手机号验证码登录(第一步)-发送验证码失败: code=${response.dmError}, msg=${response.errorMsg ?? 'null'}`,
    );
    showToast(StringUtils.isNotEmpty(response.errorMsg) ? response.errorMsg : '发送验证码失败');
    this.captchaInputKey.current?.stop();
  }

  /** The login button; it takes taps whatever its look. */
  readonly _onLogin = (): void => {
    if (!this.widget.showPrivacyDialog()) return;
    if (!this.widget.getTicked()) {
      CrashReporter.unawaited(PopupWindow.showPopWindow(this.context, this.anchorKey));
      return;
    }
    if (this.phone === '') {
      showToast('请输入手机号');
      return;
    }
    if (this.code === '') {
      showToast('请输入验证码');
      return;
    }
    logI(
      `手机号验证码登录(第二步)-登录: phone=${maskPhone(this.phone)}, areaCode=${this.areaCode}`,
    );
    // The encryption, the request and the decryption of the reply each may never answer: past
    // the limit the user is told the login failed. A late success has opened the session all
    // the same, so it still leads into the app, once; a late failure says nothing more.
    const wait = this._wait(() => {
      logE('手机号验证码登录(第二步)-登录失败: 等待超时');
      showToast(kChannelFailure);
    });
    CrashReporter.unawaited(
      UserManager.instance.phoneLogin(
        this.phone,
        this.code,
        this.smsId,
        wait.inTime((response) => {
          showToast(StringUtils.isNotEmpty(response.errorMsg) ? response.errorMsg : '登录失败');
        }),
        wait.evenLate(
          this.ifMounted(() => {
            OltaDataAnalytics.trackWith('vl_register_login_success', {}, 'click');
            CrashReporter.unawaited(LoginPageLogic.onLogin(this.context));
          }),
        ),
        wait.inTime(() => {
          showToast(kChannelFailure);
        }),
      ),
    );
  };
}
