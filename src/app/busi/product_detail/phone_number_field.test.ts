/*
 * Pins the phone field helpers by what a user would see: the grouping, edits and pastes with their
 * caret, the verdict on typed digits, and the stricter reading of a contact's number. Edit and
 * paste cases go through `shown`, which folds digits and caret into one string, so a wrong digit
 * and a wrong caret fail the same comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPhoneNumber,
  editPhoneField,
  formatPhoneDigits,
  normalisePhoneNumber,
  pasteIntoPhoneField,
  phoneDigitsOf,
  PhoneNumberCheck,
} from './phone_number_field';

/** The field as a text with "|" for the caret: "139 0|013". */
function shown(edit: { digits: string; caret: number }): string {
  // The caret counts positions in the grouped text, spaces included, so the digits must be
  // formatted before the bar goes in.
  const text = formatPhoneDigits(edit.digits);
  return `${text.slice(0, edit.caret)}|${text.slice(edit.caret)}`;
}

/** The browser's edit of a field shown as `before` (with "|"), typed as `after` (with "|"). */
function edit(previous: string, after: string, forward = false): string {
  // The index of the bar is also the caret once the bar is removed, as nothing before it moves:
  // "139 01|" gives 6.
  const caret = after.indexOf('|');
  // `previous` is bare digits, as the field keeps them, while `after` is the browser's text with
  // its spaces.
  return shown(editPhoneField(previous, after.replace('|', ''), caret, forward));
}

describe('the grouped display', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['139', '139'],
    ['1390', '139 0'],
    ['1390013', '139 0013'],
    ['13900139', '139 0013 9'],
    ['13900139000', '139 0013 9000'],
  ])('%s shows as "%s"', (digits, text) => {
    expect(formatPhoneDigits(digits)).toBe(text);
  });
});

describe('editing the grouped field keeps the caret by its digit', () => {
  it.each([
    ['typing at the end', '1390', '139 01|', '139 01|'],
    ['typing the fourth digit', '139', '1390|', '139 0|'],
    ['typing in the middle', '13900139000', '139 0|013 9000', '139 0|013 9000'],
    ['typing in the middle of a shorter number', '1390013', '1395| 0013', '139 5|001 3'],
    ['typing before a space', '1390013', '139| 0013', '139| 0013'],
    ['deleting in the middle', '13900139000', '139 0|13 9000', '139 0|139 000'],
    ['deleting the digit before a space', '13900139000', '13| 0013 9000', '13|0 0139 000'],
    ['backspace over a space deletes the digit before it', '1390013', '139|0013', '13|0 013'],
    ['deleting the first digit', '13900139000', '|39 0013 9000', '|390 0139 000'],
    ['a letter changes nothing', '1390013', '139 a|0013', '139| 0013'],
    ['a twelfth digit changes nothing', '13900139000', '139 05|013 9000', '139 0|013 9000'],
    ['a twelfth digit at the end', '13900139000', '139 0013 90001|', '139 0013 9000|'],
  ])('%s', (_, previous, after, result) => {
    // The backspace over a space, traced: "1390013" still holds all the digits but is one
    // character shorter than "139 0013", so the digit before the caret goes too. That leaves
    // "130013" with two digits before the caret, shown as "13|0 013".
    expect(edit(previous, after)).toBe(result);
  });

  it('a forward delete over a space deletes the digit after it', () => {
    // The text is the same as after a backspace over that space; only the flag makes the 0 after
    // the caret go instead of the 9 before it.
    expect(edit('1390013', '139|0013', true)).toBe('139| 013');
  });
});

describe('pasting', () => {
  it.each([
    ['+86 139-0013-9000', '', 0, 0, '139 0013 9000|'],
    ['0086 13900139000', '', 0, 0, '139 0013 9000|'],
    ['86 139 0013 9000', '', 0, 0, '139 0013 9000|'],
    ['139-0013-9000', '', 0, 0, '139 0013 9000|'],
    // Into the middle of a number: the digits go where the caret is.
    ['00', '1390139', 4, 4, '139 00|01 39'],
    // Over the whole selected number.
    ['+86 186 1234 5678', '13900139000', 0, 13, '186 1234 5678|'],
    // Longer than the field has room for: cut at eleven digits.
    ['123456789', '13900', 6, 6, '139 0012 3456|'],
  ])('"%s" into "%s" at %i–%i', (pasted, previous, start, end, result) => {
    // The offsets count in the grouped text, so a full number is selected by 0 to 13: eleven
    // digits and two spaces.
    expect(shown(pasteIntoPhoneField(previous, pasted, start, end))).toBe(result);
  });

  it('keeps a country code that no eleven digits follow', () => {
    // Six digits are not "86" plus eleven, so the prefix stays as typed.
    expect(phoneDigitsOf('86 1390')).toBe('861390');
  });
});

describe('what the digits say', () => {
  it.each([
    ['', PhoneNumberCheck.empty],
    ['1', PhoneNumberCheck.short],
    ['13', PhoneNumberCheck.short],
    ['139001', PhoneNumberCheck.short],
    ['1390013900', PhoneNumberCheck.short],
    ['13900139000', PhoneNumberCheck.valid],
    ['19212345678', PhoneNumberCheck.valid],
    ['2', PhoneNumberCheck.wrong],
    ['12', PhoneNumberCheck.wrong],
    ['10', PhoneNumberCheck.wrong],
    ['12345678901', PhoneNumberCheck.wrong],
    ['23900139000', PhoneNumberCheck.wrong],
    ['139001390001', PhoneNumberCheck.wrong],
  ])('"%s" is %s', (digits, check) => {
    // A lone "1" is short, not wrong, because the second digit is judged only once it is there.
    expect(checkPhoneNumber(digits)).toBe(check);
  });

  it.each([
    ['+86 139-0013-9000', '13900139000'],
    ['139 0013 9000', '13900139000'],
    ['(0086) 186-1234-5678', '18612345678'],
    ['+86 (139) 0013.9000', '13900139000'],
    ['139．0013－9000', '13900139000'],
    ['（+86）139 0013 9000', '13900139000'],
    ['+1 (390) 013-9000', null],
    ['tel:139abc0013def9000', null],
    ['tel:13900139000', null],
    ['139/0013/9000', null],
    ['86 139 0013 9000', null],
    ['+86 +86 13900139000', null],
    ['1390013', null],
    ['12345678901', null],
    ['010-12345678', null],
    ['', null],
  ])('a contact number "%s" gives %s', (text, digits) => {
    // Unlike a paste, a bare "86" is not stripped here, and only one prefix is. "+1 (390)
    // 013-9000" shows why a foreign "+" must refuse: its digits alone would pass as 13900139000.
    expect(normalisePhoneNumber(text)).toBe(digits);
  });
});
