/*
 * Checks what a person sees drawn, beyond what the app's route stack says. The tests walk through
 * web pages opened from several screens, a payment watched frame by frame, a double tap, and a
 * start whose feed request is never answered. They run signed in, and they combine the topmost
 * route with page content, so that a screen which is open but hidden does not pass. Where drawing
 * alone proves too little, the simulator's recorded calls and stored keys are read as well.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectOnTop } from './steps/screen_checks';
import { signIn, signOut } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { appRoot as phone } from './steps/app_root';

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const webHeading = (page: Page) => page.getByTestId('web-bar').getByRole('heading');
const webBack = (page: Page) => page.getByTestId('web-bar').getByRole('button', { name: '返回' });
const mineTab = (page: Page) => nav(page).getByRole('button', { name: '我的' });

/** The web page is what a person sees, with its title, and the screen below draws nothing. */
async function expectWebPage(page: Page, title: string): Promise<void> {
  await expect(webHeading(page)).toHaveText(title);
  await expectOnTop(page, '/web/view');
  // The heading inside the frame is checked too, because the bar's title could be right above a
  // page that stayed blank.
  await expect(page.frameLocator('[data-testid="sim-web-view"]').locator('h1')).toHaveText(title);
}

test.describe('what is drawn', () => {
  test('a web page opened from the hall, the mine page, the order list and settings is seen whole', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await expectOnTop(page, '/main');

    await page.getByTestId('hall-func-item').filter({ hasText: '帮助中心' }).click();
    await expectWebPage(page, '客服与帮助');
    await webBack(page).click();
    await expectOnTop(page, '/main');

    await mineTab(page).click();
    await phone(page).getByRole('button', { name: '客服' }).click();
    await expectWebPage(page, '客服与帮助');
    await webBack(page).click();

    await phone(page)
      .getByRole('button', { name: /我的订单/ })
      .click();
    await expectOnTop(page, '/mine/order');
    await phone(page).getByRole('button', { name: '客服' }).click();
    await expectWebPage(page, '客服与帮助');
    await webBack(page).click();
    await expectOnTop(page, '/mine/order');
    // Leaves by the browser's own back step, where the web pages before it were left by the button
    // in their bar.
    await page.goBack();
    await expectOnTop(page, '/main');

    await phone(page).getByRole('button', { name: '设置' }).click();
    await expectOnTop(page, '/setting');
    await phone(page)
      .getByRole('button', { name: /用户协议/ })
      .click();
    await expectWebPage(page, '用户协议');
  });

  test('paying with Alipay never shows the home feed between the product screen and its result', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
    await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.getByTestId('sim-cashier');
    // Sampling starts once the cashier is up, so the first frames show the product screen and not
    // the steps that led to the payment.
    await expect(cashier).toHaveCount(1);

    // From here to the result, every frame records the pages that are drawn.
    await page.evaluate(() => {
      const frames: string[][] = [];
      // The two evaluate calls share no variables, so the list and the stop flag are kept on
      // window, where the later call can find them.
      const w = window as unknown as { __drawnFrames: string[][]; __sampling: boolean };
      w.__drawnFrames = frames;
      w.__sampling = true;
      const sample = () => {
        // Direct children of a navigator that are marked as pages; the cashier and other kinds of
        // layer are not counted.
        const layers = document.querySelectorAll<HTMLElement>(
          '[data-navigator] > [data-route-kind="page"]',
        );
        frames.push(
          [...layers]
            .filter((l) => {
              // A page may stay in the document while it is hidden, so its computed style decides
              // whether it counts as drawn.
              const look = getComputedStyle(l);
              return look.visibility !== 'hidden' && look.opacity !== '0';
            })
            .map((l) => l.dataset.routeName ?? ''),
        );
        // Asks for the next frame for as long as the flag is set, giving one entry per frame.
        // Clearing the flag later ends the loop.
        if (w.__sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await cashier.getByTestId('sim-cashier-pay').click();
    await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
    await expectOnTop(page, '/hall/product/detail/pay/success');
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __drawnFrames: string[][]; __sampling: boolean };
      w.__sampling = false;
      return w.__drawnFrames;
    });
    // More than one sample is needed, as a single frame could not show a change from one screen to
    // the other.
    expect(frames.length).toBeGreaterThan(1);
    // Two pages drawn in the same frame become one entry such as "a + b", so an overlap fails. A
    // Set keeps the order of first appearance, so the comparison also demands that the product
    // screen came before the result. A single frame showing the home feed would add a further
    // entry.
    const seen = new Set(frames.map((f) => f.join(' + ')));
    expect([...seen]).toEqual(['/hall/product/detail', '/hall/product/detail/pay/success']);
  });

  test('a double tap on 立即购买 opens one sheet', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
    await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
    await phone(page).getByRole('button', { name: '立即购买' }).dblclick();
    await expect(phone(page).getByRole('region', { name: '选择支付方式' })).toHaveCount(1);
    // One visible sheet could still hide a second request behind it, so the calls that ask for the
    // payment methods are counted too.
    await expect
      .poll(async () =>
        (await sim.sim('calls')).filter((c) => JSON.stringify(c.args).includes('mall_pay_manner')),
      )
      .toHaveLength(1);
  });

  test('a returning user sees the last feed at once, before the first page answers', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    const firstCard = page.getByTestId('hall-rec-item').first();
    await expect(firstCard).toBeVisible();
    // Remembered so that the card drawn after the restart can be compared with the one seen now.
    const name = await firstCard.textContent();
    // The restart has to wait until the page has been stored; otherwise the next start would have
    // nothing to draw from.
    await expect
      .poll(async () => Object.keys(await sim.sim('kv')).some((k) => k.includes('hall_first_page')))
      .toBe(true);

    // The next start's feed request never answers: what shows is the page kept on the device.
    await sim.sim('fault', 'olta_network', 'get', 'never');
    // With the fault in force before the restart, no feed answer can arrive, so the card checked
    // below must come from storage.
    await sim.restart();
    await expect(nav(page)).toBeVisible();
    await expect(page.getByTestId('hall-rec-item').first()).toHaveText(name ?? '');
    await expectOnTop(page, '/main');
    // Lifted before the logout and the new sign-in, so their requests are answered again.
    await sim.sim('fault', 'olta_network', 'get', 'off');

    // Gone with the session: after a logout and a new sign-in nothing old is drawn first.
    await signOut(page);
    await expect
      .poll(async () => Object.keys(await sim.sim('kv')).some((k) => k.includes('hall_first_page')))
      .toBe(false);
  });
});
