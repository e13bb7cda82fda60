/*
 * Opens the app once and checks that its root is attached, is 375 pixels wide and that no script
 * error was thrown.
 */
import { test, expect } from './fixtures';

test('the page loads and shows the app root', async ({ app, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open();
  await expect(page.getByTestId('app-root')).toBeAttached();
  const box = await page.getByTestId('app-root').boundingBox();
  expect(box?.width).toBe(375);
  expect(errors).toEqual([]);
});
