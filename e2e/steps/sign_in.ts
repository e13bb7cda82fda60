import { expect, type Page } from '@playwright/test';
import { appRoot } from './app_root';

export interface SignedIn {
  readonly phone: string;
  /** The SMS code the sandbox sent and the user typed. */
  readonly code: string;
}

/** The phone number `signIn` uses unless told another. */
export const kSignInPhone = '13800138000';

/**
 * Signs in as a person does, from wherever the app is: opens it if the page is blank, agrees to
 * the privacy terms if the dialog asks, types the phone number, takes the code the sandbox sent
 * from its SMS inbox, ticks the terms and taps 登录. Completes once the tab shell is shown and
 * the session is stored.
 */
export async function signIn(
  page: Page,
  options: { readonly phone?: string } = {},
): Promise<SignedIn> {
  const phone = options.phone ?? kSignInPhone;
  if (page.url() === 'about:blank') {
    const base = process.env.E2E_BASE_URL;
    // Set by the worker's sandbox, which only tests made with `test` from fixtures.ts start.
    if (!base) throw new Error('E2E_BASE_URL is unset: use `test` from e2e/fixtures.ts');
    await page.goto(base + '/');
  }
  const origin = new URL(page.url()).origin;
  const phoneField = page.getByPlaceholder('请输入手机号码');
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(phoneField.or(consent).first()).toBeVisible();
  // Without consent the dialog opens by itself a moment after the screen.
  if (await consent.isVisible()) {
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
  }

  const codesBefore = await smsCodes(page, origin, phone);
  await phoneField.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect
    .poll(async () => (await smsCodes(page, origin, phone)).length)
    .toBeGreaterThan(codesBefore.length);
  const [code = ''] = await smsCodes(page, origin, phone);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  // The app starts writing the session as the shell appears and does not wait for the writes, so
  // a restart at once could still start signed out: done only when both have landed.
  await expect.poll(() => sessionStored(page), { message: 'the session was stored' }).toBe(true);
  return { phone, code };
}

/** Whether the simulator's store holds the current uid and that user's record with its sid. */
function sessionStored(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const kv = window.__simulator?.kv() ?? {};
    const uid = kv['vorlane_current_uid'];
    const record = uid === undefined ? undefined : kv[`vorlane_user_${String(uid)}`];
    return typeof record === 'string' && record.includes('"sid"');
  });
}

/**
 * Signs out as a person does, from the tab shell: 我的, 设置, 退出登录. Completes once the login
 * screen is shown.
 */
export async function signOut(page: Page): Promise<void> {
  const phone = appRoot(page);
  await phone
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的' })
    .click();
  await phone.getByRole('button', { name: '设置' }).click();
  await phone.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

/** The codes the sandbox sent to `phone`, newest first. */
export async function smsCodes(page: Page, origin: string, phone: string): Promise<string[]> {
  const res = await page.request.get(`${origin}/sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBe(true);
  const sent = (await res.json()) as { code: string }[];
  return sent.map((s) => s.code);
}
