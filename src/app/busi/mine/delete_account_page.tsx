/*
 * Shows the account deletion terms and leads from the button at their end, through a confirmation
 * dialog, to the delete request in UserManager. The page keeps no state: the terms arrive as a
 * prop, and the build context goes to the helper that opens and closes the dialog. A message in
 * the answer is shown as a toast over whatever is then on screen.
 */
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext, type BuildContext } from '../../../platform/ui/build_context';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { showToast } from '../../base/ui/toast/jux_toast';
import { argbToCss } from '../../base/utils/string';
import { safeAreaInsets } from '../../base/utils/ui/safe_area';
import { UserManager } from '../user/user_manager';

export interface DeleteAccountPageProps {
  /** The deletion terms, as the back end wrote them. */
  readonly text: string;
}

const kBackground = argbToCss(0xfff5f5f5);
const kText = argbToCss(0xff333333);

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
  // The bottom inset is added to a fixed 20, so an inset of 34 gives 54 of padding and the button
  // can scroll clear of the screen's edge.
  const insets = safeAreaInsets();
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kBackground }}
    >
      {NavigationBarUtils.transparentBar('注销协议')}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + 20,
        }}
      >
        <p
          data-delete-terms=""
          style={{
            margin: '0 12px',
            color: kText,
            fontSize: 14,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </p>
        <button
          type="button"
          onClick={() => {
            // The context is passed in because confirmDeletion is a plain function, where the hook
            // that supplies it may not be called.
            confirmDeletion(context);
          }}
          style={{
            display: 'block',
            width: 170,
            height: 50,
            margin: '20px auto 0',
            border: 0,
            borderRadius: 25,
            background: `linear-gradient(to bottom, ${argbToCss(0xffff0f0b)}, ${argbToCss(0xffff6529)})`,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          账号注销
        </button>
      </main>
    </div>
  );
}
