import { createRef } from 'react';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { kAreaCode, phoneDigits } from './login_input_rules';

export interface PhoneNumberInputProps {
  /** Told the area code ("+86") and the digits after each change. */
  readonly onChanged: (areaCode: string, phone: string) => void;
}

/** The phone field: its text, its focus, and whether the clear button shows. */
export class PhoneNumberInputState extends ScreenController<PhoneNumberInputProps> {
  /** The digits in the field. */
  text = '';
  readonly focusNode = createRef<HTMLInputElement>();
  isEmpty = true;

  readonly _onInput = (raw: string): void => {
    const phone = phoneDigits(raw);
    if (phone === this.text) return;
    this._update(phone);
  };

  /** The clear button: the field is emptied and the form told so. */
  readonly _onClear = (): void => {
    this._update('');
  };

  private _update(phone: string): void {
    this.setState(() => {
      this.text = phone;
      this.isEmpty = phone === '';
    });
    this.widget.onChanged(kAreaCode, phone);
  }
}
