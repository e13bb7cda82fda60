import type { APIRequestContext, Page } from '@playwright/test';
import { simEncrypt } from '../simulator/cipher';
import { appRoot } from './steps/app_root';
import { test, expect } from './fixtures';
import { smsCodes } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';

/**
 * Every host call of both startup phases, answered with an error, with null or never, on a fresh
 * install and on a signed-in start: each start must end usable or on the startup-failure page,
 * never on a blank or silent screen. The list of calls comes from a start without faults, so a
 * call added to the startup is covered without touching this file.
 */

const PHONE = '13800138000';
/** The app's startup time-out for these runs: long enough for a start, short for a matrix. */
const STARTUP_TIMEOUT_MS = 1500;
/** How long a start may take to show where it ended. */
const SETTLE_MS = STARTUP_TIMEOUT_MS + 4000;
const MODES = ['error', 'null', 'never'] as const;

type Start = 'fresh install' | 'signed-in start';
type Ending = 'usable' | 'failure page' | 'sign-in asked' | 'blank' | 'stuck';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
const failurePage = (page: Page) => page.getByText('应用启动失败');
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/**
 * Calls that belong to screens and logging rather than to the startup phases: the requests, the
 * log lines and the encryption of the phone number that the SMS-code button makes.
 */
const notStartup = (key: string): boolean =>
  key.startsWith('olta_network.') ||
  key.startsWith('olta_log.') ||
  key.startsWith('security_tool.');

async function appCalls(sim: SimulatorSteps): Promise<string[]> {
  return (await sim.sim('calls'))
    .filter((c) => c.direction === 'app→host')
    .map((c) => `${c.channel}.${c.method}`);
}

/** A session on the sandbox, made as the app makes one. */
async function signInOnSandbox(
  request: APIRequestContext,
  baseURL: string,
): Promise<{ uid: number; sid: string }> {
  const sms = await request.post(baseURL + '/api/user_get_sms_code', {
    data: { phone_number: simEncrypt(PHONE), country_code: '+86' },
  });
  const smsId = ((await sms.json()) as { data: { sms_id: string } }).data.sms_id;
  const inbox = (await (await request.get(`${baseURL}/sandbox/sms?phone=${PHONE}`)).json()) as {
    code: string;
  }[];
  const login = await request.post(baseURL + '/api/user_account_login', {
    data: {
      phone_number: simEncrypt(PHONE),
      sms_code: simEncrypt(inbox[0]?.code ?? ''),
      sms_id: smsId,
      country_code: '+86',
    },
  });
  const data = ((await login.json()) as { data: { uid: number; sid: string } }).data;
  expect(data.sid).toMatch(/^[0-9a-f]{32}$/);
  return data;
}

/** Everything the simulator keeps goes, then the store holds what `start` begins with. */
async function prepare(
  sim: SimulatorSteps,
  start: Start,
  session: { uid: number; sid: string },
  fault?: { key: string; mode: string },
): Promise<void> {
  await sim.sim('reset');
  await sim.sim('set', { startupTimeoutMs: STARTUP_TIMEOUT_MS });
  if (start === 'signed-in start') {
    await sim.sim('kvSet', 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    await sim.sim('kvSet', 'vorlane_current_uid', session.uid);
    await sim.sim(
      'kvSet',
      `vorlane_user_${session.uid}`,
      JSON.stringify({
        uid: session.uid,
        nick: '用户8000',
        avatar: '',
        is_vip: false,
        phone_number: PHONE,
        sid: session.sid,
      }),
    );
  }
  if (fault) {
    const [channel = '', method = ''] = fault.key.split('.');
    await sim.sim('fault', channel, method, fault.mode);
  }
  await sim.restart();
}

/** Waits for the first of the given views to show; null when none does in time. */
async function firstShown<T extends string>(
  views: Record<T, () => Promise<boolean>>,
  ms: number,
): Promise<T | null> {
  const deadline = Date.now() + ms;
  for (;;) {
    for (const [name, shown] of Object.entries(views) as [T, () => Promise<boolean>][]) {
      if (await shown()) return name;
    }
    if (Date.now() > deadline) return null;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Drives a start as a person would and says where it ended. */
async function ending(sim: SimulatorSteps, start: Start): Promise<Ending> {
  const page = sim.page;
  const visible = (l: ReturnType<Page['getByText']>) => () => l.first().isVisible();
  if (start === 'signed-in start') {
    const first = await firstShown(
      { failure: visible(failurePage(page)), shell: visible(tabBar(page)) },
      SETTLE_MS,
    );
    if (first === 'failure') return 'failure page';
    if (first === null) return 'blank';
    // A host that did not take the session (setUidSid failing) sends the requests without it:
    // the back end answers 604 and the tab shell asks to sign in again, a view with its way on.
    const expired = page.getByRole('dialog').filter({ hasText: 'session过期, 需要重新登录' });
    if (await firstShown({ yes: () => expired.first().isVisible() }, 300)) return 'sign-in asked';
    const mine = tabBar(page).getByRole('button', { name: '我的' });
    await mine.click({ timeout: 2000 }).catch(() => undefined);
    const switched = await firstShown(
      {
        yes: async () =>
          (await mine.getAttribute('aria-current', { timeout: 200 }).catch(() => null)) === 'page',
      },
      2000,
    );
    if (switched) return 'usable';
    return (await expired.first().isVisible()) ? 'sign-in asked' : 'stuck';
  }
  const first = await firstShown(
    { failure: visible(failurePage(page)), consent: visible(consentDialog(page)) },
    SETTLE_MS,
  );
  if (first === 'failure') return 'failure page';
  if (first === null) return 'blank';
  await consentDialog(page).getByRole('button', { name: '同意' }).click({ timeout: 2000 });
  // After consent the second phase runs; where it fails the failure page takes over.
  const after = await firstShown(
    {
      failure: visible(failurePage(page)),
      form: async () =>
        (await consentDialog(page).count()) === 0 &&
        (await page.getByPlaceholder('请输入手机号码').isVisible()),
    },
    SETTLE_MS,
  );
  if (after === 'failure') return 'failure page';
  if (after === null) return 'stuck';
  const sent = (await appCalls(sim)).length;
  await page.getByPlaceholder('请输入手机号码').fill(PHONE, { timeout: 2000 });
  await page.getByRole('button', { name: '获取验证码' }).click({ timeout: 2000 });
  // The request goes out, or the form tells the user why it could not (with every URL empty
  // the request fails at once with its envelope's message).
  const asked = await firstShown(
    {
      failure: visible(failurePage(page)),
      toast: async () => (await page.getByRole('status').filter({ hasText: /\S/ }).count()) > 0,
      sms: async () =>
        (await sim.sim('calls'))
          .slice(sent)
          .some(
            (c) =>
              c.channel === 'olta_network' &&
              c.method === 'post' &&
              JSON.stringify(c.args).includes('user_get_sms_code'),
          ),
    },
    SETTLE_MS,
  );
  if (asked === 'failure') return 'failure page';
  return asked === 'sms' || asked === 'toast' ? 'usable' : 'stuck';
}

/** The startup calls of a start without faults, up to the moment it is usable. */
async function startupCalls(sim: SimulatorSteps, start: Start): Promise<string[]> {
  expect(await ending(sim, start)).toBe('usable');
  return [...new Set(await appCalls(sim))].filter((k) => !notStartup(k));
}

for (const start of ['fresh install', 'signed-in start'] as const) {
  test(`every startup call failing on a ${start} ends usable or on the failure page`, async ({
    app,
    page,
    request,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const sim = new SimulatorSteps(app);
    await sim.open();
    const session = await signInOnSandbox(request, app.baseURL);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await prepare(sim, start, session);
    const keys = await startupCalls(sim, start);
    // The list is the startup's own; these must be in it, or the clean start went wrong.
    expect(keys).toEqual(
      expect.arrayContaining([
        'tesk_serviceinfo.getUrl',
        'olta_atom.getAppId',
        'olta_env.getCurrentEnv',
        'pelto_launcher.init',
        'olta_uploader.init',
        'olta_log_uploader.init',
        'vorlane_wechat_sdk.registerApp',
      ]),
    );

    const results: { key: string; mode: string; ending: Ending }[] = [];
    for (const key of keys) {
      for (const mode of MODES) {
        await prepare(sim, start, session, { key, mode });
        results.push({ key, mode, ending: await ending(sim, start) });
      }
    }
    const table = results.map((r) => `${r.key} ${r.mode}: ${r.ending}`).join('\n');
    await testInfo.attach(`${start} endings`, { body: table, contentType: 'text/plain' });
    console.log(`${start}: ${keys.length} calls × ${MODES.length} modes\n${table}`);
    const fine: readonly Ending[] = ['usable', 'failure page', 'sign-in asked'];
    const bad = results.filter((r) => !fine.includes(r.ending));
    expect(bad, table).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test.describe('startup time-out and consent failures', () => {
  for (const [channel, method] of [
    ['olta_env', 'getCurrentEnv'],
    ['pelto_launcher', 'init'],
  ] as const) {
    test(`a ${channel}.${method} that never answers ends on the failure page within the time-out`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      await sim.sim('set', { startupTimeoutMs: STARTUP_TIMEOUT_MS });
      await sim.sim('kvSet', 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
      await sim.sim('fault', channel, method, 'never');
      const started = Date.now();
      await sim.restart();
      await expect(failurePage(page)).toBeVisible({ timeout: SETTLE_MS });
      expect(Date.now() - started).toBeGreaterThanOrEqual(STARTUP_TIMEOUT_MS);
      await expect(page.getByRole('button', { name: '重新启动' })).toBeVisible();
      const crashes = await sim.sim('crashes');
      expect(crashes.map((c) => [c.name, c.fatal])).toContainEqual(['StartupTimeoutError', true]);
    });
  }

  test('an error on pelto_launcher.init after 同意 shows the failure page; a restart runs the whole second phase', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('fault', 'pelto_launcher', 'init', 'error');
    await sim.restart();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意' }).click({ timeout: 2000 });
    await expect(failurePage(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // One report, the failure itself: nothing else broke on the way to the page.
    expect((await sim.sim('crashes')).map((c) => [c.message, c.fatal])).toEqual([
      [expect.stringContaining('pelto_launcher.init'), true],
    ]);

    await sim.sim('fault', 'pelto_launcher', 'init', 'off');
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '重新启动' }).click(),
    ]);
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    const calls = await appCalls(sim);
    for (const step of [
      'pelto_launcher.init',
      'olta_uploader.init',
      'olta_log_uploader.init',
      'olta_push_with_uploader.connect',
      'vorlane_crash_reporter.init',
      'vorlane_crash_reporter.setUserId',
      'tesk_serviceinfo.startRefresh',
      'vorlane_wechat_sdk.registerApp',
    ]) {
      expect(calls, step).toContain(step);
    }
  });
});

/** The app's own startup time-out: these rows run without the shortened setting. */
const APP_STARTUP_TIMEOUT_MS = 10_000;

/** What a person meets after "同意" while one step of the second phase never answers. */
interface LateStepOutcome {
  consentBack: boolean;
  signedIn: boolean;
  /** What shows once the time-out has passed, counted from "同意". */
  afterTimeout: 'home' | 'failure page' | 'login screen';
  /** Each user id the long connection was started with, as the host was asked. */
  connectedAs: string[];
  /** The user id the crash reporter was told last ("" when it was told none). */
  reporterUser: string;
  /** Whether "退出登录" then leads to the login screen. */
  logoutLeadsToLogin: boolean;
}

/** The arguments of each call of `channel.method` the app made, oldest first. */
async function argsOf(sim: SimulatorSteps, channel: string, method: string): Promise<unknown[]> {
  return (await sim.sim('calls'))
    .filter((c) => c.direction === 'app→host' && c.channel === channel && c.method === method)
    .map((c) => c.args);
}

/**
 * Signs in right after consent, as a person would: where the dialog comes back it is agreed to
 * again, so the rest of the journey is still seen. Then waits out the startup time-out.
 */
async function signInPastLateStep(sim: SimulatorSteps): Promise<[LateStepOutcome, string]> {
  const page = sim.page;
  const origin = new URL(page.url()).origin;
  const agree = consentDialog(page).getByRole('button', { name: '同意' });
  await expect(consentDialog(page)).toBeVisible();
  await agree.click();
  const agreedAt = Date.now();
  await expect(consentDialog(page)).toHaveCount(0);

  let consentBack = false;
  const codesBefore = await smsCodes(page, origin, PHONE);
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  const send = page.getByRole('button', { name: '获取验证码' });
  await send.click();
  if (await consentDialog(page).isVisible()) {
    consentBack = true;
    await agree.click();
    await expect(consentDialog(page)).toHaveCount(0);
    await send.click();
  }
  await expect
    .poll(async () => (await smsCodes(page, origin, PHONE)).length)
    .toBeGreaterThan(codesBefore.length);
  const [code = ''] = await smsCodes(page, origin, PHONE);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  const signedIn = await tabBar(page)
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );

  // The time-out of the silent step, and a margin for the page it would bring.
  const rest = agreedAt + APP_STARTUP_TIMEOUT_MS + 2000 - Date.now();
  if (rest > 0) await page.waitForTimeout(rest);
  const afterTimeout = (await failurePage(page).isVisible())
    ? 'failure page'
    : (await tabBar(page).isVisible())
      ? 'home'
      : 'login screen';
  const connectedAs = (await argsOf(sim, 'pelto_comm', 'start')).map((a) =>
    String((a as { uid: unknown }).uid),
  );
  const told = (await argsOf(sim, 'vorlane_crash_reporter', 'setUserId')).at(-1);
  const reporterUser = told === undefined ? '' : String((told as { userId: unknown }).userId);
  // The host's account before the logout forgets it.
  const uid = await hostUid(sim);
  let logoutLeadsToLogin = false;
  if (afterTimeout === 'home') {
    await tabBar(page).getByRole('button', { name: '我的' }).click();
    await appRoot(page).getByRole('button', { name: '设置' }).click();
    await appRoot(page).getByRole('button', { name: '退出登录' }).click();
    logoutLeadsToLogin = await page
      .getByPlaceholder('请输入手机号码')
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
  }
  return [
    { consentBack, signedIn, afterTimeout, connectedAs, reporterUser, logoutLeadsToLogin },
    uid,
  ];
}

/** The signed-in user's id as the host holds it. */
async function hostUid(sim: SimulatorSteps): Promise<string> {
  return String((await sim.sim('host')).uid);
}

test.describe('a second-phase step that never answers after 同意 on a fresh install', () => {
  for (const key of [
    'pelto_launcher.init',
    'olta_uploader.init',
    'olta_log_uploader.init',
    'toutiao_plugin.getToutiaoCc',
  ]) {
    test(`${key}: the dialog stays closed, the user signs in and keeps the home`, async ({
      app,
    }, testInfo) => {
      test.setTimeout(60_000);
      const sim = new SimulatorSteps(app);
      await sim.open();
      await sim.freshInstall();
      const [channel = '', method = ''] = key.split('.');
      await sim.sim('fault', channel, method, 'never');
      await sim.restart();

      const [outcome, uid] = await signInPastLateStep(sim);
      const row = `${key} never: ${JSON.stringify(outcome)}`;
      await testInfo.attach('ending', { body: row, contentType: 'text/plain' });
      console.log(row);
      expect(uid).toMatch(/^[1-9]\d*$/);
      // Signed in while the phase hung: once it gives up, the user is bound all the same.
      expect(outcome).toEqual({
        consentBack: false,
        signedIn: true,
        afterTimeout: 'home',
        connectedAs: [uid],
        reporterUser: uid,
        logoutLeadsToLogin: true,
      });
      // The silent step is the client's own trouble: the reporter hears of it, not the user.
      const crashes = await sim.sim('crashes');
      expect(crashes.map((c) => [c.name, c.fatal])).toContainEqual(['StartupTimeoutError', false]);
    });
  }
});

test.describe('a sign-in while slow steps of the second phase still run', () => {
  for (const faults of [
    // The consent step and the profile both slow: the sign-in comes before the binding step,
    // its profile after it.
    [
      ['olta_log_uploader', 'init', 'delay:4000'],
      ['olta_network', 'get', 'delay:7000'],
    ],
    // The profile answers first, the phase ends after it.
    [
      ['olta_log_uploader', 'init', 'delay:7000'],
      ['olta_network', 'get', 'delay:2000'],
    ],
  ] as const) {
    const name = faults.map(([c, m, mode]) => `${c}.${m} ${mode}`).join(', ');
    test(`${name}: connected once as the user, who is told to the crash reporter`, async ({
      app,
    }, testInfo) => {
      test.setTimeout(60_000);
      const sim = new SimulatorSteps(app);
      await sim.open();
      await sim.freshInstall();
      for (const [channel, method, mode] of faults) await sim.sim('fault', channel, method, mode);
      await sim.restart();

      const [outcome, uid] = await signInPastLateStep(sim);
      const row = `${name}: ${JSON.stringify(outcome)}`;
      await testInfo.attach('ending', { body: row, contentType: 'text/plain' });
      console.log(row);
      expect(uid).toMatch(/^[1-9]\d*$/);
      expect(outcome).toEqual({
        consentBack: false,
        signedIn: true,
        afterTimeout: 'home',
        connectedAs: [uid],
        reporterUser: uid,
        logoutLeadsToLogin: true,
      });
      expect(await sim.sim('crashes')).toEqual([]);
    });
  }
});

for (const mode of ['error', 'never'] as const) {
  test(`a login whose phone number cannot be decrypted (${mode}) says so in a toast and stays`, async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000);
    const sim = new SimulatorSteps(app);
    await sim.open();
    const origin = new URL(page.url()).origin;
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await sim.sim('fault', 'security_tool', 'stringDecrypt', mode);
    await page.getByPlaceholder('请输入手机号码').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(async () => (await smsCodes(page, origin, PHONE)).length).toBeGreaterThan(0);
    const [code = ''] = await smsCodes(page, origin, PHONE);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议与隐私政策' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    // A host that never answers is given up on after the login's time limit (15 s).
    await expect(page.getByTestId('sim-frame').getByText('操作失败，请稍后再试')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(PHONE);
    await expect(tabBar(page)).toHaveCount(0);
  });
}
