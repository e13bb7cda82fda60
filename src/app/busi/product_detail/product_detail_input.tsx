/*
 * Draws the phone box and passes what the user does to `ProductDetailInputState`, which holds the
 * number, the notice and the recent numbers. An edit or a paste goes there as text with caret
 * positions; the next render shows the state's grouped text, and a layout effect then puts the
 * caret back. The chips under the field fill it through the same state.
 */
import { useId, useLayoutEffect } from 'react';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { formatPhoneDigits } from './phone_number_field';
import {
  ProductDetailInputState,
  type PhoneNotice,
  type ProductDetailInputProps,
} from './product_detail_input_state';
import styles from './product_detail_input.module.css';

/**
 * Keyed by every notice kind, so that a new kind fails to compile until it has a class here.
 */
const kNoticeClass: Readonly<Record<PhoneNotice['kind'], string | undefined>> = {
  error: styles.noticeError,
  carrier: styles.noticeCarrier,
  warning: styles.noticeWarning,
  unplaced: styles.noticeWarning,
};

/** The box for the phone number that receives the goods, with its warning line. */
export function ProductDetailInput(props: ProductDetailInputProps) {
  const state = useScreenController(() => new ProductDetailInputState(props), props);
  const { focus } = state;
  // Read during the render so that it can stand among the effect's dependencies and run it again
  // after each counted build.
  const buildCount = state.buildCount;
  // The caret of an edit goes beside its digit once the grouped text is drawn.
  useLayoutEffect(() => {
    // When React writes a regrouped value into the input, the browser may move the caret to the
    // end. A layout effect corrects this before the screen is painted, so no jump is seen.
    state.placeCaret();
  }, [state, buildCount]);
  const notice = state.notice;
  const noticeId = useId();
  return (
    <div className={styles.box}>
      <div className={styles.warningLine}>请确保账号无误，充值成功后不支持退款</div>
      <div className={styles.divider} />
      <div className={styles.fieldRow}>
        <input
          ref={focus}
          className={styles.field}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          aria-label="充值手机号"
          aria-invalid={notice?.kind === 'error' ? true : undefined}
          aria-describedby={notice === null ? undefined : noticeId}
          placeholder={props.hintText}
          value={state.shownText}
          onChange={(event) => {
            // Text and caret are taken from the element as the browser left them, before the
            // grouped value is written back.
            const field = event.currentTarget;
            const native = event.nativeEvent;
            // Backspace and forward delete over the space of "139 0013" both leave "1390013", so
            // only the input type tells which digit has to go.
            const forward = 'inputType' in native && native.inputType === 'deleteContentForward';
            state.phoneNumberOnChanged(
              field.value,
              field.selectionStart ?? field.value.length,
              forward,
            );
          }}
          onPaste={(event) => {
            const field = event.currentTarget;
            // Keeps the browser from inserting the text itself; otherwise the paste would arrive a
            // second time as a change.
            event.preventDefault();
            // The selection counts in the grouped text, as the paste helper expects. Where the
            // browser reports none, the paste goes to the end.
            state.onPaste(
              event.clipboardData.getData('text'),
              field.selectionStart ?? field.value.length,
              field.selectionEnd ?? field.value.length,
            );
          }}
          onBlur={state.onBlur}
        />
        {!state.isEmpty && (
          <button
            type="button"
            className={`${styles.iconButton} ${styles.clearButton}`}
            aria-label="清除手机号"
            onClick={state._onClear}
          >
            <img className={styles.clearIcon} src="/assets/images/login/icon_delete.png" alt="" />
          </button>
        )}
        <button
          type="button"
          className={`${styles.iconButton} ${styles.contactButton}`}
          aria-label="从通讯录选择"
          onClick={state.onPickContact}
        >
          <ContactIcon />
        </button>
      </div>
      {/* The line's place is kept while it is empty, so nothing below moves when it comes. */}
      <div className={styles.noticeSlot}>
        {notice !== null && (
          <div
            id={noticeId}
            role={notice.kind === 'carrier' ? undefined : 'alert'}
            data-testid="product-phone-notice"
            data-kind={notice.kind}
            className={`${styles.notice} ${kNoticeClass[notice.kind] ?? ''}`}
          >
            {notice.text}
          </div>
        )}
      </div>
      <RecentPhoneChips state={state} />
    </div>
  );
}

function RecentPhoneChips({ state }: { readonly state: ProductDetailInputState }) {
  // An empty string stands for no own number and drops its chip.
  const own = state.ownPhone;
  // The own number already has a chip, so it is not offered again among the recent ones.
  const recent = state.recentPhones.filter((entry) => entry.phone !== own);
  // Without this an empty but labelled group would be left for screen readers.
  if (own === '' && recent.length === 0) return null;
  return (
    <div className={styles.chips} role="group" aria-label="最近使用的号码">
      {own !== '' && (
        <button
          type="button"
          className={styles.chip}
          aria-label={`本机 ${formatPhoneDigits(own)}`}
          onClick={() => {
            // Filled without a name, while a recent number brings its stored one along.
            state.fill(own);
          }}
        >
          本机
        </button>
      )}
      {recent.map(({ phone, carrier, name }) => {
        // Empty parts are dropped before joining: "张三" and "中国移动" give "张三 中国移动", a number without
        // a name gives the carrier alone, and with neither the label is left out.
        const about = [name, carrier].filter((part) => part !== '').join(' ');
        return (
          <button
            key={phone}
            type="button"
            className={styles.chip}
            onClick={() => {
              state.fill(phone, name);
            }}
          >
            {formatPhoneDigits(phone)}
            {about !== '' && (
              <>
                {' '}
                <span className={styles.chipAbout}>{about}</span>
              </>
            )}
          </button>
        );
      })}
      {recent.length > 0 && (
        <button type="button" className={styles.chipClear} onClick={state.onClearRecent}>
          清除
        </button>
      )}
    </div>
  );
}

/** An address-book page with a person on it. */
function ContactIcon() {
  // Hidden from assistive technology because the button around it has its own label; the strokes
  // take the button's text colour.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
        d="M6 3h12a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 6 3Z"
      />
      <circle cx="12" cy="10" r="2.8" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        d="M7.5 17.2c.9-2.2 2.5-3.3 4.5-3.3s3.6 1.1 4.5 3.3M2.5 7.5h2M2.5 12h2M2.5 16.5h2"
      />
    </svg>
  );
}
