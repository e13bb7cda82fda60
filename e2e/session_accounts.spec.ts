import { test, expect } from './fixtures';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';

test('after a logout refused by a network fault, the next account connects with its own uid', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await signIn(page);
  const uidA = (await sim.sim('host')).uid;
  expect(uidA).toMatch(/^[1-9]\d*$/);

  // The session expires; the next request learns it and the tab shell asks to log in again.
  expect(await sim.sim('expireSession')).toBe(true);
  await page.evaluate(() => window.__vorlaneApp?.refreshUser());
  const dialog = page.getByRole('dialog').filter({ hasText: 'session过期, 需要重新登录' });
  await expect(dialog.first()).toBeVisible();

  // The logout after 确认 never reaches the back end.
  await sim.sim('fault', 'olta_network', 'post', 'error');
  await dialog.first().getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.sim('calls')).some(
        (c) => c.channel === 'olta_network' && c.method === 'post' && c.error !== undefined,
      ),
    )
    .toBe(true);
  await sim.sim('fault', 'olta_network', 'post', 'off');

  await signIn(page, { phone: '13900139000' });
  const uidB = (await sim.sim('host')).uid;
  expect(uidB).toMatch(/^[1-9]\d*$/);
  expect(uidB).not.toBe(uidA);
  const starts = async () =>
    (await sim.sim('calls'))
      .filter((c) => c.channel === 'pelto_comm' && c.method === 'start')
      .map((c) => (c.args as { uid: string }).uid);
  await expect.poll(async () => (await starts()).at(-1)).toBe(uidB);
  // A's connection came up once, at A's login; nothing after it named A again.
  expect(await starts()).toEqual([uidA, uidB]);
});
