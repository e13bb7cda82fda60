import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext, type BuildContext } from '../../../platform/ui/build_context';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { showToast } from '../../base/ui/toast/jux_toast';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { UserManager } from '../user';
import styles from './delete_account_page.module.css';

export interface DeleteAccountPageProps {
  /** The deletion terms, as the back end wrote them. */
  readonly text: string;
}

/**
 * Asks once more, then deletes. The dialog stays open: a success replaces the whole stack by the
 * login screen (the logout binding), a refusal leaves it for another try.
 */
function confirmDeletion(context: BuildContext): void {
  // The click handler cannot await the dialog, so its promise is handed to CrashReporter instead
  // of being dropped. The delete request below is treated the same way.
  CrashReporter.unawaited(
    new TextAlertDialog({
      content: '注销后账号将无法使用，确定注销吗？',
      cancelCallback: () => {
        // The dialog is the top route while it is open, so this pop removes it and leaves the page
        // beneath. No request has been sent by then.
        context.navigator.pop();
      },
      confirmCallback: () => {
        CrashReporter.unawaited(
          UserManager.instance.delete((response) => {
            const message = response.errorMsg;
            // Null and the empty string both mean there is nothing to tell, and neither raises a
            // blank toast.
            if (message !== null && message !== '') showToast(message);
          }),
        );
      },
    }).show(context),
  );
}

/** The deletion terms and the button that deletes the account after a confirmation. */
export function DeleteAccountPage({ text }: DeleteAccountPageProps) {
  const context = useBuildContext();
  const insets = safeAreaInsets();
  return (
    <div className={styles.page}>
      {NavigationBarUtils.transparentBar('注销协议')}
      <main
        className={styles.main}
        style={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + 20,
        }}
      >
        <p data-delete-terms="" className={styles.terms}>
          {text}
        </p>
        <button
          type="button"
          onClick={() => {
            confirmDeletion(context);
          }}
          className={styles.delete}
        >
          账号注销
        </button>
      </main>
    </div>
  );
}
