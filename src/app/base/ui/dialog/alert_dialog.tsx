import type { CSSProperties } from 'react';
import type { BuildContext } from '../../../../platform/ui/build_context';
import { showDialog } from '../../../../platform/ui/dialogs';
import { DeviceTool } from '../../utils/device_tool';
import { argbToCss } from '../../utils/string';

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

const kButton: CSSProperties = {
  padding: 20,
  margin: 0,
  border: 0,
  fontFamily: 'inherit',
  background: 'transparent',
  color: argbToCss(0xff0297d7),
  fontSize: 16,
  lineHeight: 1.2,
  cursor: 'pointer',
};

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
    <div
      data-text-alert-dialog=""
      style={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 16,
        overflow: 'hidden',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <h2
        style={{
          margin: 20,
          color: '#000000',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: 'center',
        }}
      >
        提示
      </h2>
      <p
        style={{
          margin: '0 20px 10px',
          color: '#000000',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
        }}
      >
        {content}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button type="button" style={kButton} onClick={cancelCallback}>
          {cancelText}
        </button>
        <button type="button" style={kButton} onClick={confirmCallback}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
