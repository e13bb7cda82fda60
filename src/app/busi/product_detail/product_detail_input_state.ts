import { createRef, type RefObject } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { pickPhone } from '../../../platform/contacts/vorlane_contacts';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { Timer } from '../../../platform/ui/timers';
import { showToast } from '../../base/ui/toast/jux_toast';
import { UserManager } from '../user';
import { carrierMismatchText, carrierNameOf } from './carrier';
import { PhoneAttributionCache, type PhoneAttribution } from './phone_attribution_api';
import {
  checkPhoneNumber,
  editPhoneField,
  formatPhoneDigits,
  normalisePhoneNumber,
  pasteIntoPhoneField,
  PhoneNumberCheck,
  type PhoneFieldEdit,
} from './phone_number_field';
import { RecentPhones, type RecentPhone } from './recent_phones';

export interface ProductDetailInputProps {
  /** Every change of the digits, with the contact they were picked from ("" when none). */
  readonly onChanged: (text: string, contactName: string) => void;
  readonly hintText: string;
  /** The carrier of the product's goods ("CUCC"), "" for goods of no carrier. */
  readonly carrierCode: string;
  /** The field itself, for an owner that must focus it; the input keeps its own otherwise. */
  readonly focus?: RefObject<HTMLInputElement | null>;
  /** A number to start with (an order bought again): filled in when it is a mobile number. */
  readonly initialPhone?: string;
}

/** How long typing must pause before a number that is too short is called wrong. */
export const kPhonePauseMs = 1000;

export const kWrongPhoneText = '请输入正确的手机号';

/**
 * How long the contact picker may take to answer before the field gives up waiting: the host's
 * picker may never have opened, and the button must not stay dead. A person choosing a contact
 * takes less; one who takes longer still has the pick filled in when it comes (see `_pickContact`).
 */
export const kContactPickLimitMs = 30_000;
export const kContactNoAnswerText = '通讯录没有响应，请直接输入号码';
export const kContactFailedText = '无法打开通讯录，请稍后再试';
export const kContactUnusableText = '该联系人号码不是有效的手机号';

/** One use of the contact picker. */
interface ContactPick {
  /** The digits the field held when the picker was asked for. */
  readonly textBefore: string;
  /** The picker gave no answer within `kContactPickLimitMs`. */
  timedOut: boolean;
}

/** The host's contact picker gave no answer in time. */
export class ContactPickerNoAnswerError extends Error {
  override readonly name = 'ContactPickerNoAnswerError';
}

export const kUnplacedNumberText = '未能识别该号码的运营商，请确认号码';

/**
 * The line under the field: a fault of the number, its carrier, a carrier that differs, or a
 * number whose carrier the back end cannot name (which may still be bought for).
 */
export interface PhoneNotice {
  readonly kind: 'error' | 'carrier' | 'warning' | 'unplaced';
  readonly text: string;
}

/** The carrier line: "广东 中国移动" where the number's province is known, else the carrier. */
export function carrierLineOf(attribution: PhoneAttribution): string | null {
  const name = attribution.carrier || carrierNameOf(attribution.carrierCode);
  if (name === null || name === '') return null;
  const province = attribution.province?.trim() ?? '';
  return province === '' ? name : `${province} ${name}`;
}

/**
 * The recipient phone field: the digits it holds, the caret, the line under it and the numbers
 * it offers. The line says at once when the digits cannot start a mainland mobile number; a
 * number that is only too short is told once the user pauses or leaves the field, so typing a
 * good number shows no fault on the way. Eleven good digits bring their carrier.
 */
export class ProductDetailInputState extends ScreenController<ProductDetailInputProps> {
  private readonly _ownFocus = createRef<HTMLInputElement>();
  /** The digits; the field shows them grouped. */
  text = '';
  isEmpty = true;
  /** Where the caret goes in the shown text once the field has drawn an edit; null: leave it. */
  caret: number | null = null;
  /** The user paused or left the field on a number that is too short. */
  private _shortNoticed = false;
  /** The carrier of `text`, once known. */
  attribution: PhoneAttribution | null = null;
  /** The back end found no carrier for `text`. */
  unplaced = false;
  /** The signed-in user's own number ("本机"), "" when unknown. */
  ownPhone = '';
  /** The numbers of the user's paid orders, newest first. */
  recentPhones: readonly RecentPhone[] = [];
  /** The contact the digits were picked from (or kept with), "" when typed. */
  contactName = '';
  private _pauseTimer: Timer | null = null;
  /** The latest use of the contact picker while its answer is awaited; null when none is. */
  private _pick: ContactPick | null = null;
  private _pickTimer: Timer | null = null;

  get focus(): RefObject<HTMLInputElement | null> {
    return this.widget.focus ?? this._ownFocus;
  }

  get shownText(): string {
    return formatPhoneDigits(this.text);
  }

  /** What the line under the field says, or null for no line. */
  get notice(): PhoneNotice | null {
    const check = checkPhoneNumber(this.text);
    if (check === PhoneNumberCheck.wrong) return { kind: 'error', text: kWrongPhoneText };
    if (check === PhoneNumberCheck.short) {
      return this._shortNoticed ? { kind: 'error', text: kWrongPhoneText } : null;
    }
    if (check !== PhoneNumberCheck.valid) return null;
    if (this.unplaced) return { kind: 'unplaced', text: kUnplacedNumberText };
    const attribution = this.attribution;
    if (attribution === null) return null;
    const mismatch = carrierMismatchText(attribution.carrierCode, this.widget.carrierCode);
    if (mismatch !== null) return { kind: 'warning', text: mismatch };
    const line = carrierLineOf(attribution);
    return line === null ? null : { kind: 'carrier', text: line };
  }

  /** After a build is drawn: the caret of the last edit goes beside its digit. */
  placeCaret(): void {
    const caret = this.caret;
    const field = this.focus.current;
    this.caret = null;
    // A field the user is not in keeps its selection; moving it could bring up the keyboard.
    if (caret === null || field === null || document.activeElement !== field) return;
    field.setSelectionRange(caret, caret);
  }

  protected override initState(): void {
    const user = UserManager.instance;
    this.ownPhone =
      checkPhoneNumber(user.phoneNumber) === PhoneNumberCheck.valid ? user.phoneNumber : '';
    CrashReporter.unawaited(this._loadRecent(user.userInfo.uid));
    const start = this.widget.initialPhone ?? '';
    if (checkPhoneNumber(start) === PhoneNumberCheck.valid) this.fill(start);
  }

  protected override dispose(): void {
    this._pauseTimer?.cancel();
    this._pickTimer?.cancel();
  }

  private async _loadRecent(uid: number): Promise<void> {
    const phones = await RecentPhones.read(uid);
    this.setState(() => {
      this.recentPhones = phones;
    });
  }

  /**
   * Every edit of the shown text: `caret` is the caret in `edited`; `forwardDelete` says the
   * user deleted forwards (so a space deleted takes the digit after it).
   */
  readonly phoneNumberOnChanged = (edited: string, caret: number, forwardDelete = false): void => {
    this._apply(editPhoneField(this.text, edited, caret, forwardDelete));
  };

  /** A paste over the selection `start`…`end` of the shown text. */
  readonly onPaste = (pasted: string, start: number, end: number): void => {
    this._apply(pasteIntoPhoneField(this.text, pasted, start, end));
  };

  /** Leaving the field tells a number that is too short at once. */
  readonly onBlur = (): void => {
    this._pauseTimer?.cancel();
    this._noticeShort();
  };

  /** Fills the field with `phone` (eleven digits), the caret at its end; `contactName` its contact. */
  readonly fill = (phone: string, contactName = ''): void => {
    this._apply({ digits: phone, caret: formatPhoneDigits(phone).length }, contactName);
  };

  readonly _onClear = (): void => {
    this._apply({ digits: '', caret: 0 });
  };

  /** "清除": the kept numbers go; "本机" stays, it is the account's own. */
  readonly onClearRecent = (): void => {
    const uid = UserManager.instance.userInfo.uid;
    this.setState(() => {
      this.recentPhones = [];
    });
    CrashReporter.unawaited(RecentPhones.clear(uid));
  };

  /**
   * The contact picker: a picked number fills the field, a cancel changes nothing. While the
   * picker is awaited a second tap opens no second one, until the time limit has passed.
   */
  readonly onPickContact = (): void => {
    if (this._pick !== null && !this._pick.timedOut) return;
    const pick: ContactPick = { textBefore: this.text, timedOut: false };
    this._pick = pick;
    this._pickTimer?.cancel();
    this._pickTimer = Timer.oneShot(kContactPickLimitMs, () => {
      this._pickTimer = null;
      pick.timedOut = true;
      showToast(kContactNoAnswerText);
      CrashReporter.report(
        new ContactPickerNoAnswerError(
          `vorlane_contacts.pickPhone gave no answer in ${String(kContactPickLimitMs)} ms`,
        ),
      );
    });
    CrashReporter.unawaited(this._pickContact(pick));
  };

  /**
   * Waits for the picker's answer and applies it. An answer after the time limit is applied
   * once, as long as nothing has happened in the field since it was asked for (no typing, no
   * other pick): the user may simply have taken long to choose. Otherwise it is dropped, so a
   * late pick never overwrites a number the user entered meanwhile.
   */
  private async _pickContact(pick: ContactPick): Promise<void> {
    let picked;
    try {
      // The sheet may be answered after the screen has gone: nothing is left to fill then.
      picked = await this.whileMounted(pickPhone());
    } catch (error) {
      CrashReporter.report(error);
      // After the time limit the user has been told already.
      const told = pick.timedOut;
      if (this._end(pick) && !told) showToast(kContactFailedText);
      return;
    }
    if (!this._end(pick) || picked === null) return;
    const phone = normalisePhoneNumber(picked.phone);
    if (phone === null) {
      showToast(kContactUnusableText);
      return;
    }
    this.fill(phone, picked.name.trim());
  }

  /** The picker of `pick` has answered: answers whether that answer is still to be applied. */
  private _end(pick: ContactPick): boolean {
    if (this._pick !== pick) return false;
    this._pick = null;
    this._pickTimer?.cancel();
    this._pickTimer = null;
    return !pick.timedOut || this.text === pick.textBefore;
  }

  private _apply(edit: PhoneFieldEdit, contactName = ''): void {
    const changed = edit.digits !== this.text || contactName !== this.contactName;
    const check = checkPhoneNumber(edit.digits);
    this.setState(() => {
      this.caret = edit.caret;
      if (!changed) return;
      this.text = edit.digits;
      this.contactName = contactName;
      this.isEmpty = edit.digits === '';
      if (check !== PhoneNumberCheck.short) this._shortNoticed = false;
      const valid = check === PhoneNumberCheck.valid;
      this.attribution = valid ? PhoneAttributionCache.known(edit.digits) : null;
      this.unplaced = valid && PhoneAttributionCache.isUnplaced(edit.digits);
    });
    if (!changed) return;
    this._pauseTimer?.cancel();
    this._pauseTimer = null;
    if (check === PhoneNumberCheck.short && !this._shortNoticed) {
      this._pauseTimer = Timer.oneShot(kPhonePauseMs, () => {
        this._noticeShort();
      });
    }
    if (check === PhoneNumberCheck.valid && this.attribution === null && !this.unplaced) {
      CrashReporter.unawaited(this._lookUp(edit.digits));
    }
    this.widget.onChanged(edit.digits, contactName);
  }

  private _noticeShort(): void {
    if (checkPhoneNumber(this.text) !== PhoneNumberCheck.short || this._shortNoticed) return;
    this.setState(() => {
      this._shortNoticed = true;
    });
  }

  /** The carrier of `phone`; an answer for a number the field no longer holds is dropped. */
  private async _lookUp(phone: string): Promise<void> {
    const found = await PhoneAttributionCache.lookUp(phone);
    if (found === null || this.text !== phone) return;
    this.setState(() => {
      if (found === 'unplaced') this.unplaced = true;
      else this.attribution = found;
    });
  }
}
