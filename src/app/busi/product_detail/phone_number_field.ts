import { filterPhoneInput, kPhoneMaxLength } from './product_detail_rules';

/**
 * The recipient number as the field shows it and as the user edits it. The value is always the
 * digits alone (at most eleven); the field shows them grouped 3-4-4 ("139 0013 9000"), and the
 * caret is kept beside the same digit whatever the grouping spaces do around it.
 */

/** The digits grouped 3-4-4: "139", "139 0", "139 0013 9000". */
export function formatPhoneDigits(digits: string): string {
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)]
    .filter((group) => group !== '')
    .join(' ');
}

/** How many digits stand before `position` in `text`. */
export function digitsBefore(text: string, position: number): number {
  return text.slice(0, position).replace(/\D+/g, '').length;
}

/** The caret position in `shown` just after its `count`-th digit (0: the start). */
export function caretAfterDigits(shown: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (/\d/.test(shown.charAt(i))) seen += 1;
    if (seen === count) return i + 1;
  }
  return shown.length;
}

/**
 * The digits of a number as people write and paste it: "+86 139-0013-9000", "0086 13900139000"
 * and "86 139 0013 9000" all give "13900139000"; the country code is dropped only where eleven
 * digits follow it.
 */
export function phoneDigitsOf(text: string): string {
  const digits = text.replace(/\D+/g, '');
  for (const prefix of ['0086', '86']) {
    if (digits.length === prefix.length + kPhoneMaxLength && digits.startsWith(prefix)) {
      return digits.slice(prefix.length);
    }
  }
  return digits;
}

/** What the field holds after an edit: its digits, and where the caret goes in their display. */
export interface PhoneFieldEdit {
  readonly digits: string;
  readonly caret: number;
}

/**
 * The field after the browser's edit of its shown text: `edited` is the text with the edit made,
 * `caret` the caret in it, `previous` the digits before. Deleting a grouping space deletes the
 * digit beside it (before the caret, or after it for a forward delete), so a backspace is never
 * swallowed by a space. An edit that would make a full field longer changes nothing and leaves
 * the caret where it was; a longer insertion into a shorter field is cut at eleven digits.
 */
export function editPhoneField(
  previous: string,
  edited: string,
  caret: number,
  forwardDelete = false,
): PhoneFieldEdit {
  let digits = edited.replace(/\D+/g, '');
  let before = digitsBefore(edited, caret);
  if (digits === previous && edited.length < formatPhoneDigits(previous).length) {
    if (forwardDelete) {
      digits = previous.slice(0, before) + previous.slice(before + 1);
    } else if (before > 0) {
      digits = previous.slice(0, before - 1) + previous.slice(before);
      before -= 1;
    }
  }
  const kept = filterPhoneInput(previous, digits);
  if (kept === previous && digits !== previous && digits.length > previous.length) {
    // Refused: the caret goes back to where it stood before the typed digits.
    before = Math.max(0, before - (digits.length - previous.length));
  }
  before = Math.min(before, kept.length);
  return { digits: kept, caret: caretAfterDigits(formatPhoneDigits(kept), before) };
}

/**
 * A paste of `pasted` over the selection `start`…`end` of the shown text: the pasted number is
 * read as `phoneDigitsOf` reads it, so "+86 139-0013-9000" pasted into an empty field gives the
 * eleven digits, then the edit goes as typing would.
 */
export function pasteIntoPhoneField(
  previous: string,
  pasted: string,
  start: number,
  end: number,
): PhoneFieldEdit {
  const shown = formatPhoneDigits(previous);
  const digits = phoneDigitsOf(pasted);
  const edited = shown.slice(0, start) + digits + shown.slice(end);
  return editPhoneField(previous, edited, start + digits.length);
}

/** What the digits typed so far say about the number. */
export enum PhoneNumberCheck {
  empty = 'empty',
  /** Eleven digits that may be a mainland mobile number. */
  valid = 'valid',
  /** A valid start, too short yet. */
  short = 'short',
  /** No mainland mobile number starts so: the first digit is not 1, or the second not 3–9. */
  wrong = 'wrong',
}

/** A mainland mobile number: eleven digits, starting with 1, the second digit 3 to 9. */
export function checkPhoneNumber(digits: string): PhoneNumberCheck {
  if (digits === '') return PhoneNumberCheck.empty;
  if (!/^\d+$/.test(digits) || !/^1([3-9]|$)/.test(digits)) return PhoneNumberCheck.wrong;
  if (digits.length > kPhoneMaxLength) return PhoneNumberCheck.wrong;
  return digits.length === kPhoneMaxLength ? PhoneNumberCheck.valid : PhoneNumberCheck.short;
}

/**
 * What may stand between the digits of a number as a contact holds it: spaces, dashes,
 * parentheses and dots (their full-width forms too, as Chinese input writes them).
 */
const kPhoneSeparators = /[\s\-\u2010-\u2015\u2212\uff0d().\uff08\uff09\uff0e]/g;

/**
 * The eleven digits of a number from elsewhere (a contact), or null when it is no mainland
 * mobile number. Only the separators and a leading "+86" or "0086" are taken away; anything else
 * in the text (letters, a "+" of another country, a scheme such as "tel:") makes it no number of
 * ours, since taking the digits out of it would fill in a number the contact does not hold.
 */
export function normalisePhoneNumber(text: string): string | null {
  let number = text.replace(kPhoneSeparators, '');
  for (const prefix of ['+86', '0086']) {
    if (number.startsWith(prefix)) {
      number = number.slice(prefix.length);
      break;
    }
  }
  return /^\d+$/.test(number) && checkPhoneNumber(number) === PhoneNumberCheck.valid
    ? number
    : null;
}
