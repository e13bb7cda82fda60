/*
 * Exercises the app's developer screens: switching the environment, the link and log tests, the
 * outline lines, and the corner ribbon of a QA build. The tests that need QA set it as the default
 * and restart, because the setting is taken up by the next start. The environment tests
 * reconstruct what happened from the recorded calls, comparing positions in that list, since the
 * app has already ended by then. The others read console lines, log entries or computed styles
 * from the page.
 */
import { test, expect } from './fixtures';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';

const callNames = async (sim: SimulatorSteps) =>
  (await sim.sim('calls')).map((c) => `${c.channel}.${c.method}`);

test('switching from qa to beta on /setup logs out, ends the app, and the next start is in beta', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await sim.sim('set', { defaultEnv: 'qa' });
  await sim.restart();
  await signIn(page);

  await openLink(page, '/setup');
  const envButton = page.getByRole('button', { name: 'QA 环境' });
  await expect(envButton).toBeVisible();

  // The environment in use only closes the sheet.
  await envButton.click();
  await page.getByRole('dialog').getByRole('button', { name: 'QA 环境' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Checked after the dialog has closed, when a switch caused by this choice would have been asked
  // for.
  expect(await callNames(sim)).not.toContain('olta_env.switchEnv');

  await page.getByRole('button', { name: 'QA 环境' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Beta环境' }).click();
  await expect(page.getByTestId('process-ended')).toBeVisible();
  const host = await sim.sim('host');
  expect([host.exitCode, host.env]).toEqual([0, 'beta']);
  const calls = await sim.sim('calls');
  // The sheet was used twice, yet exactly one switch may be recorded, and it must be the one to
  // beta.
  expect(calls.filter((c) => c.method === 'switchEnv').map((c) => c.args)).toEqual([
    { env: 'beta' },
  ]);
  // The logout is recognised by its address, because a recorded post carries the address and not
  // the service key.
  const urls = await sim.sim('serviceUrls');
  const logout = calls.findIndex(
    (c) =>
      c.method === 'post' && (c.args as { url?: string } | null)?.url === urls.USER_ACCOUNT_LOGOUT,
  );
  const exit = calls.findIndex((c) => c.channel === 'vorlane_process_exit');
  // findIndex gives -1 when nothing matches, and any exit position would lie above that. The order
  // check below means something only after this line.
  expect(logout).toBeGreaterThan(-1);
  // The app waited for the logout's answer and removed the stored session before it ended.
  expect(calls[logout]?.reply).toBeDefined();
  expect(exit).toBeGreaterThan(logout);
  expect(calls[exit]?.args).toEqual({ code: 0 });
  // The process ends before anything more is drawn: no login screen pushed, no visit tracked.
  const switched = calls.findIndex((c) => c.method === 'switchEnv');
  // Runs from the switch itself up to, but not including, the exit call, so drawing or tracking
  // done before the switch does not count.
  const between = calls.slice(switched, exit);
  expect(
    between.filter(
      (c) =>
        (c.method === 'trackWith' && JSON.stringify(c.args).includes('vl_register_page_visit')) ||
        (c.channel === 'olta_log' && JSON.stringify(c.args).includes('/login_page')),
    ),
  ).toEqual([]);
  expect(Object.keys(await sim.sim('kv'))).not.toContain('vorlane_current_uid');

  await page.getByRole('button', { name: 'Start again' }).click();
  // The restart loads the app afresh; its handle on window has to exist again before the simulator
  // can be asked anything.
  await page.waitForFunction(() => window.__vorlaneApp !== undefined);
  await expect(page.getByTestId('env-banner')).toHaveText('beta: release');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // A null exit code tells a running process from one that ended with code 0.
  expect((await sim.sim('host')).exitCode).toBeNull();
});

test('switching signed out starts the logout all the same and ends the app at once', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await sim.sim('set', { defaultEnv: 'qa' });
  await sim.restart();
  await openLink(page, '/setup');
  await page.getByRole('button', { name: 'QA 环境' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Beta环境' }).click();
  await expect(page.getByTestId('process-ended')).toBeVisible();
  const calls = await sim.sim('calls');
  const switched = calls.findIndex((c) => c.method === 'switchEnv');
  // Nothing waits for it: with no session the process ends as soon as the switch has finished.
  const logoutAsked = calls.findIndex(
    (c) =>
      c.method === 'getUrl' && (c.args as { key?: string } | null)?.key === 'USER_ACCOUNT_LOGOUT',
  );
  // Here the logout is recognised by the lookup of its address and not by its post, since the
  // process does not wait and may end before a post is made. The check against -1 comes first,
  // because any lookup would count as later than a missing switch.
  expect(switched).toBeGreaterThan(-1);
  expect(logoutAsked).toBeGreaterThan(switched);
  expect((await sim.sim('host')).exitCode).toBe(0);
});

test('/foundation: the link test prints its report, the log test writes five lines and its toast', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  const lines: string[] = [];
  // Attached before the screen is opened. The prefix keeps other console output away, so the last
  // collected line is the report's own last line.
  page.on('console', (message) => {
    if (message.text().startsWith('#debug#')) lines.push(message.text());
  });
  await openLink(page, '/foundation');
  await page.getByRole('button', { name: 'Debug测试入口' }).click();
  await expect.poll(() => lines.at(-1)).toBe('#debug# ==========end===============');
  expect(lines).toContain('#debug# have: NO ');

  await page.getByRole('button', { name: '摇一摇日志上报' }).click();
  await expect(
    page.getByTestId('sim-frame').getByText("请到'我的-设置'页面'摇一摇'"),
  ).toBeVisible();
  const logs = (await sim.sim('logs')).filter((l) => l.message.startsWith('# JUX TEST #'));
  // The comparison fixes the number of lines, their order and one level for each.
  expect(logs.map((l) => l.level)).toEqual(['v', 'd', 'i', 'w', 'e']);
});

test('UI辅线 outlines every screen drawn afterwards, and a second tap takes the lines away', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  // A function and not a stored value, so the style is computed anew after each toggle. It reads
  // the login page's input, which lies beneath /setup and is not part of it.
  const outline = () =>
    page.getByPlaceholder('请输入手机号码').evaluate((e) => getComputedStyle(e).outlineStyle);
  expect(await outline()).toBe('none');
  // The first round switches the lines on and the second switches them off. /setup is opened again
  // each time because the tap closes it.
  for (const expected of ['solid', 'none']) {
    await openLink(page, '/setup');
    await page.getByRole('button', { name: 'UI辅线' }).click();
    await expect(page.getByRole('button', { name: 'UI辅线' })).toHaveCount(0);
    expect(await outline()).toBe(expected);
  }
});

test('in a QA build the corner ribbon leaves the text of /setup’s environment button clear', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await sim.sim('set', { defaultEnv: 'qa' });
  await sim.restart();
  await signIn(page);
  await openLink(page, '/setup');
  const label = page.getByText('QA 环境', { exact: true });
  await expect(label).toBeVisible();
  // Samples of the label's box, each mapped into the ribbon's own, unturned box: none may fall in.
  const covered = await label.evaluate((element) => {
    const ribbon = document.querySelector<HTMLElement>('[data-testid="env-banner"]');
    // offsetLeft and offsetTop are measured from this ancestor. Returning a text when it is
    // missing makes the final comparison fail, where an empty list would pass unnoticed.
    const frame = ribbon?.offsetParent;
    if (!ribbon || !frame) return ['no ribbon'];
    const style = getComputedStyle(ribbon);
    // The computed origin is a string of pixel lengths such as "60px 12px", which gives 60 and 12.
    const [ox = 0, oy = 0] = style.transformOrigin.split(' ').map(parseFloat);
    const at = frame.getBoundingClientRect();
    // Offsets ignore the transform, so this is where the ribbon's turning point lies in the
    // window. The ribbon's bounding rectangle would not do: it encloses the turned shape, empty
    // corners included.
    const originX = at.left + ribbon.offsetLeft + ox;
    const originY = at.top + ribbon.offsetTop + oy;
    const undo = new DOMMatrix(style.transform).inverse();
    const box = element.getBoundingClientRect();
    const hits: string[] = [];
    // 11 by 5 points, edges included, make 55 samples spread over the label.
    for (let i = 0; i <= 10; i++) {
      for (let j = 0; j <= 4; j++) {
        const x = box.left + (box.width * i) / 10;
        const y = box.top + (box.height * j) / 4;
        // Turns the sample back around the ribbon's origin. With a 45 degree turn, a point 10
        // right of and 10 below the origin becomes about 14.1 right and 0 below; with an origin at
        // 60, 12 that is 74.1, 12 in the ribbon's box, a hit if the ribbon is 120 by 24.
        const p = undo.transformPoint(new DOMPoint(x - originX, y - originY));
        const lx = p.x + ox;
        const ly = p.y + oy;
        if (lx >= 0 && lx <= ribbon.offsetWidth && ly >= 0 && ly <= ribbon.offsetHeight) {
          // The window position is recorded, so a failure shows which part of the label is
          // covered.
          hits.push(`${x.toFixed(1)},${y.toFixed(1)}`);
        }
      }
    }
    return hits;
  });
  expect(covered).toEqual([]);
});
