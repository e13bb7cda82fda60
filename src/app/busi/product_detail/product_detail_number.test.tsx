/*
 * Drives the product page of the rendered app the way a buyer would, and checks the phone field,
 * the line under it, the number chips, the contact picker and the question asked before paying. A
 * test first calls openProduct, which puts a new app world with scripted replies into the shared
 * variable w; the helpers then act on the DOM and read requests, toasts and reports back from that
 * world. Replies changed after opening still count, because a lookup starts only once the field
 * holds a valid number. Time is faked, so pauses and limits pass only when a test advances them.
 * After each test no unexpected crash report may be left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../../platform/channels';
import { VORLANE_CONTACTS_CHANNEL } from '../../../platform/contacts/vorlane_contacts';
import { kvStore } from '../../../platform/host';
import {
  advance,
  cipher,
  kTestUser,
  renderApp,
  settle,
  type AppWorld,
} from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { JuxRoute } from '../../jux_routes';
import { UserManager } from '../user/user_manager';
import {
  ContactPickerNoAnswerError,
  kContactPickLimitMs,
  kPhonePauseMs,
} from './product_detail_input_state';
import { recentPhonesKey, RecentPhones } from './recent_phones';

/**
 * Builds a successful lookup reply as JSON text, the form in which the scripted back end hands it
 * over; dm_error 0 marks success, and the code is what gets compared with the product's.
 */
const attribution = (carrier: string, code: string) =>
  JSON.stringify({ dm_error: 0, data: { carrier, carrier_code: code } });
const kMobile = attribution('中国移动', 'CMCC');
const kUnicom = attribution('中国联通', 'CUCC');

/** A China Unicom top-up unless `carrierCode` says otherwise ("" for goods of no carrier). */
const productReply = (carrierCode: ChannelValue = 'CUCC') =>
  JSON.stringify({
    dm_error: 0,
    data: {
      first_level: {
        image_url: '',
        name: '中国联通话费充值',
        item_id: 2,
        desc: '',
        ...(carrierCode === '' ? {} : { carrier_code: carrierCode }),
      },
      second_level: [{ name: '100元', price: 9950, sku_id: 203, is_default: 1 }],
    },
  });

/**
 * Replaced by each openProduct call. The helpers below and the afterEach check read it, so a test
 * must open the product before it uses any of them.
 */
let w: AppWorld;

/**
 * Starts at another route, scripts the replies and only then pushes the product page. Without
 * options the goods are China Unicom's while lookups answer China Mobile, so a valid number typed
 * in a plain test brings the carrier warning.
 */
async function openProduct(
  options: { carrierCode?: ChannelValue; kept?: readonly unknown[]; phone?: string } = {},
): Promise<void> {
  // Opened over another screen, as from the feed, once the back end's replies are scripted.
  w = await renderApp({
    route: '/login_page',
    consent: true,
    signedIn: options.phone === undefined ? true : { phone: options.phone },
    // The kept numbers must be stored before the page exists: the input reads them once, when its
    // state is initialised, and would not notice a later write.
    beforeRender: async () => {
      vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
      vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
      if (options.kept !== undefined) {
        await kvStore().setString(recentPhonesKey(kTestUser.uid), JSON.stringify(options.kept));
      }
    },
  });
  w.replies.MALL_ITEM_DETAIL = productReply(options.carrierCode);
  // This is only the default. Tests assign another reply after opening, which is early enough as
  // long as no valid number has been entered.
  w.replies.MALL_PHONE_ATTRIBUTION = kMobile;
  w.replies.MALL_PAY_MANNER = '{"dm_error":0,"data":{"list":["alipay","weixin"]}}';
  act(() => {
    notAwaited(w.navigator.pushNamed('/hall/product/detail', { arguments: { id: '2' } }));
  });
  await settle();
}

// Runs before beforeEach installs the fake clock, so the route is loaded on real timers and is
// ready when the tests push it.
beforeAll(async () => {
  await JuxRoute.preloadRoute('/hall/product/detail');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A test that provokes a report on purpose must check it and then call mockClear, or it fails
  // here.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => screen.getByLabelText<HTMLInputElement>('充值手机号');
/**
 * Uses a query rather than a get, so that a missing line gives null and can be asserted instead of
 * throwing.
 */
const notice = () => screen.queryByTestId('product-phone-notice');
/**
 * Logged requests are pairs of key and parameters; filtering by key lets a test count lookups
 * without regard to the page's other calls.
 */
const lookups = () => w.requests().filter(([key]) => key === 'MALL_PHONE_ATTRIBUTION');
const channelRequests = () => w.requests().filter(([key]) => key === 'MALL_PAY_MANNER');
/**
 * A string name has to match the whole accessible name, so "清除" does not hit the button "清除手机号".
 */
const tap = (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

/** Sets the field's text to `text` (with "|" for the caret) as the browser does on an edit. */
function edit(text: string, inputType = 'insertText'): void {
  const input = field();
  // The caret is only put back in a field that has the focus (see placeCaret), so without this the
  // caret expectations would not hold.
  input.focus();
  // The index of "|" is also the caret's offset in the value, since nothing before the mark is
  // removed. The text must contain a mark; without one the index would be -1.
  const caret = text.indexOf('|');
  const value = text.replace('|', '');
  // The caret is set with the value, as the browser has it when it tells of the edit.
  fireEvent.input(input, {
    target: { value, selectionStart: caret, selectionEnd: caret },
    inputType,
  });
}

/** The field's text with "|" at its caret. */
function shown(): string {
  const input = field();
  const caret = input.selectionStart ?? 0;
  return `${input.value.slice(0, caret)}|${input.value.slice(caret)}`;
}

/**
 * Replaces the whole value in one change, with no caret of its own, then settles so that a lookup
 * started by the change can answer. Use edit where the caret matters.
 */
async function type(digits: string): Promise<void> {
  fireEvent.change(field(), { target: { value: digits } });
  await settle();
}

describe('the grouped number field', () => {
  it('keeps the caret beside the digit typed or deleted in the middle', async () => {
    await openProduct();
    // Seven digits are regrouped as 3 and 4, so the caret moves from offset 7 to 8 to stay behind
    // the last digit.
    edit('1390013|');
    expect(shown()).toBe('139 0013|');
    // The 5 makes eight digits, 13905013, which regroup as "139 0501 3"; the caret stays behind
    // the fifth digit even though a second space has appeared.
    edit('139 05|013');
    expect(shown()).toBe('139 05|01 3');
    edit('139 0|01 3');
    expect(shown()).toBe('139 0|013');
    // A backspace just after a space takes the digit before it.
    edit('139|0013', 'deleteContentBackward');
    // Only the space was deleted, so the digits of the edited text still read 1390013. The edit
    // must therefore take the 9 itself, leaving 130013 with the caret after "13".
    expect(shown()).toBe('13|0 013');
    // A forward delete just before a space takes the digit after it.
    edit('13|0013', 'deleteContentForward');
    // Again the raw edit removes just the space and leaves 130013 as it was; that a digit goes
    // shows in the count, six digits becoming five.
    expect(shown()).toBe('13|0 13');
    await settle();
  });

  it('pastes "+86 139-0013-9000" as the eleven digits', async () => {
    await openProduct();
    field().focus();
    fireEvent.paste(field(), { clipboardData: { getData: () => '+86 139-0013-9000' } });
    await settle();
    // The country code and the dashes are dropped. The caret ends at offset 13: eleven digits and
    // two spaces.
    expect(shown()).toBe('139 0013 9000|');
    // Exactly one lookup goes out, and it carries the enciphered form of the bare digits, not of
    // the grouped text.
    expect(lookups()).toEqual([['MALL_PHONE_ATTRIBUTION', { phone: cipher('13900139000') }]]);
  });
});

describe('the line under the field', () => {
  it('says at once when no mainland mobile number starts so', async () => {
    await openProduct();
    await type('12');
    // No time is advanced here: a wrong start is told at once, unlike a number that is merely too
    // short.
    expect(notice()).toHaveTextContent('请输入正确的手机号');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await type('1');
    // A single 1 can still become a mobile number, so it counts as short, and a short number shows
    // nothing before the pause.
    expect(notice()).toBeNull();
  });

  it('says so of a number too short once typing pauses, and not while it goes on', async () => {
    await openProduct();
    await type('139001');
    await advance(kPhonePauseMs - 100);
    expect(notice()).toBeNull();
    // The change cancels the running pause timer and starts a new one. By the next check 1800 ms
    // have passed since the first digits but only 900 since these, so the line stays empty until
    // the last 100 ms are added.
    await type('1390013');
    await advance(kPhonePauseMs - 100);
    expect(notice()).toBeNull();
    await advance(100);
    expect(notice()).toHaveTextContent('请输入正确的手机号');
    // Valid at last: the fault goes at once and the carrier comes.
    await type('13900139000');
    expect(notice()).toHaveTextContent('该号码为中国移动号码，与商品运营商（中国联通）不符');
  });

  it('says so again only after the next pause, once a good number has lost a digit', async () => {
    await openProduct();
    await type('139001');
    await advance(kPhonePauseMs);
    expect(notice()).toHaveTextContent('请输入正确的手机号');
    await type('13900139000');
    expect(notice()).toHaveTextContent('该号码为中国移动号码，与商品运营商（中国联通）不符');
    // The valid number before this reset the flag that the fault had been told. Ten digits
    // therefore start a new pause instead of showing the old fault at once.
    edit('139 0013 900|', 'deleteContentBackward');
    await settle();
    expect(notice()).toBeNull();
    await advance(kPhonePauseMs - 100);
    expect(notice()).toBeNull();
    await advance(100);
    expect(notice()).toHaveTextContent('请输入正确的手机号');
  });

  it('says so of a number too short when the user leaves the field', async () => {
    await openProduct();
    await type('139001');
    // Leaving the field cancels the pause timer and tells the fault directly, which is why no time
    // is advanced.
    fireEvent.blur(field());
    await settle();
    expect(notice()).toHaveTextContent('请输入正确的手机号');
    // A short number never reaches the lookup.
    expect(lookups()).toEqual([]);
  });
});

describe('the carrier of the number', () => {
  it('is named under the field and asked for once per number', async () => {
    await openProduct();
    w.replies.MALL_PHONE_ATTRIBUTION = kUnicom;
    await type('18612345678');
    // The pattern is anchored because the mismatch text also contains this carrier's name; only
    // the bare name may pass.
    expect(notice()).toHaveTextContent(/^中国联通$/);
    expect(notice()).toHaveAttribute('data-kind', 'carrier');
    // Dropping to ten digits clears the carrier along with its line. When the number is complete
    // again the cache already knows it, so the request count below stays at one.
    await type('1861234567');
    expect(notice()).toBeNull();
    await type('18612345678');
    expect(notice()).toHaveTextContent(/^中国联通$/);
    expect(lookups()).toEqual([['MALL_PHONE_ATTRIBUTION', { phone: cipher('18612345678') }]]);
  });

  it('for goods of no carrier is named without a warning', async () => {
    await openProduct({ carrierCode: '' });
    await type('13900139000');
    // With no carrier on the goods there is nothing to differ from, so the plain carrier line
    // appears although the reply is China Mobile.
    expect(notice()).toHaveTextContent(/^中国移动$/);
  });

  it('says under the field when no carrier holds the number, asks once, and lets it be bought', async () => {
    await openProduct();
    // Code 3101 is an answer in its own right, that the number has no known carrier. It is
    // remembered like a carrier, so typing the number again sends no second request.
    w.replies.MALL_PHONE_ATTRIBUTION = '{"dm_error":3101,"error_msg":"未能识别该号码的运营商"}';
    await type('15412345678');
    expect(notice()).toHaveTextContent(/^未能识别该号码的运营商，请确认号码$/);
    expect(notice()).toHaveAttribute('data-kind', 'unplaced');
    // An unplaced number is a remark and not a fault: the field stays valid and the purchase below
    // goes through without a question.
    expect(field()).not.toHaveAttribute('aria-invalid');
    expect(w.toasts).toEqual([]);
    await type('1541234567');
    expect(notice()).toBeNull();
    await type('15412345678');
    expect(notice()).toHaveTextContent(/^未能识别该号码的运营商，请确认号码$/);
    expect(lookups()).toHaveLength(1);
    tap('立即购买');
    await settle();
    expect(screen.queryByText(/与商品运营商/)).toBeNull();
    expect(channelRequests()).toHaveLength(1);
  });

  it('shows nothing when the lookup is refused otherwise, and is asked for again later', async () => {
    await openProduct();
    // Any other refusal says nothing about the number, so unlike 3101 it is not remembered, and
    // completing the number again asks a second time.
    w.replies.MALL_PHONE_ATTRIBUTION = '{"dm_error":-1,"error_msg":"服务繁忙，请稍后再试"}';
    await type('15412345678');
    expect(notice()).toBeNull();
    expect(w.toasts).toEqual([]);
    await type('1541234567');
    await type('15412345678');
    expect(lookups()).toHaveLength(2);
  });

  it('names the province before the carrier where the answer has it', async () => {
    await openProduct({ carrierCode: 'CMCC' });
    w.replies.MALL_PHONE_ATTRIBUTION = JSON.stringify({
      dm_error: 0,
      data: { carrier: '中国移动', carrier_code: 'CMCC', province: '广东', city: '深圳' },
    });
    await type('13802501234');
    // The goods are China Mobile's here, so no warning takes the line's place. The city in the
    // reply is not shown.
    expect(notice()).toHaveTextContent(/^广东 中国移动$/);
    expect(notice()).toHaveAttribute('data-kind', 'carrier');
  });

  it('shows nothing when the host fails the lookup, which is reported', async () => {
    await openProduct();
    w.replies.MALL_PHONE_ATTRIBUTION = () => {
      throw new Error('the network is down');
    };
    await type('13900139000');
    expect(notice()).toBeNull();
    expect(w.crashReports).toHaveBeenCalledTimes(1);
    // The report was expected, so it is cleared before the check that runs after the test.
    w.crashReports.mockClear();
  });

  it('drops an answer for a number the field no longer holds', async () => {
    await openProduct();
    // Holds the answer back so that the field can change while the lookup is under way. The
    // release then brings a carrier for eleven digits while the field holds ten.
    const held = w.t.host.deferred('olta_network', 'post');
    await type('13900139000');
    await type('1390013900');
    held.release(kMobile);
    await settle();
    expect(notice()).toBeNull();
  });
});

describe('a carrier given in another form than a text', () => {
  it.each<[string, ChannelValue]>([
    ['a number', 1],
    ['a map', { code: 'CUCC' }],
    ['a list', ['CUCC']],
  ])('on the product, as %s, counts as none: the product shows and buys', async (_, code) => {
    await openProduct({ carrierCode: code });
    expect(screen.getByText('中国联通话费充值')).toBeInTheDocument();
    expect(screen.getAllByTestId('product-sku-item')).toHaveLength(1);
    await type('13900139000');
    // A China Mobile number, and no carrier of the product's to warn against.
    expect(notice()).toHaveTextContent(/^中国移动$/);
    tap('立即购买');
    await settle();
    expect(channelRequests()).toHaveLength(1);
  });

  it.each<[string, string, RegExp | null]>([
    ['a numeric code beside the name', '{"carrier":"中国移动","carrier_code":46000}', /^中国移动$/],
    ['a name and a code that are no texts', '{"carrier":7,"carrier_code":{"x":1}}', null],
  ])('in the number’s lookup, as %s, counts as absent', async (_, data, named) => {
    await openProduct();
    w.replies.MALL_PHONE_ATTRIBUTION = `{"dm_error":0,"data":${data}}`;
    await type('13900139000');
    // In the first case the name alone is enough for the line. In the second neither name nor code
    // is usable, so there is nothing to show.
    if (named === null) expect(notice()).toBeNull();
    else expect(notice()).toHaveTextContent(named);
    // No carrier code to compare with the product's: nothing to ask before paying.
    tap('立即购买');
    await settle();
    expect(channelRequests()).toHaveLength(1);
  });
});

describe('a number of another carrier than the product’s', () => {
  it('asks before paying: "修改号码" goes back to the field, "继续购买" goes on', async () => {
    await openProduct();
    await type('13900139000');
    expect(notice()).toHaveAttribute('data-kind', 'warning');
    tap('立即购买');
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog).getByText('该号码为中国移动号码，与商品运营商（中国联通）不符'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '修改号码' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Going back puts the focus into the field, so the user can correct the number straight away.
    expect(document.activeElement).toBe(field());
    expect(channelRequests()).toEqual([]);

    // Turning back is not remembered as consent: the same number brings the question again, and
    // only "继续购买" requests the pay channels.
    tap('立即购买');
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '继续购买' }));
    await settle();
    expect(channelRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确认支付' })).toBeInTheDocument();
  });

  it('a tap beside the question closes it and buys nothing; the next tap asks again', async () => {
    await openProduct();
    await type('13900139000');
    tap('立即购买');
    await settle();
    // "Dismiss" is the accessible name of the area beside the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(channelRequests()).toEqual([]);
    tap('立即购买');
    await settle();
    // Counts the dialogs, so that a reopened question stacked on an old one would show up.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // Both cases leave nothing to warn about: the codes are equal, or the number has no code to
  // compare with the product's.
  it.each([
    ['the same carrier', kUnicom],
    ['a carrier not known', '{"dm_error":3101,"error_msg":"x"}'],
  ])('with %s goes straight to the pay channels', async (_, reply) => {
    await openProduct();
    w.replies.MALL_PHONE_ATTRIBUTION = reply;
    await type('18612345678');
    tap('立即购买');
    await settle();
    expect(screen.queryByText(/与商品运营商/)).toBeNull();
    expect(channelRequests()).toHaveLength(1);
  });
});

describe('recent numbers', () => {
  it('offers "本机" and the kept numbers newest first; a tap fills the field', async () => {
    await openProduct({ kept: ['18612345678', '13900139000'] });
    const chips = within(screen.getByRole('group', { name: '最近使用的号码' }));
    // The order is part of the check: the own number first, then the kept ones as stored, and the
    // button that clears them last.
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '本机',
      '186 1234 5678',
      '139 0013 9000',
      '清除',
    ]);
    fireEvent.click(chips.getByRole('button', { name: /本机/ }));
    await settle();
    expect(field().value).toBe('138 0013 8000');
    fireEvent.click(chips.getByRole('button', { name: '139 0013 9000' }));
    await settle();
    expect(field().value).toBe('139 0013 9000');
    expect(screen.getByRole('button', { name: '清除手机号' })).toBeInTheDocument();
  });

  it('shows a kept number with its contact and carrier, and a tap keeps the contact with it', async () => {
    await openProduct({
      kept: [{ phone: '13900139000', carrier: '中国移动', name: '张伟' }, '18612345678'],
    });
    const chips = within(screen.getByRole('group', { name: '最近使用的号码' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '本机',
      '139 0013 9000 张伟 中国移动',
      '186 1234 5678',
      '清除',
    ]);
    fireEvent.click(chips.getByRole('button', { name: '139 0013 9000 张伟 中国移动' }));
    await settle();
    expect(field().value).toBe('139 0013 9000');
  });

  it('"清除" removes the kept numbers and keeps "本机"', async () => {
    await openProduct({ kept: ['18612345678'] });
    tap('清除');
    await settle();
    // Clearing removes the stored entry altogether rather than writing an empty list, hence null.
    expect(await kvStore().getString(recentPhonesKey(kTestUser.uid))).toBeNull();
    const chips = within(screen.getByRole('group', { name: '最近使用的号码' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual(['本机']);
  });

  it('shows the own number once even when it is also a kept one', async () => {
    // The own number is in the kept list too, yet it must appear only as "本机" and not a second
    // time as grouped digits.
    await openProduct({ kept: [kTestUser.phone, '18612345678'] });
    const chips = within(screen.getByRole('group', { name: '最近使用的号码' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '本机',
      '186 1234 5678',
      '清除',
    ]);
  });
});

describe('the kept numbers', () => {
  it('keep five at most, newest first, each once, per user', async () => {
    // The page itself is not used here, but opening it sets up the world whose store RecentPhones
    // writes to.
    await openProduct();
    const entry = (phone: string) => ({ phone, carrier: '中国联通', name: '' });
    for (const phone of ['13000000001', '13000000002', '13000000003', '13000000004']) {
      await RecentPhones.remember(1, entry(phone));
    }
    // Remembering a kept number moves it to the front: 4, 3, 2, 1 becomes 2, 4, 3, 1. Number 5
    // then fills the list, and number 6 pushes out number 1, the oldest.
    await RecentPhones.remember(1, entry('13000000002'));
    await RecentPhones.remember(1, entry('13000000005'));
    await RecentPhones.remember(1, entry('13000000006'));
    await RecentPhones.remember(2, entry('18600000000'));
    expect((await RecentPhones.read(1)).map((p) => p.phone)).toEqual([
      '13000000006',
      '13000000005',
      '13000000002',
      '13000000004',
      '13000000003',
    ]);
    expect(await RecentPhones.read(2)).toEqual([entry('18600000000')]);
  });

  it('keep the carrier and contact, read numbers kept as bare digits, and skip what is unreadable', async () => {
    await openProduct();
    // One entry of each sort: a full one, bare digits, a number too short, one whose carrier and
    // name are no texts, and something that is no entry. A bad number drops the entry, while a bad
    // carrier or name only becomes empty.
    await kvStore().setString(
      recentPhonesKey(3),
      JSON.stringify([
        { phone: '13900139000', carrier: '中国移动', name: '张伟' },
        '18612345678',
        { phone: '1390', carrier: '中国移动' },
        { phone: '18912345678', carrier: 7, name: null },
        42,
      ]),
    );
    expect(await RecentPhones.read(3)).toEqual([
      { phone: '13900139000', carrier: '中国移动', name: '张伟' },
      { phone: '18612345678', carrier: '', name: '' },
      { phone: '18912345678', carrier: '', name: '' },
    ]);
    // Paid again as typed, a number keeps the contact and carrier it was kept with.
    await RecentPhones.remember(3, { phone: '13900139000', carrier: '', name: '' });
    expect((await RecentPhones.read(3))[0]).toEqual({
      phone: '13900139000',
      carrier: '中国移动',
      name: '张伟',
    });
  });

  // The first text breaks off inside a string and cannot be parsed; the second parses but is no
  // list. Neither may make the read throw.
  it.each([
    ['not JSON', '["1390'],
    ['no list', '{"a":1}'],
  ])('read as none when %s', async (_, text) => {
    await openProduct();
    await kvStore().setString(recentPhonesKey(5), text);
    expect(await RecentPhones.read(5)).toEqual([]);
  });

  it.each([
    ['logout', 'USER_ACCOUNT_LOGOUT', () => UserManager.instance.logoutAndWait()],
    [
      'account deletion',
      'USER_ACCOUNT_DELETE',
      () =>
        UserManager.instance.delete(() => {
          throw new Error('the deletion was refused');
        }),
    ],
  ])('go with a %s, and only that user’s', async (_, key, end) => {
    await openProduct({ kept: ['18612345678'] });
    // A second user's list in the same store shows that ending one account leaves the others'
    // numbers alone.
    await kvStore().setString(recentPhonesKey(77), '["18600000000"]');
    w.replies[key] = '{"dm_error":0,"data":{}}';
    await end();
    await settle();
    expect(await kvStore().getString(recentPhonesKey(kTestUser.uid))).toBeNull();
    expect(await kvStore().getString(recentPhonesKey(77))).not.toBeNull();
  });
});

describe('the contact picker', () => {
  // Scripts the host's answer to the picker; null stands for a cancel. It needs the world, so call
  // it after openProduct.
  const pickReturns = (reply: ChannelValue) => {
    w.t.host.reply(VORLANE_CONTACTS_CHANNEL, 'pickPhone', reply);
  };

  it('fills the field with the picked number, normalised', async () => {
    await openProduct();
    pickReturns({ name: '张三', phone: '+86 139-0013-9000' });
    tap('从通讯录选择');
    await settle();
    expect(field().value).toBe('139 0013 9000');
    // One call with no arguments: the list holds one entry per call, which is also how the picks
    // are counted further down.
    expect(w.t.host.argsOf(VORLANE_CONTACTS_CHANNEL, 'pickPhone')).toEqual([null]);
    // A picked number takes the same path as a typed one, so its carrier is looked up and compared
    // as well.
    expect(notice()).toHaveAttribute('data-kind', 'warning');
  });

  it('changes nothing when the user cancels', async () => {
    await openProduct();
    await type('1860');
    pickReturns(null);
    tap('从通讯录选择');
    await settle();
    expect(field().value).toBe('186 0');
    expect(w.toasts).toEqual([]);
  });

  // The last two contain exactly the digits 13900139000. Keeping digits and dropping the rest
  // would accept them, so the refusal shows that the form of the number is checked too.
  it.each([['010-12345678'], ['+1 (390) 013-9000'], ['tel:139abc0013def9000']])(
    'refuses "%s", which is no mainland mobile number',
    async (phone) => {
      await openProduct();
      pickReturns({ name: '公司', phone });
      tap('从通讯录选择');
      await settle();
      expect(field().value).toBe('');
      expect(w.toasts).toEqual(['该联系人号码不是有效的手机号']);
    },
  );

  describe('that gives no answer', () => {
    const picks = () => w.t.host.argsOf(VORLANE_CONTACTS_CHANNEL, 'pickPhone').length;
    // Passes the whole limit, then checks the toast and the report. Only the report is cleared;
    // the toast stays in the list that later checks compare against.
    const noAnswer = async () => {
      await advance(kContactPickLimitMs);
      expect(w.toasts).toEqual(['通讯录没有响应，请直接输入号码']);
      expect(w.crashReports).toHaveBeenCalledTimes(1);
      expect(w.crashReports.mock.calls[0]?.[0]).toBeInstanceOf(ContactPickerNoAnswerError);
      w.crashReports.mockClear();
    };

    it('tells the user at the time limit, and the button and the field work again', async () => {
      await openProduct();
      w.t.host.on(VORLANE_CONTACTS_CHANNEL, 'pickPhone', { never: true });
      tap('从通讯录选择');
      await settle();
      // While the picker is awaited a second tap opens no second one.
      await advance(kContactPickLimitMs - 1000);
      tap('从通讯录选择');
      await settle();
      // Still one call after 29 seconds and a second tap, because the first pick has not timed out
      // yet.
      expect(picks()).toBe(1);
      expect(w.toasts).toEqual([]);
      await noAnswer();
      pickReturns({ name: '张三', phone: '13900139000' });
      tap('从通讯录选择');
      await settle();
      // Once the first pick has timed out, a new tap is let through and takes its place, although
      // the first was never answered.
      expect(picks()).toBe(2);
      expect(field().value).toBe('139 0013 9000');
      await type('18612345678');
      expect(field().value).toBe('186 1234 5678');
    });

    it('fills in a pick that comes after the limit once, while the field is as it was', async () => {
      await openProduct();
      const held = w.t.host.deferred(VORLANE_CONTACTS_CHANNEL, 'pickPhone');
      tap('从通讯录选择');
      await settle();
      await noAnswer();
      // The field is still empty, as it was when the picker was asked for, so the late answer is
      // applied.
      held.release({ name: '张三', phone: '13900139000' });
      await settle();
      expect(field().value).toBe('139 0013 9000');
      expect(w.toasts).toEqual(['通讯录没有响应，请直接输入号码']);
    });

    // The two cases fail different conditions: typing changes the text the pick was asked with,
    // while a new pick replaces the one being waited for.
    it.each<[string, () => Promise<void>]>([
      [
        'the user typed a number',
        async () => {
          await type('18612345678');
        },
      ],
      [
        'the user picked again',
        async () => {
          tap('从通讯录选择');
          await settle();
        },
      ],
    ])('drops a pick that comes after the limit once %s', async (_, meanwhile) => {
      await openProduct();
      const held = w.t.host.deferred(VORLANE_CONTACTS_CHANNEL, 'pickPhone');
      tap('从通讯录选择');
      await settle();
      await noAnswer();
      await meanwhile();
      const shownBefore = field().value;
      held.release({ name: '张三', phone: '13900139000' });
      await settle();
      expect(field().value).toBe(shownBefore);
      // Also rules out that the step in between had already filled in the number, which would make
      // the comparison above meaningless.
      expect(field().value).not.toBe('139 0013 9000');
    });
  });

  // An error and a reply that is no contact end the same way: one toast, one report and a button
  // that is free again.
  it.each([
    ['fails', { error: { code: 'denied', message: 'no permission' } }],
    ['answers no contact', { reply: 'a text' }],
  ])('tells the user and reports it when the host %s', async (_, script) => {
    await openProduct();
    w.t.host.on(VORLANE_CONTACTS_CHANNEL, 'pickPhone', script);
    tap('从通讯录选择');
    await settle();
    expect(w.toasts).toEqual(['无法打开通讯录，请稍后再试']);
    expect(w.crashReports).toHaveBeenCalledTimes(1);
    w.crashReports.mockClear();
    // The button works again afterwards.
    pickReturns({ name: '张三', phone: '13900139000' });
    // The failure ends the pick at once, so the next tap need not wait for the time limit.
    tap('从通讯录选择');
    await settle();
    expect(field().value).toBe('139 0013 9000');
  });
});
