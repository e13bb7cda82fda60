/*
 * Checks how the app and its sandbox server deal with odd links, with the content security policy
 * and with requests from another origin. The link tests compare the simulator's log of pushed
 * routes before and after a link is opened. The policy tests collect matching console messages
 * from before the first load and expect none at the end. The last test sends the same reset from
 * the app's page and under a foreign origin.
 */
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';

/**
 * Filters the simulator's log down to the navigator's push messages, oldest first as the tests
 * read it, so the last entry is the newest page.
 */
async function pushedRoutes(sim: SimulatorSteps): Promise<string[]> {
  return (await sim.sim('logs'))
    .map((l) => l.message)
    .filter((m) => m.startsWith('[JuxNavigatorMonitor]') && m.includes('didPush'));
}

test.describe('links as back ends send them', () => {
  test('a link with a raw space and Chinese text opens its page by the encoded form', async ({
    app,
    page,
  }) => {
    const debugLines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('#debug# #router#')) debugLines.push(m.text());
    });
    const sim = new SimulatorSteps(app);
    await sim.open();
    // The first page must have been pushed before the link is opened, or its own push could be
    // taken for the link's.
    await expect.poll(async () => (await pushedRoutes(sim)).length).toBeGreaterThan(0);
    await openLink(page, '/hall/product/detail?id=12&from=话费 充值');
    await expect
      .poll(async () => (await pushedRoutes(sim)).at(-1))
      .toMatch(/"\/hall\/product\/detail"/);
    // The space becomes %20 and each Chinese character three UTF-8 bytes, so 话 turns into
    // %E8%AF%9D. The path and the `id` stay as they were.
    expect(debugLines).toContain(
      '#debug# #router# urlStr readable only encoded, classified by: ' +
        '/hall/product/detail?id=12&from=%E8%AF%9D%E8%B4%B9%20%E5%85%85%E5%80%BC',
    );
  });

  test('a link readable neither way opens nothing', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await expect.poll(async () => (await pushedRoutes(sim)).length).toBeGreaterThan(0);
    // The count is taken after the start page has been pushed. An equal count afterwards then
    // means that the link pushed nothing.
    const before = (await pushedRoutes(sim)).length;
    const result = await page.evaluate(() => window.__vorlaneApp?.openLink('1abc:/x y'));
    expect(result).toBeUndefined();
    expect((await pushedRoutes(sim)).length).toBe(before);
  });
});

test.describe('the page under its security policy', () => {
  test('the app starts, asks for consent and sends a code with no policy violation', async ({
    app,
    page,
  }) => {
    const violations: string[] = [];
    // Init scripts run before the page's own, so this has to be registered before `goto`. The
    // event exists only in the browser; writing it to the console is what carries it to the
    // listener below.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`csp violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    page.on('console', (m) => {
      if (/csp violation|Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    // The page is opened directly, not through `sim.open()`, because the response is needed for
    // its headers.
    const response = await page.goto(app.baseURL + '/');
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain('frame-src http: https:');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    const sim = new SimulatorSteps(app);
    const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByPlaceholder('请输入手机号码').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // One message in the inbox shows that the request for a code got through. The list of
    // violations is compared after this, when the calls have been made.
    await expect.poll(async () => (await sim.sim('sms')).length).toBe(1);
    // The simulator's own development calls (the registry, the inbox) passed the guard.
    expect(violations).toEqual([]);
  });

  test('the in-app web page frames a sandbox page and reads its title with no policy violation', async ({
    app,
    page,
  }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    const sim = new SimulatorSteps(app);
    await sim.open();
    const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
    // The terms open from inside the consent dialog, before consent is given, so no sign-in is
    // needed to reach the web view.
    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByTestId('web-bar').getByRole('heading')).toHaveText('用户协议');
    await expect(page.frameLocator('[data-testid="sim-web-view"]').locator('h1')).toHaveText(
      '用户协议',
    );
    expect(violations).toEqual([]);
  });

  test('a page of another origin cannot reset the sandbox', async ({ app, page, request }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    // The app's own page may; a request naming another site may not.
    const status = await page.evaluate(
      async () => (await fetch('/sandbox/reset', { method: 'POST' })).status,
    );
    // The accepted reset comes first: it shows that the route works, so the 403 below is due to
    // the origin.
    expect(status).toBe(200);
    // Sent from the test process, because a script in a page may not set the `Origin` header
    // itself.
    const refused = await request.post(app.baseURL + '/sandbox/reset', {
      headers: { origin: 'https://evil.example' },
    });
    expect(refused.status()).toBe(403);
  });
});
