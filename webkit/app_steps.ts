import { expect } from '@playwright/test';
import type { SimulatorApi } from '../simulator/simulator_api';
import { kSignInPhone, type SignedIn } from '../e2e/steps/sign_in';
import type { WebKitPage } from './webkit_page';

// The steps of the Chromium journeys (e2e/steps/sign_in.ts, e2e/steps/simulator_steps.ts,
// e2e/steps/screen_checks.ts, e2e/steps/app_page.ts), said the same way over WebDriver.

type ApiName = {
  [K in keyof SimulatorApi]: SimulatorApi[K] extends (...a: never[]) => unknown ? K : never;
}[keyof SimulatorApi];

/** The phone's screen, apart from the simulator's bar. */
export const kPhone = { css: '#root' } as const;
export const kNav = { role: 'navigation', name: '主导航' } as const;
export const kPhoneField = { placeholder: '请输入手机号码' } as const;
export const kConsent = { role: 'dialog', name: '个人信息保护指引' } as const;

/** Calls one operation of `window.__simulator` with `args`, completing with its answer. */
export function sim<K extends ApiName>(
  page: WebKitPage,
  name: K,
  ...args: Parameters<SimulatorApi[K]>
): Promise<Awaited<ReturnType<SimulatorApi[K]>>> {
  return page.evaluate(
    (n: string, json: string) => {
      const api = window.__simulator;
      if (!api) throw new Error('the simulator has not started');
      // The name and its arguments were checked together where this step was called.
      return (api[n as ApiName] as (...x: unknown[]) => unknown)(
        ...(JSON.parse(json) as unknown[]),
      );
    },
    name as string,
    JSON.stringify(args),
  ) as Promise<Awaited<ReturnType<SimulatorApi[K]>>>;
}

/** Opens the app on `platform`: the stored setting, then a restart to take it. */
export async function startOn(page: WebKitPage, platform: 'android' | 'ios'): Promise<void> {
  await page.open();
  await sim(page, 'set', { platform });
  await page.restart();
}

/** Opens an in-app link the way the app opens its own, without waiting for the route's result. */
export async function openLink(page: WebKitPage, url: string): Promise<void> {
  await page.evaluate((link: string) => {
    const app = window.__vorlaneApp;
    if (!app) throw new Error('the app has not started');
    // The route's result arrives when it is closed; only its opening matters here.
    void app.openLink(link);
  }, url);
}

export async function serviceUrl(page: WebKitPage, key: string): Promise<string> {
  await expect.poll(async () => (await sim(page, 'serviceUrls'))[key] ?? '').not.toBe('');
  return (await sim(page, 'serviceUrls'))[key] ?? '';
}

/** The codes the sandbox sent to `phone`, newest first. */
async function smsCodes(page: WebKitPage, phone: string): Promise<string[]> {
  const res = await fetch(`${page.baseURL}/sandbox/sms?phone=${phone}`);
  expect(res.ok).toBe(true);
  const sent = (await res.json()) as { code: string }[];
  return sent.map((s) => s.code);
}

/**
 * Signs in as a person does (the twin of e2e/steps/sign_in.ts): agrees to the privacy terms if the
 * dialog asks, types the phone number, takes the code the sandbox sent, ticks the terms and
 * taps 登录. Completes once the tab shell is shown and the session is stored.
 */
export async function signIn(page: WebKitPage, phone = kSignInPhone): Promise<SignedIn> {
  await page.find(kPhone);
  // Without consent the dialog opens by itself a moment after the login page.
  const consented = (await sim(page, 'kv'))['JUX_KEY_PRIVACY_ALLOWANCE_STATE'] === true;
  if (!consented) {
    await page.tap({ role: 'button', name: '同意', within: kConsent });
    await page.waitGone(kConsent);
  }
  const codesBefore = await smsCodes(page, phone);
  await page.type(kPhoneField, phone);
  await page.tap({ role: 'button', name: '获取验证码' });
  await expect
    .poll(async () => (await smsCodes(page, phone)).length)
    .toBeGreaterThan(codesBefore.length);
  const [code = ''] = await smsCodes(page, phone);
  await page.type({ placeholder: '请输入验证码' }, code);
  await page.tap({ role: 'checkbox', name: '我已阅读并同意用户协议与隐私政策' });
  await page.tap({ role: 'button', name: '登录' });
  await page.find(kNav);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const kv = window.__simulator?.kv() ?? {};
          const uid = kv['vorlane_current_uid'];
          const record = uid === undefined ? undefined : kv[`vorlane_user_${String(uid)}`];
          return typeof record === 'string' && record.includes('"sid"');
        }),
      { message: 'the session was stored' },
    )
    .toBe(true);
  return { phone, code };
}

/** Signs out from the tab shell: 我的, 设置, 退出登录; completes on the login page. */
export async function signOut(page: WebKitPage): Promise<void> {
  await page.tap({ role: 'button', name: '我的', within: kNav });
  await page.tap({ role: 'button', name: '设置', within: kPhone });
  await page.tap({ role: 'button', name: '退出登录', within: kPhone });
  await page.find(kPhoneField);
}

/**
 * The twin of e2e/steps/screen_checks.ts: the route `name` is the one layer on top, what is drawn at
 * the app's centre belongs to it (or to the web view the host draws over it), and no text of a
 * covered screen shows.
 */
export async function expectOnTop(page: WebKitPage, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stack = document.querySelector('[data-navigator]');
        if (stack === null) return 'no navigator';
        const top = [...stack.querySelectorAll(':scope > [data-route-id]:not([inert])')];
        if (top.length !== 1) return `${top.length} layers on top`;
        const box = stack.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const drawn = hit?.closest('[data-testid="sim-web-view"]')
          ? '/web/view'
          : (hit?.closest('[data-route-id]')?.getAttribute('data-route-name') ??
            `nothing of a route (${hit?.tagName ?? 'none'})`);
        const covered = [
          ...stack.querySelectorAll(':scope > [data-route-id][style*="visibility: hidden"] *'),
        ].filter(
          (el) =>
            el.checkVisibility({ visibilityProperty: true }) &&
            [...el.childNodes].some((n) => n.nodeType === 3 && /\S/.test(n.textContent ?? '')),
        );
        if (covered.length > 0) return `covered text shows: ${covered[0]?.textContent ?? ''}`;
        return `${top[0]?.getAttribute('data-route-name') ?? ''} drawn ${drawn}`;
      }),
    )
    .toBe(`${name} drawn ${name}`);
}
