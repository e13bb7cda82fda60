import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { isIOS } from '../../../platform/host';
import type { BuildContext } from '../../../platform/ui/build_context';
import { showDialog } from '../../../platform/ui/dialogs';
import { agreeAppPrivacyAllowance } from '../../app_privacy_allowance_manage';
import type { PageServiceKey } from '../../base/api/service_keys';
import { AlwaysShownScrollbar } from '../../base/ui/other/always_shown_scrollbar';
import { DeviceTool } from '../../base/utils/device_tool';
import { openServicePage } from '../../open_service_page';
import styles from './user_privacy_dialog.module.css';

export const kPrivacyIntro =
  '欢迎使用本产品，我们非常重视隐私和个人信息保护。在您使用的过程中，我们可能会对您部分个人信息进行收集、受用和共享。\n' +
  '1.我们可能会申请系统设备权限收集设备信息、日志信息、用于信息推送和安全风控个，并申请存储权限，用于下载及缓存相关文件。\n' +
  '2.未经您同意，我们不会出售或出租您的任何信息更多详细信息，欢迎您点击查看';
export const kPrivacyOutro = '，如您同意，请点击“同意”并接受我们的服务，感谢您的信任！';

/** The page key of the SDK list for the running platform. */
export function sdkListKey(): PageServiceKey {
  return isIOS() ? 'CLIENT_SDK_LIST_IOS' : 'CLIENT_SDK_LIST_ANDROID';
}

/**
 * "个人信息保护指引": asks a first-time user to accept the terms. "同意" records consent, which
 * runs the rest of the startup; "取消" or a tap outside only closes it.
 */
export class UserPrivacyDialog {
  /** Shows the dialog over the context's screen; completes when it is closed. */
  show(context: BuildContext): Promise<void> {
    return this._showMaterialDialog(context);
  }

  private async _showMaterialDialog(context: BuildContext): Promise<void> {
    await showDialog(context, {
      barrierDismissible: true,
      label: '个人信息保护指引',
      builder: (dialogContext) => <UserPrivacyDialogView context={dialogContext} />,
    });
  }
}

/** Looks the page up and opens it over the dialog, which stays underneath. */
function openPage(context: BuildContext, key: PageServiceKey): void {
  CrashReporter.unawaited(openServicePage(context, key));
}

/** The dialog's box; `context` is the dialog route's own. */
export function UserPrivacyDialogView({ context }: { readonly context: BuildContext }) {
  const screenWidth = DeviceTool.deviceWidth();
  const buttonWidth = (screenWidth - 64 - 40 - 10) / 2;
  return (
    <div data-user-privacy-dialog="" className={styles.box} style={{ width: screenWidth - 64 }}>
      <h2 className={styles.title}>个人信息保护指引</h2>
      {/* The bar stays drawn: a reader sees at once that the terms go on below. */}
      <AlwaysShownScrollbar className={styles.textArea}>
        <p className={styles.text}>
          {kPrivacyIntro}
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              openPage(context, 'APP_USER_POLICY');
            }}
          >
            《用户协议》
          </button>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              openPage(context, 'APP_PRIVACY_POLICY');
            }}
          >
            《隐私协议》
          </button>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              openPage(context, sdkListKey());
            }}
          >
            《第三方信息数据》
          </button>
          {kPrivacyOutro}
        </p>
      </AlwaysShownScrollbar>
      <div className={styles.buttons}>
        <button
          type="button"
          onClick={() => {
            context.navigator.pop();
          }}
          className={`${styles.button} ${styles.cancel}`}
          style={{ width: buttonWidth }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            CrashReporter.unawaited(agreeAppPrivacyAllowance());
            context.navigator.pop();
          }}
          className={`${styles.button} ${styles.agree}`}
          style={{ width: buttonWidth }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
