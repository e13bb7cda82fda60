/*
 * Draws the phone number box and connects it to a ProductDetailInputState, which holds the text.
 * Typing goes to the state's phoneNumberOnChanged and the clear button to its _onClear; the field
 * then shows whatever state.text holds. The view calls onChanged nowhere itself, but passes it on
 * to the state with the rest of the props.
 */
import { useScreenController } from '../../../platform/ui/screen_controller';
import { argbToCss } from '../../base/utils/string';
import { ProductDetailInputState } from './product_detail_input_state';

export interface ProductDetailInputProps {
  readonly onChanged: (text: string) => void;
  /**
   * Shown only while the field is empty. The field's accessible name is a separate fixed label, so
   * changing the hint does not affect it.
   */
  readonly hintText: string;
}

// Inline styles cannot reach a placeholder, so its look is a rule of its own.
const kHintCss = `.product-phone-field::placeholder{color:${argbToCss(0xff999999)};font-size:18px;opacity:1}`;

/** The box for the phone number that receives the goods, with its warning line. */
export function ProductDetailInput(props: ProductDetailInputProps) {
  // The state is built from the first props by the factory, and the current props are handed to
  // the hook as well on each render.
  const state = useScreenController(() => new ProductDetailInputState(props), props);
  // Attached to the input as its ref, which gives the state a handle on the real element.
  const { focus } = state;
  return (
    <div style={{ background: '#ffffff', borderRadius: 10 }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 41,
          padding: '14px 0 8px 16px',
          color: argbToCss(0xff999999),
          fontSize: 12,
          lineHeight: '19px',
        }}
      >
        请确保账号无误，充值成功后不支持退款
      </div>
      <div style={{ height: 0.5, background: argbToCss(0xffe7e7e7) }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 54, padding: '0 16px' }}>
        <style>{kHintCss}</style>
        <input
          ref={focus}
          className="product-phone-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          aria-label="充值手机号"
          placeholder={props.hintText}
          value={state.text}
          onChange={(event) => {
            // The input is controlled: its value is state.text, so a typed character stays visible
            // only if the state takes it over and the view is drawn again. The clear button
            // follows the same state and is absent while isEmpty is true.
            state.phoneNumberOnChanged(event.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            padding: 0,
            background: 'transparent',
            color: argbToCss(0xff333333),
            fontSize: 18,
            fontFamily: 'DIN, sans-serif',
          }}
        />
        {!state.isEmpty && (
          <button
            type="button"
            aria-label="清除手机号"
            onClick={state._onClear}
            style={{
              flex: 'none',
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img
              src="/assets/images/login/icon_delete.png"
              alt=""
              style={{ width: 18, height: 18, display: 'block' }}
            />
          </button>
        )}
      </div>
    </div>
  );
}
