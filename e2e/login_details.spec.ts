import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';

test('the phone digits are set in the DIN stand-in, and the labels count as page before consent', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // Before consent a label is page: the dialog opens and the field gets no cursor.
  await page.getByText('手机号', { exact: true }).click();
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('login-phone');
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toHaveCount(0);

  const field = page.getByPlaceholder('请输入手机号码');
  // The declaration survives the browser's parser, and the face it names is loaded.
  expect(await field.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
    'DIN, "DIN Alternate", Barlow, system-ui, sans-serif',
  );
  await field.fill('13800138000');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.family === 'Barlow' && f.status === 'loaded');
      }),
    )
    .toBe(true);

  // After consent the label puts the cursor in its field.
  await page.getByText('验证码', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeFocused();
  await expect(dialog).toHaveCount(0);
});

test('the consent text shows its scroll bar before any scroll, and the bar follows the text', async ({
  app,
  page,
}) => {
  await app.open();
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible();
  const scroller = dialog.locator('p').locator('xpath=..');
  const area = scroller.locator('xpath=..');
  /** The thumb as drawn, against the text area: its top and bottom, and how far in from the right. */
  const thumb = () =>
    area.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const bar = [...element.children].find(
        (child) => child.getAttribute('aria-hidden') === 'true',
      );
      const at = bar?.getBoundingClientRect();
      if (!bar || !at || at.height === 0 || getComputedStyle(bar).visibility !== 'visible') {
        return null;
      }
      return {
        top: Math.round(at.top - box.top),
        bottom: Math.round(box.bottom - at.bottom),
        right: Math.round(box.right - at.right),
        width: Math.round(at.width),
        height: Math.round(at.height),
      };
    });
  const first = await thumb();
  expect(first).toMatchObject({ top: 0, right: 3, width: 4 });
  expect(first?.height).toBeGreaterThan(24);
  expect(first?.height).toBeLessThan(180);

  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(thumb).toMatchObject({ bottom: 0, right: 3, height: first?.height });
});
