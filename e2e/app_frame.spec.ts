/*
 * Drives the app inside the simulator and checks two things: what the app does while it starts,
 * and what it shows for a link. The startup tests read the simulator's recorded calls, where the
 * first log line of a pushed route marks the moment the first screen appears. Stored values,
 * settings and faults are put into the simulator before a restart, so that the next start meets
 * them. The link tests open a link on the running app and look at the screen that ends up on top.
 */
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { expectOnTop } from './steps/screen_checks';
import { appRoot } from './steps/app_root';

/** Calls of the second startup phase: none may happen before the user has agreed. */
const secondPhase = [
  'pelto_launcher.init',
  'toutiao_plugin.getToutiaoCc',
  'olta_uploader.init',
  'olta_log_uploader.init',
  'olta_push_with_uploader.connect',
  'vorlane_crash_reporter.init',
  'vorlane_crash_reporter.setUserId',
  'tesk_serviceinfo.startRefresh',
  'vorlane_wechat_sdk.registerApp',
];

/**
 * Log calls are dropped here, so a log line written between two startup calls cannot shift the
 * positions the tests compare.
 */
async function traffic(sim: SimulatorSteps): Promise<string[]> {
  const calls = await sim.sim('calls');
  return calls
    .filter((c) => c.direction === 'app→host' && c.channel !== 'olta_log')
    .map((c) => `${c.channel}.${c.method}`);
}

/**
 * Gives the position in the unfiltered call list, or -1 while no route has been pushed. "didPush:
 * null" means a push with no route beneath it, which is the first one.
 */
async function firstRouteLine(sim: SimulatorSteps): Promise<number> {
  const calls = await sim.sim('calls');
  return calls.findIndex(
    (c) =>
      c.channel === 'olta_log' && typeof c.args === 'string' && c.args.includes('didPush: null'),
  );
}

test.describe('startup', () => {
  test('a fresh start shows the login route and runs nothing of the second phase', async ({
    app,
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the simulator is opened, so page errors raised from then on are collected
    // for the check at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const sim = new SimulatorSteps(app);
    await sim.open();
    // The traffic is read after the login route is logged. Read sooner, the list could be too
    // short and the check for second-phase calls would pass without proving anything.
    await expect
      .poll(async () => (await sim.sim('logs')).map((l) => l.message))
      .toContainEqual(expect.stringMatching(/didPush: null -> PageRoute#\d+\("\/login_page"\)/));
    const sent = await traffic(sim);
    expect(sent.filter((c) => secondPhase.includes(c))).toEqual([]);
    // The first four calls must match in this order; what follows them is left open.
    expect(sent.slice(0, 4)).toEqual([
      'tesk_serviceinfo.getUrl',
      'olta_data_analytics.init',
      'olta_atom.getAppId',
      'olta_aop_data_analytics.init',
    ]);
    // boundingBox gives null for an element that is not visible; the pair then holds undefined and
    // the comparison fails instead of throwing.
    const root = await appRoot(page).boundingBox();
    // The whole window but the simulator's 24 px toggle bar below the app.
    expect([root?.width, root?.height]).toEqual([375, 812 - 24]);
    expect(errors).toEqual([]);
  });

  test('with consent stored, a restart runs the second phase in order before the root appears', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('kvSet', 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    await sim.restart();
    // Above 0 rules out both -1, no route yet, and 0, which would leave nothing in front of the
    // route line to compare.
    await expect.poll(() => firstRouteLine(sim)).toBeGreaterThan(0);
    const calls = await sim.sim('calls');
    // The slice has to come before the filters, because the index counts calls of both directions
    // and log calls too. Repeated calls stay in the list, so a step that runs twice fails the
    // comparison just as a missing or misplaced one does.
    const beforeRoot = calls
      .slice(0, await firstRouteLine(sim))
      .filter((c) => c.direction === 'app→host')
      .map((c) => `${c.channel}.${c.method}`)
      .filter((c) => secondPhase.includes(c));
    expect(beforeRoot).toEqual(secondPhase);
  });

  test.describe('environment banner', () => {
    for (const [env, banner] of [
      ['qa', 'qa: release'],
      ['beta', 'beta: release'],
      ['production', null],
    ] as const) {
      test(`a ${env} default ${banner ? `reads "${banner}"` : 'shows no banner'}`, async ({
        app,
        page,
      }) => {
        const sim = new SimulatorSteps(app);
        await sim.open();
        await sim.sim('set', { defaultEnv: env });
        await sim.restart();
        await expect.poll(() => firstRouteLine(sim)).toBeGreaterThan(0);
        // A null banner means the element must be absent, not merely empty.
        if (banner) await expect(page.getByTestId('env-banner')).toHaveText(banner);
        else await expect(page.getByTestId('env-banner')).toHaveCount(0);
      });
    }
  });

  test('a waited-for step that fails ends on a screen that restarts the app', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    // The fault outlasts the restart, which is why it is switched off before the button is
    // pressed; otherwise the second start would fail in the same way.
    await sim.sim('fault', 'olta_atom', 'getAppId', 'error');
    await sim.restart();
    await expect(page.getByRole('alert')).toContainText('应用启动失败');
    expect((await sim.sim('crashes')).length).toBeGreaterThan(0);
    await sim.sim('fault', 'olta_atom', 'getAppId', 'off');
    // The wait for the load event is set up before the click, so a fast reload cannot slip past
    // it.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '重新启动' }).click(),
    ]);
    await expect.poll(() => firstRouteLine(sim)).toBeGreaterThan(0);
  });
});

test.describe('links', () => {
  test('a product link whose id is not a number shows the empty view with a way back', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await openLink(page, '/hall/product/detail?id=abc');
    await expect(page.getByText('当前页面还什么都没有哦')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('当前页面还什么都没有哦')).toHaveCount(0);
  });

  // What only a caller passes is never taken from a link's query, which anyone can write.
  for (const [link, route, shown] of [
    ['vorlane://inapp/delete/account?text=%E4%BD%A0%E5%A5%BD', '/delete/account', '注销协议'],
    [
      'vorlane://inapp/hall/product/detail/pay/success?name=%E4%BD%A0%E5%A5%BD&orderId=ZT1',
      '/hall/product/detail/pay/success',
      '购买成功',
    ],
  ] as const) {
    test(`${link} opens its screen without the link's words`, async ({ app, page }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      await openLink(page, link);
      await expectOnTop(page, route);
      // The screen's own text is awaited first; on a screen still blank, the absence of the link's
      // words would prove nothing. The escaped query value decodes to 你好, the text looked for
      // next.
      await expect(appRoot(page).getByText(shown, { exact: true })).toBeVisible();
      await expect(appRoot(page).getByText('你好')).toHaveCount(0);
    });
  }
});
