import type { BuildContext } from '../../../../platform/ui/build_context';
import { showDialog } from '../../../../platform/ui/dialogs';
import { DeviceTool } from '../../utils/device_tool';
import styles from './alert_dialog.module.css';

export interface TextAlertDialogProps {
  /** The message under the title. */
  readonly content: string;
  /** Runs on "取消"; the dialog stays open unless it pops itself. */
  readonly cancelCallback?: () => void;
  /** Runs on "确认"; the dialog stays open unless it pops itself. */
  readonly confirmCallback?: () => void;
  /** The captions of the two buttons, for a question whose answers say what they do. */
  readonly cancelText?: string;
  readonly confirmText?: string;
}

/** The platform's modal dialog leaves 40 at each side, and is never narrower than 280. */
const kDialogSideInset = 40;
const kDialogMinWidth = 280;

/**
 * A confirmation dialog: the title "提示", the content, and the buttons "取消" and "确认". The
 * buttons only run their callbacks, which pop the dialog where they want it closed; a tap on the
 * barrier closes it without running either.
 */
export class TextAlertDialog {
  constructor(readonly props: TextAlertDialogProps) {}

  /** Shows the dialog over the context's screen; completes when it is closed. */
  show(context: BuildContext): Promise<void> {
    return this._showMaterialDialog(context);
  }

  private async _showMaterialDialog(context: BuildContext): Promise<void> {
    await showDialog(context, {
      barrierDismissible: true,
      label: '提示',
      builder: () => <TextAlertDialogView {...this.props} />,
    });
  }
}

/** The dialog's box, as `TextAlertDialog.show` puts it over the barrier. */
export function TextAlertDialogView({
  content,
  cancelCallback,
  confirmCallback,
  cancelText = '取消',
  confirmText = '确认',
}: TextAlertDialogProps) {
  const width = Math.max(kDialogMinWidth, DeviceTool.deviceWidth() - 2 * kDialogSideInset);
  return (
    <div data-text-alert-dialog="" className={styles.dialog} style={{ width }}>
      <h2 className={styles.title}>提示</h2>
      <p className={styles.content}>{content}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={cancelCallback}>
          {cancelText}
        </button>
        <button type="button" className={styles.button} onClick={confirmCallback}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
