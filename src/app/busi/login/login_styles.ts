import type { CSSProperties } from 'react';
// The design's digits are DIN, which few phones carry: Barlow (SIL Open Font License), a face
// drawn after the same road-sign lettering, stands in for it. Only its Latin regular is loaded.
import '@fontsource/barlow/latin-400.css';
import { argbToCss } from '../../base/utils/string';

/** The colours of the login form (ARGB, as designed). */
export const kLoginColors = {
  text: 0xff333333,
  hint: 0xff999999,
  underline: 0xffe9e9e9,
  link: 0xff6b82b9,
  caption: 0xff929498,
  brandTop: 0xffff0f0b,
  brandBottom: 0xffff6529,
  loginDisabled: 0xffe9e9e9,
} as const;

/** The vertical gradient of the app's main buttons, red at the top to orange at the bottom. */
export const kBrandGradient = `linear-gradient(to bottom, ${argbToCss(kLoginColors.brandTop)}, ${argbToCss(kLoginColors.brandBottom)})`;

/** The label in front of a field of the form ("手机号", "验证码"). */
export const kFieldLabel: CSSProperties = {
  flex: 'none',
  minWidth: 80,
  margin: 0,
  color: argbToCss(kLoginColors.text),
  fontSize: 16,
  fontWeight: 700,
  lineHeight: 1.2,
};

/** One row of the form: label, field and its button, over a thin underline. */
export const kFieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
};

export const kUnderline: CSSProperties = {
  height: 0.5,
  marginBottom: 1,
  background: argbToCss(kLoginColors.underline),
};

/**
 * The field itself: no border, 24 in the "DIN" face the design uses, Barlow where the device has
 * no DIN, then the platform's face. (A font list cannot end in `inherit`: the browser would drop
 * the whole declaration.) The hint's look comes from the `login-field` class.
 */
export const kFieldInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  margin: 0,
  padding: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: argbToCss(kLoginColors.text),
  fontSize: 24,
  fontFamily: 'DIN, "DIN Alternate", Barlow, system-ui, sans-serif',
};

/** Hints are 16 in grey, smaller than the typed digits; only a style sheet reaches them. */
export const kFieldHintCss = `.login-field::placeholder{color:${argbToCss(kLoginColors.hint)};font-size:16px;font-family:system-ui,sans-serif;opacity:1}`;
