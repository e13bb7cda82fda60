import { createRef } from 'react';
import { ScreenState } from '../../../platform/ui/screen_state';
import { digitsOnly } from './login_styles';

export interface PhoneNumberInputProps {
  /** Told the area code ("+86") and the digits after each change. */
  readonly onChanged: (areaCode: string, phone: string) => void;
}

/** Mainland numbers: eleven digits, always in area +86. */
export const kPhoneMaxLength = 11;
export const kAreaCode = '+86';

/** A pasted number in international form ("+86 138…", "0086138…") loses its country prefix. */
const kCountryPrefix = /^\s*(\+|00)86/;

/** The digits a typed or pasted text leaves in the phone field. */
export function phoneDigits(raw: string): string {
  return digitsOnly(raw.replace(kCountryPrefix, ''), kPhoneMaxLength);
}

/** The phone field: its text, its focus, and whether the clear button shows. */
export class PhoneNumberInputState extends ScreenState<PhoneNumberInputProps> {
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
