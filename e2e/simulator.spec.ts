/*
 * Checks the simulated host from both sides: calls made as the app, through `invoke`, `invokeAll`
 * and `appKv`, and the controls a test has, through `sim.sim`. Results are compared with the call
 * record, the stored values and the page. Faults act on the calls that follow and outlive a
 * restart, settings wait for the next start, and a fresh install clears the stored values. The
 * later groups measure the phone frame and panel, and open screens by their routes.
 */
import { SESSION_EXPIRED } from '../sandbox/envelope';
import { simEncrypt } from '../simulator/cipher';
import { expect, test } from './fixtures';
import { expectApart, SimulatorSteps } from './steps/simulator_steps';
import { appRoot } from './steps/app_root';

test.describe("the simulator as the app's host", () => {
  test("calls() shows the app's channel traffic in order, with each reply", async ({ app }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    // Used twice: as the expected answer of `getUrl` and as the address of the request, so both
    // have to agree on the same sandbox.
    const userInfo = `${app.baseURL}/api/user_info`;
    const marker = 'e2e: traffic starts';
    // The order matters: `setUidSid` hands over the session before the request that should carry
    // it, while that request itself passes no headers. The six calls must also stay next to each
    // other in the record, because six consecutive entries are compared below.
    await sim.invokeAll([
      ['olta_log', 'd', marker],
      ['tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' }],
      ['olta_atom', 'setUidSid', { uid: '1', sid: 'no-such-session' }],
      ['security_tool', 'stringEncrypt', '13800138000'],
      ['olta_network', 'get', { url: userInfo, queryParams: null, headers: null }],
      ['no_such_channel', 'ping', null],
    ]);

    const calls = await sim.sim('calls');
    const start = calls.findIndex((c) => c.args === marker);
    // `findIndex` gives -1 when the marker is missing, and the slice would then run from -1 to 5.
    // This check fails first, with a clearer message.
    expect(start).toBeGreaterThanOrEqual(0);
    // An answered call has `reply`, even when it is null; a refused one has `error` instead. The
    // network reply is text, not an object, so the order of the keys given to `JSON.stringify`
    // counts too.
    expect(calls.slice(start, start + 6)).toEqual([
      { direction: 'app→host', channel: 'olta_log', method: 'd', args: marker, reply: null },
      {
        direction: 'app→host',
        channel: 'tesk_serviceinfo',
        method: 'getUrl',
        args: { key: 'USER_INFO' },
        reply: userInfo,
      },
      {
        direction: 'app→host',
        channel: 'olta_atom',
        method: 'setUidSid',
        args: { uid: '1', sid: 'no-such-session' },
        reply: true,
      },
      {
        direction: 'app→host',
        channel: 'security_tool',
        method: 'stringEncrypt',
        args: '13800138000',
        reply: simEncrypt('13800138000'),
      },
      {
        direction: 'app→host',
        channel: 'olta_network',
        method: 'get',
        args: { url: userInfo, queryParams: null, headers: null },
        // The host carried the session it was handed, and the sandbox refused it.
        reply: JSON.stringify({
          dm_error: SESSION_EXPIRED,
          error_msg: '登录已过期，请重新登录',
          data: null,
        }),
      },
      {
        direction: 'app→host',
        channel: 'no_such_channel',
        method: 'ping',
        args: null,
        error: { code: 'unimplemented', message: 'no handler for no_such_channel.ping' },
      },
    ]);
    // At phone width the panel is folded, and drawn once it is opened.
    await sim.openPanel();
    await expect(app.page.getByTestId('sim-traffic')).toContainText('olta_atom.setUidSid');
  });

  test('a fault set with fault() is the reply the app gets, until switched off', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('fault', 'olta_atom', 'getAppId', 'error');
    await sim.sim('fault', 'olta_atom', 'getAtomString', 'null');
    // Faults outlive a restart, so one can be set for a call the app makes while it starts.
    await sim.restart();

    // Each call gives its own outcome, `value` or `error`, so the first one failing does not keep
    // the second from being made.
    expect(
      await sim.invokeAll([
        ['olta_atom', 'getAppId', null],
        ['olta_atom', 'getAtomString', null],
      ]),
    ).toEqual([
      {
        error: {
          name: 'ChannelError',
          code: 'sim_fault',
          message: 'fault injected: olta_atom.getAppId',
        },
      },
      { value: null },
    ]);
    // The last two: the app's own start may ask olta_atom too.
    const atomCalls = (await sim.sim('calls')).filter((c) => c.channel === 'olta_atom').slice(-2);
    // The record holds only the code and the message; the name `ChannelError` appears just in the
    // outcome on the app's side.
    expect(atomCalls).toEqual([
      {
        direction: 'app→host',
        channel: 'olta_atom',
        method: 'getAppId',
        args: null,
        error: { code: 'sim_fault', message: 'fault injected: olta_atom.getAppId' },
      },
      {
        direction: 'app→host',
        channel: 'olta_atom',
        method: 'getAtomString',
        args: null,
        reply: null,
      },
    ]);

    // Switching the fault off works at once, without a restart.
    await sim.sim('fault', 'olta_atom', 'getAppId', 'off');
    expect(await sim.invoke('olta_atom', 'getAppId')).toEqual({ value: 'vorlane.simulator' });
  });

  test('kv() reads what the app stored with its types, and the app reads what kvSet wrote', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.appKv('setBool', 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    await sim.appKv('setInt', 'vorlane_counter', 42);
    await sim.appKv('setString', 'vorlane_current_uid', '1001');
    const written = {
      JUX_KEY_PRIVACY_ALLOWANCE_STATE: true,
      vorlane_counter: 42,
      vorlane_current_uid: '1001',
    };
    // A partial match, since the app may keep values of its own in the same store.
    expect(await sim.sim('kv')).toMatchObject(written);

    await sim.sim('kvSet', 'seeded_flag', false);
    await sim.sim('kvSet', 'seeded_count', -3);
    await sim.sim('kvSet', 'seeded_text', '7');
    // False must come back as false and not as null, which is the answer for an absent value. The
    // text "7" read as a number gives null: it is not converted.
    expect([
      await sim.appKv('getBool', 'seeded_flag'),
      await sim.appKv('getInt', 'seeded_count'),
      await sim.appKv('getString', 'seeded_text'),
      // Read as another type than it was written, a value is absent for the app.
      await sim.appKv('getInt', 'seeded_text'),
    ]).toEqual([false, -3, '7', null]);

    await sim.restart();
    // A restart keeps the store; the fresh install after it must remove what the app wrote as well
    // as what `kvSet` wrote.
    expect(await sim.sim('kv')).toMatchObject(written);
    await sim.freshInstall();
    const afterInstall = await sim.sim('kv');
    // Looks for each key rather than for an empty store, because the new start may already have
    // stored something.
    for (const key of [...Object.keys(written), 'seeded_flag', 'seeded_count', 'seeded_text']) {
      expect(afterInstall).not.toHaveProperty(key);
    }
  });

  test('host calls reach the app, and settings apply at the next start', async ({ app }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const error = { code: 'unimplemented', message: 'no handler for no_such_channel.nothing' };
    // A call that nobody handles resolves with an error object instead of throwing.
    expect(await sim.sim('callApp', 'no_such_channel', 'nothing', null)).toEqual({ error });
    // The environment channel is answered by the app from its start on.
    const refused = await sim.sim('callApp', 'olta_env', 'nothing', null);
    // The code differs from the one above: "unimplemented" means that no handler exists for the
    // channel, while here a handler exists and refuses the method.
    expect(refused).toEqual({
      error: { code: 'error', message: expect.stringContaining('nothing') },
    });
    expect(
      (await sim.sim('calls')).filter((c) => c.direction === 'host→app').map((c) => c.channel),
    ).toEqual(['no_such_channel', 'olta_env']);

    await sim.sim('set', { platform: 'ios', cc: 'cc-e2e' });
    // Still android, although ios was set just before: the running app keeps the settings it
    // started with.
    expect(await sim.invoke('olta_atom', 'getAtomString')).toEqual({
      value: 'app=vorlane&platform=android&ver=1.0.0',
    });
    await sim.restart();
    expect(
      await sim.invokeAll([
        ['olta_atom', 'getAtomString', null],
        ['toutiao_plugin', 'getToutiaoCc', null],
      ]),
    ).toEqual([{ value: 'app=vorlane&platform=ios&ver=1.0.0' }, { value: 'cc-e2e' }]);
    await expect(app.page.getByTestId('sim-frame')).toHaveAttribute('data-platform', 'ios');
  });
});

test.describe('the phone frame', () => {
  test('on a desktop the app has a 375 × 812 screen with the panel beside it', async ({ app }) => {
    const sim = new SimulatorSteps(app);
    // Set before the app opens, so the first layout is already the one for a desktop.
    await app.page.setViewportSize({ width: 1280, height: 900 });
    await sim.open();
    const root = await appRoot(app.page).boundingBox();
    expect(root).toMatchObject({ width: 375, height: 812 });
    const panel = app.page.getByTestId('sim-panel');
    await expect(panel).toBeVisible();
    expectApart(root, await panel.boundingBox());
  });

  test('at phone width the app fills the width and the panel waits behind a toggle', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const page = app.page;
    // The box must start at the top and be 812 - 24 = 788 px high: the app gives up room for the
    // bar instead of lying under it. A missing box yields undefined values and fails the
    // comparison.
    const root = await appRoot(page).boundingBox();
    // The toggle's bar takes the window's last 24 px, below the app.
    expect([root?.y, root?.width, root?.height]).toEqual([0, 375, 812 - 24]);
    const toggle = page.getByTestId('sim-panel-toggle');
    const panel = page.getByTestId('sim-panel');
    await expect(panel).toBeHidden();
    expectApart(root, await toggle.boundingBox());

    await toggle.click();
    await expect(panel).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect(panel).toBeHidden();
  });

  test('at 375 × 812 the page is no taller than the window, so nothing scrolls the app away', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const page = app.page;
    // Makes sure of the window size the test relies on, which is set outside it.
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    // Waits for the login form, so that a drawn screen is measured and not an empty page.
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    const fit = () =>
      page.evaluate(() => ({
        scrollHeight: document.documentElement.scrollHeight,
        innerHeight: window.innerHeight,
      }));
    const { scrollHeight, innerHeight } = await fit();
    // The document's scroll height is never less than the window's visible height, so passing
    // means that there is nothing to scroll.
    expect(scrollHeight).toBeLessThanOrEqual(innerHeight);
    // What the browser does for a focused field: the page stays where it is.
    await page.evaluate(() => {
      // The toggle sits at the very bottom, so any room to scroll would show up as a `scrollY`
      // above zero.
      document.querySelector('[data-testid="sim-panel-toggle"]')?.scrollIntoView();
    });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // With the panel open as well.
    await sim.openPanel();
    expect((await fit()).scrollHeight).toBeLessThanOrEqual(innerHeight);
  });
});

test.describe("the panel's developer pages", () => {
  test('"/foundation" and "/setup" open those screens in the app, over the folded panel', async ({
    app,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const page = app.page;
    const panel = page.getByTestId('sim-panel');

    await sim.openPanel();
    await page.getByTestId('sim-open-foundation').click();
    await expect(panel).toBeHidden();
    // Texts and buttons are looked up inside the element of this route, since the screen below may
    // hold the same words.
    const foundation = page.locator('[data-route-name="/foundation"]');
    await expect(foundation.getByText('基础', { exact: true })).toBeVisible();
    await expect(foundation.getByRole('button', { name: 'Debug测试入口' })).toBeVisible();
    // The system back closes it.
    await page.goBack();
    await expect(foundation).toHaveCount(0);

    await sim.openPanel();
    await page.getByTestId('sim-open-setup').click();
    await expect(panel).toBeHidden();
    const setup = page.locator('[data-route-name="/setup"]');
    await expect(setup.getByText('设置', { exact: true })).toBeVisible();
    // Closes this screen with its own button, where the first one was closed by the browser's
    // back, so both ways out are covered.
    await setup.getByRole('button', { name: '返回' }).click();
    await expect(setup).toHaveCount(0);
  });

  test("the app's openLink settles when the screen it opened closes", async ({ app }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const page = app.page;
    // The promise is not returned to `evaluate`, which would otherwise wait until the screen
    // closes and block the test. Its progress is kept on `window`, where later calls can read it.
    await page.evaluate(() => {
      const state = window as unknown as { __opened?: string };
      state.__opened = 'open';
      void window.__vorlaneApp?.openLink('/setup').then(() => {
        state.__opened = 'settled';
      });
    });
    const setup = page.locator('[data-route-name="/setup"]');
    await expect(setup.getByText('设置', { exact: true })).toBeVisible();
    const opened = () => page.evaluate(() => (window as unknown as { __opened?: string }).__opened);
    // The screen is visible by now, so a promise that settled on opening would already say
    // "settled".
    expect(await opened()).toBe('open');
    await setup.getByRole('button', { name: '返回' }).click();
    // Polled, because the promise settles some time after the click.
    await expect.poll(opened).toBe('settled');
  });
});
