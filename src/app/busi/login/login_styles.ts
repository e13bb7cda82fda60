// The design's digits are DIN, which few phones carry: Barlow (SIL Open Font License), a face
// drawn after the same road-sign lettering, stands in for it. The fields take digits only, so
// only the digits of its Latin regular are loaded.
import './fonts/barlow_login_digits.css';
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
} as const;

/** Hints are 16 in grey, smaller than the typed digits; only a style sheet reaches them. */
export const kFieldHintCss = `.login-field::placeholder{color:${argbToCss(kLoginColors.hint)};font-size:16px;font-family:system-ui,sans-serif;opacity:1}`;
