import { createRef } from 'react';
import { ScreenController } from '../../../platform/ui/screen_controller';
import type { ProductDetailInputProps } from './product_detail_input';
import { filterPhoneInput } from './product_detail_rules';

/** The recipient phone field: what it holds and whether it is empty. */
export class ProductDetailInputState extends ScreenController<ProductDetailInputProps> {
  readonly focus = createRef<HTMLInputElement>();
  text = '';
  isEmpty = true;

  /** Every edit: digits only, at most eleven; the owner hears of each change. */
  readonly phoneNumberOnChanged = (edited: string): void => {
    const text = filterPhoneInput(this.text, edited);
    if (text === this.text) {
      // A refused edit: the field shows what it held before.
      this.setState();
      return;
    }
    this.setState(() => {
      this.text = text;
      this.isEmpty = text === '';
    });
    this.widget.onChanged(text);
  };

  readonly _onClear = (): void => {
    this.setState(() => {
      this.text = '';
      this.isEmpty = true;
    });
    this.widget.onChanged('');
  };
}
