import type { ReactNode } from 'react';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import { safeAreaInsets, type SafeAreaInsets } from '../../utils/ui/safe_area';
import { isTextEntry } from './text_entry';

export interface SimplePageAreaProps {
  readonly children?: ReactNode;
  /**
   * An ARGB colour: the body is then laid, at the top centre and at its own width, on a box of
   * this colour filling the safe area.
   */
  readonly backgroundColor?: number;
}

/**
 * The page area: the safe-area insets, read once when it is placed, and whether the on-screen
 * keyboard is up. A page cannot ask the host about the keyboard, so a focused text field stands
 * for it: that is when a phone shows its keyboard.
 */
export class SimplePageAreaState extends ScreenController<SimplePageAreaProps> {
  readonly insets: SafeAreaInsets = safeAreaInsets();
  keyboardUp = isTextEntry(document.activeElement);

  protected override initState(): void {
    document.addEventListener('focusin', this._update);
    document.addEventListener('focusout', this._afterFocusOut);
  }

  protected override dispose(): void {
    document.removeEventListener('focusin', this._update);
    document.removeEventListener('focusout', this._afterFocusOut);
  }

  private readonly _update = (): void => {
    if (!this.mounted) return;
    const up = isTextEntry(document.activeElement);
    if (up === this.keyboardUp) return;
    this.setState(() => {
      this.keyboardUp = up;
    });
  };

  /** On focusout the next element has not got the focus yet; look once it has. */
  private readonly _afterFocusOut = (): void => {
    queueMicrotask(this._update);
  };
}
