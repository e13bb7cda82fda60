/**
 * Takes the computed style of every element of every screen of a built app — each route of the
 * table and the developer routes, opened with the arguments it needs against a sandbox (signed in
 * where it needs a session), with the dialogs and sheets those screens open — on Android and on
 * iOS, or compares two such takes, so a change of how the screens are styled can show that nothing
 * looks different.
 *
 *   tsx scripts/computed_styles.ts take <built app folder> <out.json>
 *   tsx scripts/computed_styles.ts compare <before.json> <after.json>
 *
 * Elements are named by their path in the document (tag and position among siblings), so the
 * structure has to stay the same too. Inline style and class attributes are not compared: they
 * are what such a change moves. Texts that differ from run to run (times, order numbers,
 * countdowns, host-call timings) are written over with fixed ones before a screen is read, so
 * that the size of their boxes does not differ between two takes of the same styles.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Locator, type Page } from '@playwright/test';
import { kvSet, openApp, openLink, restart } from '../e2e/steps/app_page';
import { startServer } from '../sandbox/server';
import { requireChromium } from './find_chromium';

type Take = Record<string, Record<string, Record<string, string>>>;

/** Waits until the screen has settled: the selector is there and no animation is running. */
async function settled(page: Page, target: string | Locator): Promise<void> {
  await (typeof target === 'string' ? page.locator(target) : target).first().waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // Two frames, so that what an effect drew after the last animation is on screen too.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Path → property → value, for every element under the app's root. Handed over as source text,
 * so the page runs exactly this and nothing a TypeScript runner adds around named functions.
 */
const kReadStyles = `(() => {
  const out = {};
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const stack = [[root, 'root']];
  while (stack.length > 0) {
    const [element, path] = stack.pop();
    const style = getComputedStyle(element);
    const props = {};
    // Addresses carry the server's port, which differs from take to take.
    for (const name of Array.from(style))
      props[name] = style.getPropertyValue(name).split(location.origin).join('<origin>');
    out[path] = props;
    Array.from(element.children).forEach((child, i) => {
      stack.push([child, path + '>' + child.tagName.toLowerCase() + '[' + i + ']']);
    });
  }
  return out;
})()`;

function styles(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate<Record<string, Record<string, string>>>(kReadStyles);
}

type Platform = 'android' | 'ios';

/** One journey through the app on one platform: it takes its screens with `shot`. */
type Journey = (steps: Steps) => Promise<void>;

/** What a journey does with the app, the simulator and the sandbox. */
interface Steps {
  readonly page: Page;
  /** Reads every element of the screen once `target` is shown and nothing moves. */
  readonly shot: (name: string, target: string | Locator) => Promise<void>;
  /** Calls one operation of `window.__simulator`. */
  readonly sim: (name: string, ...args: unknown[]) => Promise<unknown>;
  /** A restart, as the simulator makes it: a reload. */
  readonly restart: () => Promise<void>;
  /** Opens an in-app link the way the app opens its own. */
  readonly link: (url: string) => Promise<void>;
  /** Signed in through the login screen, as a person does: the tab shell is shown. */
  readonly signIn: () => Promise<void>;
}

const kNav = 'nav[aria-label="主导航"]';
const kSignInPhone = '13800138000';

/** Texts that differ between runs, each written over with a fixed one of the same shape. */
const kSteadyTexts = `(() => {
  const rules = [
    [/^\\d+ ms$/, '0 ms'],
    [/^(购买时间|订单号)：.*$/, (m) => m.split('：')[0] + '：0000'],
  ];
  const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    for (const [pattern, replacement] of rules)
      if (pattern.test(text))
        node.textContent = typeof replacement === 'string' ? replacement : replacement(text);
  }
  const countdown = document.querySelector('[data-testid="order-confirm-countdown"]');
  if (countdown) countdown.textContent = '00:00';
})()`;

/** Waits until every picture the app shows has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
}

/** The route on top of the app's navigation stack is `name`. */
async function onTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (route) =>
      document
        .querySelector('[data-navigator]')
        ?.querySelector(':scope > [data-route-id]:not([inert])')
        ?.getAttribute('data-route-name') === route,
    name,
  );
}

/** Before sign-in: the consent dialog, the login page and its terms hint. */
const beforeSignIn: Journey = async ({ page, shot }) => {
  await shot('consent dialog', '[role="dialog"]');
  await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await shot('login', 'input[type="tel"]');
  await page.getByPlaceholder('请输入手机号码').fill(kSignInPhone);
  await page.getByRole('button', { name: '登录' }).click();
  await shot('login terms popup', '[data-route-kind="popup"]');
};

/** A start whose host cannot answer: the startup-failure page. */
const startupFailure: Journey = async ({ page, shot, sim, restart }) => {
  await sim('fault', 'olta_atom', 'getAppId', 'error');
  await kvSet(page, 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
  await restart();
  await shot('startup failure', '[role="alert"]');
};

/** The shop: the hall, its intercept dialog, a product, its sheet, the result, the orders. */
const shop: Journey = async ({ page, shot, sim, link, signIn }) => {
  await signIn();
  await shot('tab shell', '[data-testid="hall-rec-item"]');
  await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
  await shot('vip intercept dialog', '[data-testid="vip-intercept-privilege"]');
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The standalone tabs, each a route of its own.
  await link('/hall');
  await onTop(page, '/hall');
  await shot('hall', '[data-route-name="/hall"] [data-testid="hall-rec-item"]');
  await page.goBack();
  await onTop(page, '/main');

  await link('vorlane://inapp/hall/product/detail');
  await onTop(page, '/hall/product/detail');
  // A link without the product's id: the route's error view under its bar.
  await shot(
    'route arguments error',
    page.locator('[data-route-name="/hall/product/detail"]').getByText('提示'),
  );
  await page.goBack();
  await onTop(page, '/main');

  await link('vorlane://inapp/hall/product/detail?id=1');
  await onTop(page, '/hall/product/detail');
  const root = page.locator('#root');
  await root.getByRole('button', { name: '立即购买' }).waitFor();
  await shot('product detail', '[data-route-name="/hall/product/detail"]');
  await root.getByPlaceholder('请输入手机号码').fill('13900139000');
  await root.getByRole('button', { name: '立即购买' }).click();
  const sheet = root.getByRole('region', { name: '选择支付方式' });
  await shot('pay sheet', sheet);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
  await onTop(page, '/hall/product/detail/pay/success');
  await shot('pay success', root.getByRole('heading', { name: '购买结果' }));
  await root.getByRole('button', { name: '查看订单' }).click();
  await onTop(page, '/mine/order');
  await shot('order list', '[data-order-id]');

  const urls = (await sim('serviceUrls')) as Record<string, string>;
  const vip = urls['VORLANE_VIP_H5'];
  if (!vip) throw new Error('the simulator has no VORLANE_VIP_H5 page');
  const phone = Buffer.from(kSignInPhone, 'utf8').toString('base64');
  await link(`${vip}&phone=${phone}`);
  await onTop(page, '/web/view');
  const member = page.frameLocator('[data-testid="sim-web-view"]');
  await member.getByRole('button', { name: '立即开通' }).waitFor();
  await shot('vip member web page', '[data-route-name="/web/view"]');
  await member.getByRole('button', { name: '立即开通' }).click();
  await onTop(page, '/order/confirm');
  await root.getByRole('heading', { name: '确认订单' }).waitFor();
  await shot('order confirm', '[data-testid="order-confirm-countdown"]');
};

/** The mine page, the empty orders, settings, a web page, the deletion terms and its dialog. */
const mine: Journey = async ({ page, shot, link, signIn }) => {
  await signIn();
  const root = page.locator('#root');
  await page.locator(kNav).getByRole('button', { name: '我的' }).click();
  await root.getByRole('button', { name: '设置' }).waitFor();
  await shot('mine', kNav);

  await link('/mine');
  await onTop(page, '/mine');
  await root.getByRole('button', { name: '设置' }).waitFor();
  await shot('mine route', '[data-route-name="/mine"]');
  await page.goBack();
  await onTop(page, '/main');

  await root.getByRole('button', { name: /我的订单/ }).click();
  await onTop(page, '/mine/order');
  await root.getByText('当前页面还什么都没有哦').first().waitFor();
  await shot('order list empty', '[data-route-name="/mine/order"]');
  await page.goBack();
  await onTop(page, '/main');

  await root.getByRole('button', { name: '设置' }).click();
  await onTop(page, '/setting');
  await shot('setting', '[data-route-name="/setting"]');
  await root.getByRole('button', { name: /用户协议/ }).click();
  await onTop(page, '/web/view');
  await page.frameLocator('[data-testid="sim-web-view"]').locator('h1').waitFor();
  await shot('web view', '[data-route-name="/web/view"]');
  await page.goBack();
  await onTop(page, '/setting');

  await root.getByRole('button', { name: '账号注销' }).click();
  await onTop(page, '/delete/account');
  await root.getByRole('heading', { name: '注销协议' }).waitFor();
  await shot('delete account', '[data-route-name="/delete/account"]');
  await root.getByRole('button', { name: '账号注销' }).click();
  await shot('delete account dialog', page.getByRole('dialog', { name: '提示' }));
};

/** A member: the member card and the privileges page. */
const member: Journey = async ({ page, shot, sim, link, signIn }) => {
  await signIn();
  if ((await sim('setMember', true)) !== true) throw new Error('nobody is signed in');
  await page.locator(kNav).getByRole('button', { name: '我的' }).click();
  await page.locator('#root').getByText('会员特权生效中').waitFor();
  await shot('mine member', kNav);
  await link('vorlane://inapp/vip/priviege');
  await onTop(page, '/vip/priviege');
  await shot('vip priviege', '[data-testid="vip-priviege-cell"]');
};

/** An expired session: the dialog that asks to sign in again. */
const expiredSession: Journey = async ({ page, shot, sim, signIn }) => {
  await signIn();
  if ((await sim('expireSession')) !== true) throw new Error('there was no session to expire');
  await page.locator(kNav).getByRole('button', { name: '我的' }).click();
  await shot(
    'session expired dialog',
    page.getByRole('dialog', { name: '提示' }).getByText('session过期, 需要重新登录'),
  );
};

/** The developer pages and the environment sheet, in the QA environment. */
const developer: Journey = async ({ page, shot, sim, restart, link, signIn }) => {
  await sim('set', { defaultEnv: 'qa' });
  await restart();
  await signIn();
  for (const route of ['/foundation', '/dev/host_check', '/dev/gallery', '/setup']) {
    await link(route);
    await onTop(page, route);
    if (route === '/dev/host_check')
      await page.getByText(/^\d+ 项自动检查全部通过，\d+ 项需手动确认$/).waitFor();
    await shot(route, `[data-route-name="${route}"]`);
    if (route !== '/setup') {
      await page.goBack();
      await onTop(page, '/main');
    }
  }
  await page.getByRole('button', { name: 'QA 环境' }).click();
  const sheet = page.getByRole('dialog', { name: '切换环境' });
  await shot('env switch sheet', sheet);
  // After a switch the app waits for its logout (3 s at most) under a cover, then ends: with the
  // logout held unanswered the cover stays long enough to be read.
  await page.route(
    (url) => /logout/i.test(url.href),
    () => undefined,
  );
  await sheet.getByRole('button', { name: '线上环境' }).click();
  await shot('env switching cover', '[data-env-switching]');
};

const kJourneys: readonly Journey[] = [
  beforeSignIn,
  startupFailure,
  shop,
  mine,
  member,
  expiredSession,
  developer,
];

async function take(dir: string, outFile: string): Promise<void> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    staticDir: dir,
    sandboxMode: true,
  });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  const result: Take = {};
  try {
    for (const platform of ['android', 'ios'] as const satisfies readonly Platform[]) {
      for (const journey of kJourneys) {
        // Every journey starts on an empty back end, so what one bought is not in another's list.
        const reset = await fetch(`${server.url}/sandbox/reset`, { method: 'POST' });
        if (!reset.ok) throw new Error(`the sandbox did not reset: HTTP ${reset.status}`);
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        });
        try {
          const page = await context.newPage();
          page.setDefaultTimeout(30_000);
          await openApp(page, server.url);
          const steps: Steps = {
            page,
            shot: async (name, target) => {
              await settled(page, target);
              await picturesLoaded(page);
              await page.evaluate(() => document.fonts.ready);
              // A toast is there for a few seconds after whatever showed it; the take is of what stays.
              await page.locator('[data-toast]').first().waitFor({ state: 'detached' });
              await page.evaluate(kSteadyTexts);
              await settled(page, target);
              const key = `${platform}: ${name}`;
              if (key in result) throw new Error(`two screens named ${key}`);
              result[key] = await styles(page);
            },
            sim: (name, ...args) =>
              page.evaluate(
                ([n, json]) => {
                  const api = window.__simulator;
                  if (!api) throw new Error('the simulator has not started');
                  // The script names operations as text; a wrong name fails here, at once.
                  const op = (api as unknown as Record<string, (...x: unknown[]) => unknown>)[n];
                  if (typeof op !== 'function') throw new Error(`no simulator operation ${n}`);
                  return op(...(JSON.parse(json) as unknown[]));
                },
                [name, JSON.stringify(args)] as const,
              ),
            restart: () => restart(page),
            link: (url) => openLink(page, url),
            signIn: () => signInAsAPerson(page, server.url),
          };
          if (platform === 'ios') {
            await steps.sim('set', { platform: 'ios' });
            await restart(page);
          }
          await journey(steps);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(outFile, JSON.stringify(result));
  const counts = Object.entries(result).map(([name, els]) => `${name}: ${Object.keys(els).length}`);
  console.log(`took ${counts.join(', ')} elements into ${outFile}`);
}

/** Signs in through the login screen with the code the sandbox sent, as a person does. */
async function signInAsAPerson(page: Page, base: string): Promise<void> {
  const phoneField = page.getByPlaceholder('请输入手机号码');
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await phoneField.or(consent).first().waitFor();
  if (await consent.isVisible()) {
    await consent.getByRole('button', { name: '同意' }).click();
    await consent.waitFor({ state: 'detached' });
  }
  const codes = async () =>
    (
      (await (await fetch(`${base}/sandbox/sms?phone=${kSignInPhone}`)).json()) as {
        code: string;
      }[]
    ).map((s) => s.code);
  const before = (await codes()).length;
  await phoneField.fill(kSignInPhone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  let code: string | undefined;
  for (let i = 0; i < 100 && code === undefined; i++) {
    const sent = await codes();
    if (sent.length > before) code = sent[0];
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (code === undefined) throw new Error('the sandbox sent no SMS code');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator(kNav).waitFor();
  // The session is written as the shell appears: a restart before it lands would start signed out.
  await page.waitForFunction(() => {
    const kv = window.__simulator?.kv() ?? {};
    const uid = kv['vorlane_current_uid'];
    const record = uid === undefined ? undefined : kv[`vorlane_user_${String(uid)}`];
    return typeof record === 'string' && record.includes('"sid"');
  });
}

/** A gradient's side keyword and the angle that means the same line, whatever the box. */
const kSideAngles: Readonly<Record<string, string>> = {
  top: '0deg',
  right: '90deg',
  bottom: '180deg',
  left: '270deg',
};

/**
 * Whether two computed values are the same. A gradient towards a side is the gradient at that
 * side's angle for any box (a corner is not: its angle follows the box), and the build's
 * stylesheet minifier writes the one as the other, so such a pair counts as the same value.
 */
function sameValue(before: string | undefined, after: string | undefined): boolean {
  if (before === undefined || after === undefined) return before === after;
  const angles = (value: string) =>
    value.replace(
      /(linear-gradient\()to (top|right|bottom|left)(?=,)/g,
      (_m, fn: string, side: string) => `${fn}${kSideAngles[side] ?? side}`,
    );
  return before === after || angles(before) === angles(after);
}

function compare(beforeFile: string, afterFile: string): boolean {
  const before = JSON.parse(readFileSync(beforeFile, 'utf8')) as Take;
  const after = JSON.parse(readFileSync(afterFile, 'utf8')) as Take;
  const differences: string[] = [];
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const b = before[name] ?? {};
    const a = after[name] ?? {};
    for (const path of new Set([...Object.keys(b), ...Object.keys(a)])) {
      const bp = b[path];
      const ap = a[path];
      if (!bp || !ap) {
        differences.push(`${name}: ${path} is ${bp ? 'gone' : 'new'}`);
        continue;
      }
      for (const prop of new Set([...Object.keys(bp), ...Object.keys(ap)])) {
        if (!sameValue(bp[prop], ap[prop]))
          differences.push(`${name}: ${path} ${prop}: ${bp[prop] ?? '–'} → ${ap[prop] ?? '–'}`);
      }
    }
  }
  const elements = Object.values(before).reduce((n, els) => n + Object.keys(els).length, 0);
  if (differences.length === 0) {
    console.log(
      `the same: ${elements} elements on ${Object.keys(before).length} screens, every computed property`,
    );
    return true;
  }
  console.log(differences.join('\n'));
  console.log(`${differences.length} differences`);
  return false;
}

const [command, first, second] = process.argv.slice(2);
if (command === 'take' && first && second) await take(first, second);
else if (command === 'compare' && first && second)
  process.exitCode = compare(first, second) ? 0 : 1;
else {
  console.error('usage: computed_styles.ts take <dist> <out.json> | compare <a.json> <b.json>');
  process.exitCode = 2;
}
