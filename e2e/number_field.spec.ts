/*
 * Drives the phone number field of the top-up product screen in a browser and checks what the user
 * is told and may still do. Each test opens the app, signs in and goes through `openProduct`,
 * because the notice a number brings depends on the carrier of the product on screen. Typed or
 * pasted digits lead to a spaced value and a notice under it; 立即购买 then leads to a question or
 * straight to the pay sheet. The last test also pays through the simulator, so that there is a
 * recent number to offer.
 */
import type { Page } from '@playwright/test';
import { gatedViolationsOnPage } from '../bench/axe_audit';
import { expect, test } from './fixtures';
import { expectOnTop } from './steps/screen_checks';
import { signIn, signOut } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { appRoot as phone } from './steps/app_root';

const field = (page: Page) => phone(page).getByLabel('充值手机号');
const notice = (page: Page) => phone(page).getByTestId('product-phone-notice');
const buy = (page: Page) => phone(page).getByRole('button', { name: '立即购买' });
/**
 * Whether this region is there is how the tests tell a purchase that went on to the pay channels
 * from one that was held back.
 */
const sheet = (page: Page) => phone(page).getByRole('region', { name: '选择支付方式' });
const chips = (page: Page) => phone(page).getByRole('group', { name: '最近使用的号码' });

/** Product 1 is the China Mobile top-up, 2 the China Unicom one, 3 the China Telecom one. */
async function openProduct(page: Page, id: number): Promise<void> {
  await openLink(page, `vorlane://inapp/hall/product/detail?id=${String(id)}`);
  // The route has to be on top before the button is looked for, as a product screen opened earlier
  // has a button of the same name.
  await expectOnTop(page, '/hall/product/detail');
  await expect(buy(page)).toBeVisible();
}

test.describe('the number field of the product screen', () => {
  test('the carrier warning keeps to one line, and the tiers under it do not move', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);
    await openProduct(page, 2);
    const tiers = phone(page).getByRole('group', { name: '选择档位' });
    const tiersTop = async () => (await tiers.boundingBox())?.y ?? -1;
    // Measured while the field is still empty. The same value after the warning shows means that
    // its line pushed nothing down.
    const before = await tiersTop();
    await field(page).pressSequentially('13900139000');
    await expect(notice(page)).toHaveText('该号码为中国移动号码，与商品运营商（中国联通）不符');
    // One line of 18: no character is left to a line of its own.
    expect((await notice(page).boundingBox())?.height).toBe(28);
    expect(await tiersTop()).toBe(before);
  });

  test('a China Mobile number on the China Unicom top-up is a warning, and 立即购买 asks first', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);
    await openProduct(page, 2);
    await field(page).pressSequentially('13900139000');
    // The value is read with its display spaces, in groups of 3, 4 and 4 digits, though only
    // digits were typed.
    await expect(field(page)).toHaveValue('139 0013 9000');
    await expect(notice(page)).toHaveText('该号码为中国移动号码，与商品运营商（中国联通）不符');
    await expect(notice(page)).toHaveAttribute('data-kind', 'warning');
    expect(await gatedViolationsOnPage(page)).toEqual([]);

    await buy(page).click();
    const dialog = phone(page).getByRole('dialog');
    await expect(dialog).toContainText('该号码为中国移动号码，与商品运营商（中国联通）不符');
    expect(await gatedViolationsOnPage(page)).toEqual([]);
    await dialog.getByRole('button', { name: '修改号码' }).click();
    await expect(dialog).toHaveCount(0);
    // Choosing to correct the number puts the focus back in the field and opens no pay sheet, so
    // the user can type at once.
    await expect(field(page)).toBeFocused();
    await expect(sheet(page)).toHaveCount(0);

    await buy(page).click();
    await phone(page).getByRole('dialog').getByRole('button', { name: '继续购买' }).click();
    await expect(sheet(page)).toBeVisible();

    // The same number on the China Mobile top-up names its carrier and asks nothing.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // The first step back takes the sheet away, and that is waited for, so that this second one
    // leaves the product screen itself.
    await page.goBack();
    await openProduct(page, 1);
    await field(page).fill('13900139000');
    await expect(notice(page)).toHaveText('中国移动');
    await buy(page).click();
    await expect(sheet(page)).toBeVisible();
  });

  test('a number no carrier holds is told under the field and may still be bought; a known place comes before the carrier', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);
    await openProduct(page, 2);
    await field(page).pressSequentially('15400000000');
    await expect(notice(page)).toHaveText('未能识别该号码的运营商，请确认号码');
    await expect(notice(page)).toHaveAttribute('data-kind', 'unplaced');
    // Without a value argument this asks that the attribute be absent altogether. An unknown
    // carrier is a remark, not an input error.
    await expect(field(page)).not.toHaveAttribute('aria-invalid');
    expect(await gatedViolationsOnPage(page)).toEqual([]);
    await buy(page).click();
    // Straight to the pay channels: no question about the carrier first.
    await expect(sheet(page)).toBeVisible();
    // The pattern is the part that both carrier warnings share, so it would find one in the
    // field's notice as well as in a dialog.
    await expect(phone(page).getByText(/与商品运营商/)).toHaveCount(0);

    await page.goBack();
    await page.goBack();
    await openProduct(page, 1);
    await field(page).fill('13802501234');
    await expect(notice(page)).toHaveText('广东 中国移动');
    // On product 1 the expected carrier is now 中国移动, so the Unicom number gets the same warning
    // with the two names swapped.
    await field(page).fill('18600186000');
    await expect(notice(page)).toHaveText('该号码为中国联通号码，与商品运营商（中国移动）不符');
  });

  test('"139001" is told "请输入正确的手机号" under the field; a wrong start at once', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);
    await openProduct(page, 2);
    await field(page).pressSequentially('139001');
    await expect(notice(page)).toHaveText('请输入正确的手机号');
    // The keys are added to what is there: "139001" and "39000" make 13900139000, a whole number,
    // and the error gives way to the carrier warning.
    await field(page).pressSequentially('39000');
    await expect(notice(page)).toHaveText('该号码为中国移动号码，与商品运营商（中国联通）不符');
    await field(page).fill('');
    await field(page).pressSequentially('12');
    // Two digits are enough to rule the number out. The short timeout fails a message that comes
    // only after a long pause in typing.
    await expect(notice(page)).toHaveText('请输入正确的手机号', { timeout: 500 });
    // Typing and deleting in the middle keeps the caret beside the digit.
    const caret = () => field(page).evaluate((input: HTMLInputElement) => input.selectionStart);
    await field(page).fill('');
    await field(page).pressSequentially('1390013');
    await field(page).evaluate((input: HTMLInputElement) => {
      input.setSelectionRange(5, 5);
    });
    // The field shows "139 0013" and the caret is after "139 0". The new digit makes 13905013,
    // shown as "139 0501 3", and the caret stands at 6, just after the 5.
    await field(page).press('5');
    await expect(field(page)).toHaveValue('139 0501 3');
    expect(await caret()).toBe(6);
    await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('139 0013');
    expect(await caret()).toBe(5);
    // A backspace just after a space takes the digit before it.
    await field(page).evaluate((input: HTMLInputElement) => {
      input.setSelectionRange(4, 4);
    });
    // In "139 0013" position 4 is just after the space. The 9 goes, 130013 is shown as "130 013",
    // and the caret ends at 2, after "13".
    await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('130 013');
    expect(await caret()).toBe(2);
    // Pasted with its country code, a number is its eleven digits.
    await field(page).fill('');
    await field(page).evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', '+86 186-1234-5678');
      // A paste event sent by script inserts no text by itself, so the value below can come only
      // from the app's own paste handling.
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    });
    await expect(field(page)).toHaveValue('186 1234 5678');
    await expect(notice(page)).toHaveText('中国联通');
  });

  test('after a paid order its number is a chip on the next product screen, gone after logout', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await openProduct(page, 1);
    // Before any order only the account's own number is offered.
    await expect(chips(page).getByRole('button')).toHaveText(['本机']);
    await field(page).fill('13900139000');
    await buy(page).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    // The cashier is looked up on the page and not in the phone, since it belongs to the
    // simulator.
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
    await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();

    await phone(page).getByRole('button', { name: '知道了' }).click();
    await page.goBack();
    await openProduct(page, 3);
    // With the carrier its order was paid under.
    await expect(chips(page).getByRole('button')).toHaveText([
      '本机',
      '139 0013 9000 中国移动',
      '清除',
    ]);
    // A string name matches part of the accessible name, so the chip is found although its carrier
    // follows the number.
    await chips(page).getByRole('button', { name: '139 0013 9000' }).click();
    await expect(field(page)).toHaveValue('139 0013 9000');
    await chips(page).getByRole('button', { name: /本机/ }).click();
    await expect(field(page)).toHaveValue('138 0013 8000');

    await page.goBack();
    await signOut(page);
    await expect
      .poll(async () =>
        Object.keys(await sim.sim('kv')).filter((key) => key.startsWith('vorlane_recent_phones_')),
      )
      .toEqual([]);
    // A second code for the same number waits a minute.
    await app.advanceServerClock(61_000);
    // The same account comes back, so a list that had outlived the logout would show its chip
    // again here.
    await signIn(page);
    await openProduct(page, 1);
    await expect(chips(page).getByRole('button')).toHaveText(['本机']);
  });
});
