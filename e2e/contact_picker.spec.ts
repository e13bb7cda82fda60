/*
 * Tests how a phone number travels from the simulated contact picker into the number field of a
 * product screen. Each test signs in, opens the product by link, presses the contact button and
 * then answers the picker by a tap, by a simulator command or not at all. The outcome is read from
 * the field, the toasts, the recorded replies and the crash list. The host's reply is the contact
 * as written, so turning it into 11 digits, or refusing it, is the app's part.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { kContactPickLimitMs } from '../src/app/busi/product_detail/product_detail_input_state';

// The China Mobile top-up: a product whose screen asks for the number to top up.
const kProductLink = 'vorlane://inapp/hall/product/detail?id=1';
const kRoute = '/hall/product/detail';

const field = (page: Page) => page.getByLabel('充值手机号');
const pickButton = (page: Page) => page.getByRole('button', { name: '从通讯录选择' });
const sheet = (page: Page) => page.getByTestId('sim-contact-sheet');
const toasts = (page: Page) => page.locator('[data-toast]');

/** The number the field holds, its display grouping aside. */
const fieldDigits = async (page: Page): Promise<string> =>
  (await field(page).inputValue()).replace(/\s/g, '');

async function openProduct(page: Page, sim: SimulatorSteps): Promise<void> {
  await sim.open();
  await signIn(page);
  await openLink(page, kProductLink);
  await expectOnTop(page, kRoute);
  // The route being on top does not yet mean its content has loaded, so the field itself is
  // awaited.
  await expect(field(page)).toBeVisible();
}

/** Taps the field's contact button and waits for the phone's picker to lie over the app. */
async function openPicker(page: Page, sim: SimulatorSteps): Promise<void> {
  await pickButton(page).click();
  await expect(sheet(page)).toBeVisible();
  // The simulator's own state is awaited as well as the drawn sheet, because pickContact answers
  // through the simulator and not through the page.
  await expect.poll(() => sim.sim('contactSheet')).not.toBeNull();
  // The picker covers the app: what is drawn at the phone's centre is the picker's.
  expect(
    await page.evaluate(() => {
      const root = document.getElementById('root');
      if (!root) return 'no root';
      const box = root.getBoundingClientRect();
      // Visibility alone would not show that the sheet lies above the app, so the browser is asked
      // which element is hit at the centre. A root starting at x 100 and 375 wide is probed at x
      // 287.5. Any other element hit is returned by its tag name, which then appears in the
      // failure message.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('[data-testid="sim-contact-layer"]') ? 'picker' : hit?.tagName;
    }),
  ).toBe('picker');
}

/** The replies the host gave to the app's pickPhone calls, in order. */
async function pickReplies(sim: SimulatorSteps): Promise<unknown[]> {
  // Keeps the order of the calls. A cancelled pick appears as null, so it still counts as an
  // entry.
  return (await sim.sim('calls'))
    .filter((c) => c.channel === 'vorlane_contacts' && c.method === 'pickPhone')
    .map((c) => c.reply);
}

test.describe('the contact picker of the number field', () => {
  test('a picked contact fills the field, its number as the 11 digits', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await openProduct(page, sim);

    // A person taps a contact on the sheet.
    await openPicker(page, sim);
    await sheet(page).getByRole('button', { name: /张伟/ }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => fieldDigits(page)).toBe('13900139000');

    // One written the international way, with dashes, is taken as its 11 digits.
    await openPicker(page, sim);
    // Picked by index through the simulator, without a tap. Its digits are 8618600186000, 13 of
    // them; without the leading 86 they are the 11 expected in the field.
    expect(await sim.sim('pickContact', 1)).toEqual({
      name: '李娜',
      phone: '+86 186-0018-6000',
    });
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => fieldDigits(page)).toBe('18600186000');

    // The second reply still has its prefix and dashes, which shows that the number was reduced
    // after it reached the app.
    expect(await pickReplies(sim)).toEqual([
      { name: '张伟', phone: '13900139000' },
      { name: '李娜', phone: '+86 186-0018-6000' },
    ]);
    await expectOnTop(page, kRoute);
  });

  test('a cancelled picker leaves the field as it was', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await openProduct(page, sim);
    // This number differs from that of the contact picked later, so the field shows clearly
    // whether a pick has changed it.
    await field(page).fill('13700137000');
    await expect.poll(() => fieldDigits(page)).toBe('13700137000');

    await openPicker(page, sim);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The cancel must reach the app as a null reply, and not as a call left open.
    expect(await pickReplies(sim)).toEqual([null]);
    expect(await fieldDigits(page)).toBe('13700137000');
    await expect(toasts(page)).toHaveCount(0);
    await expectOnTop(page, kRoute);
    // The button still works after a cancel.
    await openPicker(page, sim);
    await sim.sim('pickContact', 0);
    await expect.poll(() => fieldDigits(page)).toBe('13900139000');
  });

  test('a contact that is no mobile number leaves the field and says so in a toast', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await openProduct(page, sim);
    await field(page).fill('13700137000');
    await expect.poll(() => fieldDigits(page)).toBe('13700137000');
    // Whatever toasts signing in showed are gone before the pick.
    await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });

    await openPicker(page, sim);
    // Without its separators this landline is 01065528888, also 11 digits long, so a check of
    // length alone would let it through.
    expect(await sim.sim('pickContact', 2)).toEqual({ name: '公司前台', phone: '010-6552 8888' });
    await expect(toasts(page).filter({ hasText: /\S/ })).toBeVisible();
    expect(await fieldDigits(page)).toBe('13700137000');
    // A refused number is an ordinary outcome for the user and must not be reported as a crash.
    expect(await sim.sim('crashes')).toEqual([]);
    await expectOnTop(page, kRoute);
  });

  test('numbers that only look like mainland ones once their other characters go are refused', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await openProduct(page, sim);
    // Stripped to digits, the first two both become 13900139000, a plausible mobile number, though
    // one is a +1 number and the other has letters in between. The third becomes 8613900139000 and
    // is the one to be accepted, so brackets and dots by themselves must not cause a refusal.
    await sim.sim('set', {
      contacts: [
        { name: '纽约', phone: '+1 (390) 013-9000' },
        { name: '网页', phone: 'tel:139abc0013def9000' },
        { name: '张伟', phone: '+86 (139) 0013.9000' },
      ],
    });
    await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
    for (const index of [0, 1]) {
      await openPicker(page, sim);
      await sim.sim('pickContact', index);
      await expect(toasts(page)).toHaveText('该联系人号码不是有效的手机号');
      expect(await fieldDigits(page)).toBe('');
      // The toast must be gone before the next round; otherwise the second contact could pass on
      // the first one's message.
      await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
    }
    await openPicker(page, sim);
    await sim.sim('pickContact', 2);
    await expect.poll(() => fieldDigits(page)).toBe('13900139000');
  });

  test('a picker that never answers: the user is told at its limit and the button works again', async ({
    app,
    page,
  }) => {
    // The clock is installed before the product screen is opened, so the timers set there run on
    // it and can be moved forward.
    await page.clock.install();
    const sim = new SimulatorSteps(app);
    await openProduct(page, sim);
    await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
    await sim.sim('fault', 'vorlane_contacts', 'pickPhone', 'never');
    await pickButton(page).click();
    // The page's clock passes the picker's limit: its own timer tells the user.
    await expect
      .poll(async () => (await sim.sim('calls')).some((c) => c.method === 'pickPhone'))
      .toBe(true);
    // The jump comes after the pickPhone call has been recorded. Made earlier, it could pass
    // before the app had started its timer, and the limit would then still lie ahead.
    await page.clock.fastForward(kContactPickLimitMs);
    await expect(toasts(page)).toHaveText('通讯录没有响应，请直接输入号码', { timeout: 10_000 });
    await expectOnTop(page, kRoute);
    // The host that never answered is reported.
    expect(await sim.sim('crashes')).toHaveLength(1);
    // The fault is lifted before the button is tried again, so this pick is answered and shows
    // that the timeout left nothing locked.
    await sim.sim('fault', 'vorlane_contacts', 'pickPhone', 'off');
    await openPicker(page, sim);
    await sim.sim('pickContact', 0);
    await expect.poll(() => fieldDigits(page)).toBe('13900139000');
  });
});
