/*
 * Drives the login screen through the fields, buttons and dialogs a user sees, and checks what
 * comes out of it: requests, toasts, log lines, tracking events and the route stack. `open` builds
 * the world `w`, with consent stored or not, and sets the replies a complete login needs; a test
 * then changes a reply or silences a channel before the tap it is about. Timers are fake, so `tap`
 * settles the pending work after its click, and countdowns and wait limits are reached with
 * `advance`. The groups follow the user's way: consent, fields, code request, login, and then a
 * silent host and the agreement links.
 */
import { notAwaited } from '../../../test/test_host';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeferredReply } from '../../../platform/channels/fake_host';
import { failedRequest } from '../../../test/back_end';
import type { TestHost } from '../../../test/test_host';
import { UserManager } from '../user/user_manager';
import { runStartupBeforePrivacyAllowance } from '../../jux_startup';
import { JuxContext } from '../../jux_context';
import { JuxRoute } from '../../jux_routes';
import { LoginPageLogic } from './login_page_logic';
import { kLoginWaitMs } from './login_wait';
import {
  advance,
  cipher,
  openLoginPage,
  settle,
  urlOf,
  type LoginWorld,
} from '../../../test/login_test_fixture';
import { look } from '../../../test/look';

const phone = '13800138000';
/**
 * A `dm_error` of 0 is a success; the refusals further down carry another number, such as 1001.
 * The id given here has to come back in the login request.
 */
const smsOk = '{"dm_error":0,"data":{"sms_id":"sms-7"}}';
/**
 * The phone number in the reply is encrypted, so a login needs the host once more after the back
 * end has answered. The tests that break or silence `stringDecrypt` rest on this.
 */
const loginOk =
  '{"dm_error":0,"data":{"uid":1024,"sid":"sid-1","phone_number":"enc:MTM4MDAxMzgwMDA="}}';
const profile =
  '{"dm_error":0,"data":{"Info":{"uid":1024,"nick":"Lin","avatar":"","is_vip":false}}}';
/**
 * Sent when the screen opens. `w.tracked()` lists all events since then, so an expectation of this
 * one alone means that the action under test sent nothing.
 */
const visit = ['vl_register_page_visit', {}, 'visit'];

let w: LoginWorld;

beforeEach(() => {
  // Installed before the screen opens, so the countdown and the wait limit run on the fake clock
  // from their start.
  vi.useFakeTimers();
});

// Applies to every test, so one that provokes a crash report has to check it and clear the mock
// before it ends.
afterEach(() => {
  // Nothing the screen did may have failed unseen.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controls are functions, not stored elements: each use looks the control up again, so no test
 * holds on to an element that a redraw has replaced, and a missing control fails at once.
 */
const phoneField = () => screen.getByLabelText<HTMLInputElement>('手机号');
const codeField = () => screen.getByLabelText<HTMLInputElement>('验证码');
// `hidden`: also while a dialog covers the screen, for looking rather than tapping.
const sendButton = (hidden = false) =>
  screen.getByRole('button', { name: /^(获取验证码|\d+s)$/, hidden });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const termsBox = (hidden = false) => screen.getByRole('checkbox', { hidden });
/**
 * `queryByText` answers null for a missing text where `getByText` would throw; here absence is a
 * valid answer.
 */
const consentDialogShown = () => screen.queryByText('个人信息保护指引') !== null;
const hintShown = () => screen.queryByText('请先勾选同意后再进行登录') !== null;

/**
 * Hands the field its whole new text in one change event, as a paste does, so the input rules see
 * the raw text in one piece and not key by key.
 */
function type(field: HTMLInputElement, value: string): void {
  fireEvent.change(field, { target: { value } });
}

async function open(
  consent: boolean,
  beforeRender?: (t: TestHost) => void | Promise<void>,
): Promise<void> {
  // With `consent` false the consent dialog is already open when this returns; a test that needs
  // the bare form closes it first.
  w = await openLoginPage({ consent, beforeRender });
  // Opening the screen sends none of these three requests, so setting the replies afterwards is
  // early enough. A test overrides one by assigning it again.
  w.replies.USER_GET_SMS_CODE = smsOk;
  w.replies.USER_ACCOUNT_LOGIN = loginOk;
  w.replies.USER_INFO = profile;
}

/**
 * Lets the work started by the click run on before the test looks. Where the state straight after
 * the click or the click's own result matters, tests call `fireEvent.click` directly.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/** Fills the form and ticks the box, consent given. */
async function fillForm(code = '123456'): Promise<void> {
  type(phoneField(), phone);
  type(codeField(), code);
  // The box is a toggle: a second call of `fillForm` in the same test would untick it again.
  await tap(termsBox());
}

describe('LoginPage start', () => {
  it('without consent tracks the visit and opens the consent dialog by itself', async () => {
    await open(false);
    expect(consentDialogShown()).toBe(true);
    // The dialog is a route of its own without a name, so it stands as null above the page. The
    // hint bubble shows up the same way in the login tests.
    expect(w.stack()).toEqual(['/login_page', null]);
    expect(w.tracked()).toEqual([visit]);
  });

  it('with consent stored shows the form alone, and tracks the visit once', async () => {
    await open(true);
    expect(consentDialogShown()).toBe(false);
    expect(w.stack()).toEqual(['/login_page']);
    // Typing redraws the form several times; the visit must not be sent again with a redraw.
    type(phoneField(), phone);
    type(codeField(), '1');
    await settle();
    expect(w.tracked()).toEqual([visit]);
  });

  it('shows the logo, the caption, the labels and the hints', async () => {
    await open(true);
    expect(look(screen.getByText('Vorlane卡'))).toMatchObject({
      color: 'rgb(146, 148, 152)',
      fontSize: '14px',
    });
    expect(phoneField()).toHaveAttribute('placeholder', '请输入手机号码');
    expect(codeField()).toHaveAttribute('placeholder', '请输入验证码');
    expect(look(screen.getByText('手机号'))).toMatchObject({
      color: 'rgb(51, 51, 51)',
      fontSize: '16px',
      fontWeight: '700',
      minWidth: '80px',
    });
    // The complete list in document order, so an extra picture anywhere on the screen fails the
    // test too.
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/images/login/login_bg.png',
      '/assets/images/login/login_logo.png',
    ]);
  });
});

/** The host calls of both startup phases, answered as a healthy host answers them. */
function secondPhaseHost(t: TestHost): void {
  t.host
    .reply('tesk_serviceinfo', 'startRefresh', null)
    .reply('olta_data_analytics', 'init', null)
    .reply('olta_atom', 'getAppId', 'app-1')
    .reply('olta_atom', 'setCc', true)
    .reply('olta_aop_data_analytics', 'init', null)
    .reply('pelto_launcher', 'init', null)
    .reply('toutiao_plugin', 'getToutiaoCc', '')
    .reply('olta_uploader', 'init', null)
    .reply('olta_log_uploader', 'init', null)
    .reply('olta_push_with_uploader', 'connect', null)
    .reply('vorlane_crash_reporter', 'init', null)
    .reply('vorlane_crash_reporter', 'setUserId', null)
    .reply('vorlane_wechat_sdk', 'registerApp', true);
}

describe('the consent gate', () => {
  // Functions, because this table is built before any screen exists; each target is looked up
  // inside its own test.
  const actions: [string, () => HTMLElement][] = [
    ['the page background', () => screen.getByText('Vorlane卡')],
    ['the send button', sendButton],
    ['the terms box', termsBox],
    ['the terms text', () => screen.getByText('我已阅读并同意')],
    ['《用户协议》', () => screen.getByRole('button', { name: '《用户协议》' })],
    ['《隐私政策》', () => screen.getByRole('button', { name: '《隐私政策》' })],
    ['the login button', loginButton],
    ['the label 手机号', () => screen.getByText('手机号')],
    ['the label 验证码', () => screen.getByText('验证码')],
  ];

  it.each(actions)(
    'a tap on %s opens the consent dialog and changes nothing else',
    async (_n, target) => {
      await open(false);
      // The dialog that opened by itself is closed first, so the one found after the tap can only
      // come from that tap.
      await tap(screen.getByRole('button', { name: '取消' }));
      // The form is complete, so a tap that slipped past the gate would have something to send and
      // would show up in the requests.
      type(phoneField(), phone);
      type(codeField(), '123456');
      // Opening an agreement looks up its address in the host. Comparing with the count before the
      // tap shows that the two links did not get that far either.
      const urlLookups = w.t.host.argsOf('tesk_serviceinfo', 'getUrl').length;

      await tap(target());

      expect(w.stack()).toEqual(['/login_page', null]);
      expect(consentDialogShown()).toBe(true);
      expect(w.requests()).toEqual([]);
      expect(w.t.host.argsOf('tesk_serviceinfo', 'getUrl')).toHaveLength(urlLookups);
      // The dialog covers the form by now, so the box and the send button are only found with
      // `hidden` set.
      expect(termsBox(true)).toHaveAttribute('aria-checked', 'false');
      expect(sendButton(true)).toHaveTextContent('获取验证码');
      expect(hintShown()).toBe(false);
      expect(w.toasts).toEqual([]);
    },
  );

  // fireEvent.click answers false when the tap was kept from the label's own action (putting
  // the cursor in its field).
  it.each(['手机号', '验证码'])(
    'a tap on the label %s is kept from its field before consent, and reaches it after',
    async (label) => {
      await open(false);
      await tap(screen.getByRole('button', { name: '取消' }));
      // `fireEvent.click` is called directly because its return value is the point here; `tap`
      // would drop it.
      expect(fireEvent.click(screen.getByText(label))).toBe(false);
      await settle();
      expect(consentDialogShown()).toBe(true);
      await tap(screen.getByRole('button', { name: '同意' }));
      await settle();
      expect(consentDialogShown()).toBe(false);
      expect(fireEvent.click(screen.getByText(label))).toBe(true);
      await settle();
      expect(consentDialogShown()).toBe(false);
    },
  );

  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside', () => screen.getByRole('button', { name: 'Dismiss' })],
  ])('after %s consent stays missing and the next action asks again', async (_n, close) => {
    await open(false);
    await tap(close());
    expect(w.stack()).toEqual(['/login_page']);
    // Closing the dialog stores nothing at all, rather than a refusal, so the question stays open
    // and the next action asks it again.
    expect(await w.t.store.get('JUX_KEY_PRIVACY_ALLOWANCE_STATE')).toBeNull();
    await tap(loginButton());
    expect(consentDialogShown()).toBe(true);
    // `close` looks its button up again: this is the second dialog, not the one closed above.
    await tap(close());
    await tap(sendButton());
    expect(consentDialogShown()).toBe(true);
  });

  it('after 同意 the form works at once, while the second startup phase still waits', async () => {
    let launcher: DeferredReply | undefined;
    await open(false, async (t) => {
      secondPhaseHost(t);
      // Set after `secondPhaseHost`, so this held answer takes the place of the immediate one for
      // the same method.
      launcher = t.host.deferred('pelto_launcher', 'init');
      // Runs before the screen is drawn, as `beforeRender`, so the app has only its first startup
      // phase behind it when the user is asked for consent.
      await runStartupBeforePrivacyAllowance();
    });
    await tap(screen.getByRole('button', { name: '同意' }));
    expect(await w.t.store.get('JUX_KEY_PRIVACY_ALLOWANCE_STATE')).toBe('b:true');
    // One call is waiting, so the second phase is stuck in the middle. The code request below goes
    // out all the same, which shows that the form depends on the stored consent and not on the end
    // of the phase.
    expect(launcher?.waiting).toBe(1);
    type(phoneField(), phone);
    await tap(sendButton());
    expect(consentDialogShown()).toBe(false);
    expect(w.requests()).toEqual([
      ['USER_GET_SMS_CODE', { phone_number: cipher(phone), country_code: '+86' }],
    ]);
    // The phase goes on to its end once the silent step answers.
    launcher?.release(null);
    await settle();
    expect(w.t.host.argsOf('vorlane_wechat_sdk', 'registerApp')).toHaveLength(1);
  });

  it('after 同意 runs the second startup phase, then the form works', async () => {
    await open(false, async (t) => {
      secondPhaseHost(t);
      await runStartupBeforePrivacyAllowance();
    });
    // The first phase has run by now and the launcher plugin must not have heard of it: its init
    // belongs to the phase after consent.
    expect(w.t.host.invocations('pelto_launcher')).toEqual([]);
    await tap(screen.getByRole('button', { name: '同意' }));
    expect(w.t.host.argsOf('pelto_launcher', 'init')).toHaveLength(1);
    expect(w.t.host.argsOf('vorlane_wechat_sdk', 'registerApp')).toHaveLength(1);
    type(phoneField(), phone);
    await tap(sendButton());
    expect(consentDialogShown()).toBe(false);
    expect(w.requests()).toEqual([
      ['USER_GET_SMS_CODE', { phone_number: cipher(phone), country_code: '+86' }],
    ]);
  });
});

describe('the phone and code fields', () => {
  it('bring up the phone keypad and the one-time-code keypad', async () => {
    await open(true);
    expect(phoneField()).toMatchObject({
      type: 'tel',
      inputMode: 'tel',
      autocomplete: 'tel-national',
    });
    expect(codeField()).toMatchObject({
      type: 'text',
      inputMode: 'numeric',
      autocomplete: 'one-time-code',
    });
  });

  // The country prefix is removed before the digits are filtered and cut. "+86 138 0013 8000"
  // loses "+86" first and leaves 13800138000; filtered first it would be 8613800138000, and the
  // cut to eleven would leave 86138001380. The last row has neither + nor 00 in front, so its 86
  // counts as part of the number and stays.
  it.each([
    ['13800138000', '13800138000'],
    ['138a0013 8000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['0086-13800138000', '13800138000'],
    ['86138001380', '86138001380'],
  ])('the phone field keeps digits of %j: %j', async (typed, kept) => {
    await open(true);
    type(phoneField(), typed);
    expect(phoneField().value).toBe(kept);
  });

  // In the last row a whole message is pasted. Its digits are 6543215, as the 5 of the five
  // minutes counts too, and the cut to six leaves 654321. This works because the code stands
  // before the other digits.
  it.each([
    ['123456', '123456'],
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['验证码：654321，5分钟内有效', '654321'],
  ])('the code field keeps digits of %j: %j', async (typed, kept) => {
    await open(true);
    type(codeField(), typed);
    expect(codeField().value).toBe(kept);
  });

  it('shows the clear button while the phone field holds digits; it empties the field', async () => {
    await open(true);
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    type(phoneField(), phone);
    // One code digit is enough for the enabled look, so that clearing the number has a look to
    // take away.
    type(codeField(), '1');
    expect(loginButton()).toHaveAttribute('data-enabled-look', 'true');
    await tap(screen.getByRole('button', { name: '清除手机号' }));
    expect(phoneField().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    // The form was told: no number, so no enabled look and a grey send label.
    expect(loginButton()).toHaveAttribute('data-enabled-look', 'false');
    expect(sendButton().style.color).toBe('rgb(153, 153, 153)');
  });

  it('turns the send label dark for 11 digits and grey again for 10', async () => {
    await open(true);
    expect(sendButton().style.color).toBe('rgb(153, 153, 153)');
    type(phoneField(), phone);
    // The eleventh digit is the boundary: `updateCodeColor` gets true for a complete number only,
    // and ten digits below bring the hint colour back.
    expect(sendButton().style.color).toBe('rgb(51, 51, 51)');
    type(phoneField(), phone.slice(0, 10));
    expect(sendButton().style.color).toBe('rgb(153, 153, 153)');
  });
});

describe('the login button look', () => {
  // Top to bottom, as jsdom writes it back.
  const gradient = 'linear-gradient(rgb(255, 15, 11), rgb(255, 101, 41))';
  // The look follows the two fields alone: a complete number and at least one code digit. The
  // fourth row is enabled without the tick, because the terms are checked on the tap and not in
  // the look.
  it.each([
    ['nothing typed: disabled', '', '', false, false],
    ['10 digits and a code, box ticked: disabled', '1380013800', '123456', true, false],
    ['11 digits, no code, box ticked: disabled', phone, '', true, false],
    ['11 digits and one code digit, box not ticked: enabled', phone, '1', false, true],
    ['11 digits, a code, box ticked: enabled', phone, '123456', true, true],
  ])('%s', async (_n, typedPhone, code, tick, enabled) => {
    await open(true);
    type(phoneField(), typedPhone);
    type(codeField(), code);
    if (tick) await tap(termsBox());
    const button = loginButton();
    // The attribute tells the look and nothing more. The button is not disabled in the DOM, which
    // is why the login tests can tap it with empty fields.
    expect(button).toHaveAttribute('data-enabled-look', String(enabled));
    expect(look(button)).toMatchObject({
      backgroundImage: enabled ? gradient : 'none',
      backgroundColor: enabled ? 'rgba(0, 0, 0, 0)' : 'rgb(233, 233, 233)',
      minHeight: '50px',
      borderRadius: '25px',
      color: 'rgb(255, 255, 255)',
      fontSize: '20px',
      width: '100%',
    });
  });
});

describe('the SMS code', () => {
  it('does nothing for fewer than 11 digits', async () => {
    await open(true);
    // One digit short, the tap handler answers that no request was started, so the countdown does
    // not start. The user gets no toast either, unlike with the login button.
    type(phoneField(), '1380013800');
    await tap(sendButton());
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(w.requests()).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  it('asks for a code with the encrypted number, starts the countdown and tracks the success', async () => {
    await open(true);
    type(phoneField(), phone);
    // A bare click without `settle`, so the label is read before any answer of the host can have
    // arrived.
    fireEvent.click(sendButton());
    // The countdown starts with the request, before any reply.
    expect(sendButton()).toHaveTextContent('60s');
    // The number is complete, yet the label is grey: while it counts, the button uses
    // `countDownTextColor`, whose default 0xff999999 reads back as rgb(153, 153, 153).
    expect(sendButton().style.color).toBe('rgb(153, 153, 153)');
    await settle();
    // The host gets the plain number once, for encryption; the request carries only the result.
    expect(w.t.host.argsOf('security_tool', 'stringEncrypt')).toEqual([phone]);
    expect(w.requests()).toEqual([
      ['USER_GET_SMS_CODE', { phone_number: cipher(phone), country_code: '+86' }],
    ]);
    expect(w.tracked()).toEqual([visit, ['vl_register_code_request', {}, 'click']]);
    // The mask keeps three digits in front and four at the end, so eleven digits leave 11 - 7 = 4
    // stars.
    expect(w.logLines()).toEqual([
      'i 手机号验证码登录-发送验证码: phone=138****8000, areaCode=+86',
      'i 手机号验证码登录(第一步)-发送验证码成功',
    ]);
  });

  it('counts 60 one-second ticks, ignores taps meanwhile, and can start again after', async () => {
    await open(true);
    type(phoneField(), phone);
    await tap(sendButton());
    expect(sendButton()).toHaveTextContent('60s');
    // After tick 1 the label reads 59s and after tick 59 it reads 1s. Tick 60 reaches the end and
    // brings the idle text back, so "0s" is never shown.
    for (let tick = 1; tick <= 60; tick++) {
      await advance(1000);
      expect(sendButton()).toHaveTextContent(tick < 60 ? `${60 - tick}s` : '获取验证码');
      // A tap halfway through. The single request counted after the loop shows that it was
      // ignored, and the labels that follow show that it did not restart the countdown.
      if (tick === 30) await tap(sendButton());
    }
    expect(w.requests()).toHaveLength(1);
    // Idle again, in the colour the code field gave it.
    expect(sendButton().style.color).toBe('rgb(51, 51, 51)');
    // A timer left running after the end would change the label within these five seconds.
    await advance(5000);
    expect(sendButton()).toHaveTextContent('获取验证码');

    await tap(sendButton());
    expect(w.requests()).toHaveLength(2);
    expect(sendButton()).toHaveTextContent('60s');
    await advance(1000);
    expect(sendButton()).toHaveTextContent('59s');
    // Sixty-odd redraws of the screen: more than the default five seconds on a busy machine.
  }, 20_000);

  it.each([
    [
      'its message',
      '{"dm_error":1001,"error_msg":"发送太频繁"}',
      '发送太频繁',
      'code=1001, msg=发送太频繁',
    ],
    ['no message', '{"dm_error":1002}', '发送验证码失败', 'code=1002, msg=null'],
  ])('a refused request shows %s and frees the button at once', async (_n, reply, toast, line) => {
    await open(true);
    w.replies.USER_GET_SMS_CODE = reply;
    type(phoneField(), phone);
    await tap(sendButton());
    expect(w.toasts).toEqual([toast]);
    // The countdown had already started with the tap, so a refusal has to stop it; otherwise the
    // user would wait a minute for a code that was never sent.
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(w.logLines()).toContain(`e 手机号验证码登录(第一步)-发送验证码失败: ${line}`);
    expect(w.tracked()).toEqual([visit]);
    // No time has passed since the refusal, so a second request proves that the button really
    // takes taps again and does not merely look idle.
    await tap(sendButton());
    expect(w.requests()).toHaveLength(2);
  });

  it('without a URL for the request fails with "other error" and frees the button', async () => {
    await open(true);
    // A missing address ends like a refusal, with a message, and not like a broken channel:
    // `afterEach` would fail the test if a crash report had been made.
    w.unconfigured.add('USER_GET_SMS_CODE');
    type(phoneField(), phone);
    await tap(sendButton());
    expect(w.toasts).toEqual(['other error']);
    expect(sendButton()).toHaveTextContent('获取验证码');
  });

  it.each<[string, () => void]>([
    [
      'the encryption channel',
      () => w.t.host.on('security_tool', 'stringEncrypt', { error: { code: 'UNAVAILABLE' } }),
    ],
    [
      'the network channel',
      () => (w.replies.USER_GET_SMS_CODE = failedRequest('UNAVAILABLE', 'down')),
    ],
  ])(
    'a failure of %s itself is reported, toasted, and frees the button at once',
    async (_n, fail) => {
      await open(true);
      // Called only now because both rows reach into `w`, which `open` assigns.
      fail();
      type(phoneField(), phone);
      await tap(sendButton());
      expect(w.toasts).toEqual(['操作失败，请稍后再试']);
      expect(w.crashReports).toHaveBeenCalledTimes(1);
      // The report is expected here and has been counted; without the clearing, `afterEach` would
      // take it for an unseen failure.
      w.crashReports.mockClear();
      expect(sendButton()).toHaveTextContent('获取验证码');
      expect(w.logLines()).toContain('e 手机号验证码登录(第一步)-发送验证码失败: 通道异常');
      // A countdown that was only hidden, and not stopped, would write its seconds back into the
      // label at the next tick.
      await advance(1000);
      expect(sendButton()).toHaveTextContent('获取验证码');
      expect(w.tracked()).toEqual([visit]);
    },
  );

  it('stops its timer when the screen goes', async () => {
    await open(true);
    type(phoneField(), phone);
    await tap(sendButton());
    // The request has been answered by now, so the one timer left is that of the countdown.
    expect(vi.getTimerCount()).toBe(1);
    // The screen that replaces it asks the host for these; its code is loaded first, so it
    // opens within the test however fast the import is.
    w.t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    for (const method of ['registerShake', 'unRegisterShake']) {
      w.t.host.reply('olta_log_uploader', method, null);
    }
    await JuxRoute.preloadRoute('/setup');
    // The predicate keeps no route, so the login page is unmounted and not merely covered; a
    // covered page would be free to go on counting.
    notAwaited(w.navigator.pushNamedAndRemoveUntil('/setup', () => false));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the login', () => {
  // The box is checked before the fields. With everything empty the user sees the bubble and no
  // toast about a missing number, and a full form is held back in the same way.
  it.each([
    ['empty fields', '', ''],
    ['a full form', phone, '123456'],
  ])('with the box not ticked shows the hint bubble at the terms row (%s)', async (_n, p, c) => {
    await open(true);
    type(phoneField(), p);
    type(codeField(), c);
    await tap(loginButton());
    expect(hintShown()).toBe(true);
    expect(w.stack()).toEqual(['/login_page', null]);
    expect(w.requests()).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  // A tap may land on the bubble's text or on the layer around it, which is a button named after
  // that text; both have to close the hint.
  it.each([
    ['the layer', () => screen.getByRole('button', { name: '请先勾选同意后再进行登录' })],
    ['the bubble', () => screen.getByText('请先勾选同意后再进行登录')],
  ])('closes the hint bubble on a tap on %s', async (_n, target) => {
    await open(true);
    await tap(loginButton());
    await tap(target());
    expect(hintShown()).toBe(false);
    expect(w.stack()).toEqual(['/login_page']);
  });

  it.each([
    ['no phone', '', '123456', '请输入手机号'],
    ['no code', phone, '', '请输入验证码'],
    ['neither', '', '', '请输入手机号'],
  ])('with %s toasts %j and sends nothing', async (_n, p, c, toast) => {
    await open(true);
    type(phoneField(), p);
    type(codeField(), c);
    // Ticked, so that the tap gets past the terms check to the fields. These are checked in order,
    // phone first: with both empty there is one toast, about the phone.
    await tap(termsBox());
    await tap(loginButton());
    expect(w.toasts).toEqual([toast]);
    expect(w.requests()).toEqual([]);
  });

  it('logs in with the SMS id of the code request and replaces the stack by "/main"', async () => {
    await open(true);
    type(phoneField(), phone);
    await tap(sendButton());
    // Types the same number again, which changes nothing, and adds the code and the tick.
    await fillForm();
    await tap(loginButton());
    expect(w.requests()).toEqual([
      ['USER_GET_SMS_CODE', { phone_number: cipher(phone), country_code: '+86' }],
      [
        'USER_ACCOUNT_LOGIN',
        {
          sms_code: cipher('123456'),
          phone_number: cipher(phone),
          country_code: '+86',
          sms_id: 'sms-7',
        },
      ],
      ['USER_INFO', null],
      // The tab shell opens on the home feed, which asks for its first page.
      ['MALL_RECOMMEND_LIST', null],
    ]);
    // Three encryptions: the number for the code request, then the number again and the code for
    // the login. The first result is not reused.
    expect(w.t.host.argsOf('security_tool', 'stringEncrypt')).toEqual([phone, phone, '123456']);
    // The tab not shown joins once the shell's first frame is painted.
    await advance(50);
    // After the login's own events come the home feed's, whose tab the shell opens on.
    const tracked = w.tracked();
    // The login success is tracked before anything of the home feed, so the order of the list
    // tells where the login ends and the tab shell begins.
    expect(tracked.slice(0, 3)).toEqual([
      visit,
      ['vl_register_code_request', {}, 'click'],
      ['vl_register_login_success', {}, 'click'],
    ]);
    // The tab shell's mine page draws its VIP card too, once the shell's first frame is painted;
    // the new profile is in by then, so it draws once.
    const mine = tracked.slice(3).filter(([eid]) => eid === 'vl_mine_member_visit');
    // A second event here would mean that the card was drawn once with the old profile and again
    // with the new one.
    expect(mine).toEqual([['vl_mine_member_visit', {}, 'visit']]);
    expect(
      tracked
        .slice(3)
        .every(([eid]) => eid.startsWith('vl_homepage_') || eid === 'vl_mine_member_visit'),
    ).toBe(true);
    expect(tracked.slice(3)[0]).toEqual(['vl_homepage_visit', {}, 'visit']);
    // "/login_page" is gone from the stack, so going back from the home tab cannot lead to the
    // form.
    expect(w.stack()).toEqual(['/main']);
    expect(w.logLines()).toContain(
      'i 手机号验证码登录(第二步)-登录: phone=138****8000, areaCode=+86',
    );
    expect(w.logLines()).toContain('d 跳转到主页面');
    // Neither the whole number nor the code is ever written to the log.
    for (const line of w.logLines()) {
      expect(line).not.toContain(phone);
      expect(line).not.toContain('123456');
    }
  });

  it('without a code request sends an empty SMS id', async () => {
    await open(true);
    // Four digits are sent as typed: six is the maximum of the field, not a required length.
    await fillForm('8888');
    await tap(loginButton());
    expect(w.requests()[0]).toEqual([
      'USER_ACCOUNT_LOGIN',
      { sms_code: cipher('8888'), phone_number: cipher(phone), country_code: '+86', sms_id: '' },
    ]);
    expect(w.stack()).toEqual(['/main']);
  });

  // An empty message has to fall back to the default text just as a missing one does, or the toast
  // would have nothing to say.
  it.each([
    ['its message', '{"dm_error":2001,"error_msg":"验证码错误"}', '验证码错误'],
    ['no message', '{"dm_error":2002}', '登录失败'],
    ['an empty message', '{"dm_error":2003,"error_msg":""}', '登录失败'],
  ])('a refused login toasts %s and keeps the form', async (_n, reply, toast) => {
    await open(true);
    w.replies.USER_ACCOUNT_LOGIN = reply;
    await fillForm();
    await tap(loginButton());
    expect(w.toasts).toEqual([toast]);
    expect(w.stack()).toEqual(['/login_page']);
    expect(phoneField().value).toBe(phone);
    expect(codeField().value).toBe('123456');
    // Number, code and tick all survive the refusal, so the user can correct the code and tap
    // again at once.
    expect(termsBox()).toHaveAttribute('aria-checked', 'true');
    expect(w.tracked()).toEqual([visit]);
  });

  it.each([
    ['the encryption of the request', 'stringEncrypt'],
    ['the decryption of the reply', 'stringDecrypt'],
  ])(
    'a login that fails in %s is reported and toasted; the form stays, signed out',
    async (_n, method) => {
      await open(true);
      await fillForm();
      // In the second row the back end has already accepted the login when the reply cannot be
      // decrypted. The empty `sid` below therefore shows that no session is opened before the
      // whole reply has been read.
      w.t.host.on('security_tool', method, { error: { code: 'UNAVAILABLE', message: 'down' } });
      await tap(loginButton());
      expect(w.toasts).toEqual(['操作失败，请稍后再试']);
      expect(w.crashReports).toHaveBeenCalledTimes(1);
      w.crashReports.mockClear();
      expect(w.stack()).toEqual(['/login_page']);
      expect(phoneField().value).toBe(phone);
      // No half-open session: the host was never told of an account.
      expect(UserManager.instance.sid).toBe('');
      expect(w.t.host.invocations('olta_atom')).toEqual([]);
      expect(w.tracked()).toEqual([visit]);
    },
  );

  it('keeps the terms box and the page flag in step', async () => {
    await open(true);
    await tap(termsBox());
    expect(termsBox()).toHaveAttribute('aria-checked', 'true');
    // The text next to the box toggles it as well, so this second tap takes the tick away.
    await tap(screen.getByText('我已阅读并同意'));
    expect(termsBox()).toHaveAttribute('aria-checked', 'false');
    // `aria-checked` shows only what the box draws. The hint shows that the flag the login checks
    // went back to false with it.
    await tap(loginButton());
    expect(hintShown()).toBe(true);
  });
});

describe('a host that never answers during the login', () => {
  const failed = '操作失败，请稍后再试';

  it.each<[string, () => void]>([
    [
      'the encryption of the number',
      () => w.t.host.on('security_tool', 'stringEncrypt', { never: true }),
    ],
    ['the request', () => w.hold('USER_GET_SMS_CODE')],
  ])('the SMS code: %s past the limit is toasted and frees the button', async (_n, silence) => {
    await open(true);
    silence();
    type(phoneField(), phone);
    await tap(sendButton());
    // Stops one millisecond short of the limit and then takes the last one, so the toast is pinned
    // to the limit itself and not just to some time before it.
    await advance(kLoginWaitMs - 1);
    expect(w.toasts).toEqual([]);
    await advance(1);
    expect(w.toasts).toEqual([failed]);
    expect(sendButton()).toHaveTextContent('获取验证码');
    // The toast is the same as for a broken channel, so only the log line tells the two apart:
    // 等待超时 here, 通道异常 there.
    expect(w.logLines()).toContain('e 手机号验证码登录(第一步)-发送验证码失败: 等待超时');
  });

  it.each<[string, () => void]>([
    [
      'the encryption of the request',
      () => w.t.host.on('security_tool', 'stringEncrypt', { never: true }),
    ],
    ['the request', () => w.hold('USER_ACCOUNT_LOGIN')],
    [
      'the decryption of the reply',
      () => w.t.host.on('security_tool', 'stringDecrypt', { never: true }),
    ],
  ])('the login: %s past the limit is toasted; the form stays', async (_n, silence) => {
    await open(true);
    await fillForm();
    // Silenced after the form is filled, so the tap on the login button is the first thing to meet
    // the silent host.
    silence();
    await tap(loginButton());
    // Whichever of the three steps hangs, even the decryption after a good reply, the user hears
    // of it when the same limit has passed since the tap.
    await advance(kLoginWaitMs - 1);
    expect(w.toasts).toEqual([]);
    await advance(1);
    expect(w.toasts).toEqual([failed]);
    expect(w.stack()).toEqual(['/login_page']);
    expect(phoneField().value).toBe(phone);
    expect(w.logLines()).toContain('e 手机号验证码登录(第二步)-登录失败: 等待超时');
  });

  it.each<[string, string, string[], string[]]>([
    // The session is open: the app goes in, once, and says nothing more.
    ['a success', loginOk, ['/main'], [failed]],
    // The user has been told already.
    ['a refusal', '{"dm_error":2001,"error_msg":"验证码错误"}', ['/login_page'], [failed]],
  ])('a login answered late with %s', async (_n, reply, stack, toasts) => {
    await open(true);
    await fillForm();
    const held = w.hold('USER_ACCOUNT_LOGIN');
    await tap(loginButton());
    // The form has given up waiting and has told the user, but the request itself is still open in
    // the host and can be answered.
    await advance(kLoginWaitMs);
    expect(w.toasts).toEqual([failed]);
    held.answer(reply);
    await settle();
    // The late answer is taken as it is: the login is not sent again.
    expect(held.waiting).toBe(0);
    expect(w.requests().filter(([key]) => key === 'USER_ACCOUNT_LOGIN')).toHaveLength(1);
    expect(w.stack()).toEqual(stack);
    // The whole list of toasts, in both rows just the one for the timeout: a late refusal must not
    // add its own message to it.
    expect(w.toasts).toEqual(toasts);
    // The stack of the row stands for its outcome: only the success opens a session and leaves a
    // `sid` behind.
    expect(UserManager.instance.sid).toBe(stack[0] === '/main' ? 'sid-1' : '');
  });

  it('an SMS code answered late keeps its id for the login, without a second toast', async () => {
    await open(true);
    const smsCode = w.hold('USER_GET_SMS_CODE');
    // The login is held too, so that its request can be examined while it is still open; answering
    // it at the end lets the app go in.
    const login = w.hold('USER_ACCOUNT_LOGIN');
    type(phoneField(), phone);
    await tap(sendButton());
    await advance(kLoginWaitMs);
    expect(w.toasts).toEqual([failed]);
    // The wait for the code request is over, yet its answer still counts: the id has to be kept,
    // because the code the user receives belongs to it.
    smsCode.answer(smsOk);
    await settle();
    expect(w.toasts).toEqual([failed]);
    await fillForm();
    await tap(loginButton());
    expect(login.waiting).toBe(1);
    expect(w.requests().find(([key]) => key === 'USER_ACCOUNT_LOGIN')?.[1]).toMatchObject({
      sms_id: 'sms-7',
    });
    login.answer(loginOk);
    await settle();
    expect(w.stack()).toEqual(['/main']);
  });
});

describe('the agreement links', () => {
  it.each([
    ['《用户协议》', 'APP_USER_POLICY'],
    ['《隐私政策》', 'APP_PRIVACY_POLICY'],
  ])('%s opens the page of %s in the in-app web page', async (label, key) => {
    await open(true);
    await tap(screen.getByRole('button', { name: label }));
    expect(w.stack()).toEqual(['/login_page', '/web/view']);
    // The question mark is there even though no parameters follow it.
    expect(w.navigator.currentRoute?.settings.arguments).toEqual({ url: `${urlOf(key)}?` });
    // The links sit in the terms row, whose text toggles the box. A tap on a link must open the
    // page without giving the agreement as well.
    expect(termsBox(true)).toHaveAttribute('aria-checked', 'false');
  });

  it('opens nothing for a page without an address', async () => {
    await open(true);
    // Taken away after the screen has opened and still effective, which shows that the address is
    // looked up at the tap and not in advance.
    w.unconfigured.add('APP_USER_POLICY');
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    expect(w.stack()).toEqual(['/login_page']);
  });
});

describe('LoginPageLogic.gotoLaunchPage', () => {
  it('does nothing when the tab shell is already on top', async () => {
    await open(true);
    notAwaited(w.navigator.pushNamed('/main'));
    await settle();
    expect(JuxContext.currentRouteName).toBe('/main');
    // The function needs no screen of its own, only a navigator and a way to ask whether the
    // caller is still mounted, so a plain object does here.
    await LoginPageLogic.gotoLaunchPage({ navigator: w.navigator, mounted: () => true });
    // Had it gone on, the stack would hold "/main" alone, as it does after a login. The missing
    // log line shows that it returned before the navigation.
    expect(w.stack()).toEqual(['/login_page', '/main']);
    expect(w.logLines()).not.toContain('d 跳转到主页面');
  });
});
