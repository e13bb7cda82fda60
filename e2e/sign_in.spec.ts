/*
 * Checks the shared `signIn` steps by themselves, from the login form to a session that outlives a
 * restart.
 */
import { test, expect } from './fixtures';
import { kSignInPhone, signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';

test('signIn leaves a first-time user signed in on the tab shell, and a reload keeps it', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  const { phone, code } = await signIn(page);
  expect(phone).toBe(kSignInPhone);
  expect(code).toMatch(/^\d{6}$/);
  // The id must be a positive number without leading zeros, so "0" fails.
  expect((await sim.sim('host')).uid).toMatch(/^[1-9]\d*$/);
  await sim.restart();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
});
