import type { Page } from '@playwright/test';
import { test as appTest, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';

const PHONE = '13800138000';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });

async function routeNames(sim: SimulatorSteps): Promise<string[]> {
  const lines = (await sim.sim('logs')).map((l) => l.message);
  return lines.filter((l) => l.startsWith('[JuxNavigatorMonitor]'));
}

appTest.describe('signing in', () => {
  appTest(
    'a first-time user agrees, signs in with the code from the inbox and stays signed in',
    async ({ app, page }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();

      // The consent dialog opens by itself; 取消 leaves consent not given.
      await expect(consentDialog(page)).toBeVisible();
      await consentDialog(page).getByRole('button', { name: '取消' }).click();
      await expect(consentDialog(page)).toHaveCount(0);
      expect(await sim.sim('kv')).not.toHaveProperty('JUX_KEY_PRIVACY_ALLOWANCE_STATE');

      // The next action asks again; 同意 runs the second startup phase.
      await page.getByPlaceholder('请输入手机号码').fill(PHONE);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(consentDialog(page)).toBeVisible();
      expect(await sim.sim('sms')).toEqual([]);
      await consentDialog(page).getByRole('button', { name: '同意' }).click();
      await expect(consentDialog(page)).toHaveCount(0);
      await expect
        .poll(async () => (await sim.sim('calls')).map((c) => `${c.channel}.${c.method}`))
        .toContain('vorlane_wechat_sdk.registerApp');
      expect(await sim.sim('kv')).toMatchObject({ JUX_KEY_PRIVACY_ALLOWANCE_STATE: true });

      // The form works: phone, code from the inbox, the terms ticked, login.
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(async () => (await sim.sim('sms')).length).toBe(1);
      const [sms] = await sim.sim('sms');
      expect(sms?.phone).toBe(PHONE);
      const code = sms?.code ?? '';
      expect(code).toMatch(/^\d{6}$/);
      await page.getByPlaceholder('请输入验证码').fill(code);
      await page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' }).click();
      await page.getByRole('button', { name: '登录' }).click();

      // The tab shell replaces the login page.
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
      await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
      const uid = (await sim.sim('host')).uid;
      expect(uid).toMatch(/^[1-9]\d*$/);
      // The long connection comes up for the new user and delivers what the back end pushes.
      await expect.poll(() => sim.sim('sendMessage', { kind: 'hello' })).toBe(1);
      expect(
        (await sim.sim('calls')).filter((c) => c.channel === 'pelto_comm').map((c) => c.args),
      ).toEqual([{ uid }]);

      // Nothing the app logged, tracked or reported holds the code or the whole phone number.
      const said = JSON.stringify([
        await sim.sim('logs'),
        await sim.sim('tracked'),
        await sim.sim('crashes'),
      ]);
      expect(said).not.toContain(code);
      expect(said).not.toContain(PHONE);

      // A reload restores the session without a login.
      await sim.restart();
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
      await expect(consentDialog(page)).toHaveCount(0);
      expect((await routeNames(sim))[0]).toMatch(/didPush: null -> PageRoute#\d+\("\/main"\)/);
    },
  );
});
