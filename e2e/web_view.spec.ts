/*
 * Checks the in-app web page from both sides: what the user sees in the bar and the framed page,
 * and what the app did, read from the simulator's journals and the app's "#debug#" console lines.
 * Most tests take an address from the simulator's serviceUrls, open it through the app's own link
 * handler, act inside the frame and then compare loads, launches or log lines. The journals and
 * the collected lines keep growing during a test, so a test that compares exact contents for
 * several cases has to clear them in between.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot } from './steps/app_root';

// The simulator's olta_atom answers this parameter string on Android.
const kParams = 'app=vorlane&platform=android&ver=1.0.0';
// Base64 of the phone number, as the links to the member page carry it.
const kPhoneParam = 'MTM4MDAxMzgwMDA=';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
const webBar = (page: Page) => page.getByTestId('web-bar');
/**
 * Reaches into the frame's document, while webBar belongs to the app around it. Tests check both,
 * since the bar's title and the page's own h1 could disagree.
 */
const webFrame = (page: Page) => page.frameLocator('[data-testid="sim-web-view"]');
const back = (page: Page) => webBar(page).getByRole('button', { name: '返回' });

/** The console's "#debug#" lines of the app from now on. */
function debugLines(page: Page): string[] {
  // The listener and the caller share this one array, so lines go on arriving after the return. To
  // start afresh a caller empties it with length = 0; assigning a new array would cut it off from
  // the listener.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('#debug#')) lines.push(m.text());
  });
  return lines;
}

async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const handle = window.__vorlaneApp;
    if (!handle) throw new Error('the app has not started');
    // The promise is deliberately not returned, as evaluate would wait for it. This helper
    // therefore comes back before the screen is necessarily open, and callers must wait for the
    // bar or the page themselves.
    void handle.openLink(u);
  }, url);
}

async function serviceUrl(sim: SimulatorSteps, key: string): Promise<string> {
  // The addresses may not be known yet right after the app opens, so this waits for the key to
  // have one. The poll hands back no value, which is why the journal is read once more below.
  await expect.poll(async () => (await sim.sim('serviceUrls'))[key] ?? '').not.toBe('');
  return (await sim.sim('serviceUrls'))[key] ?? '';
}

/**
 * Addresses in the order the journal lists them, so at(-1) in the tests is the latest load.
 */
async function webLoadUrls(sim: SimulatorSteps): Promise<string[]> {
  return (await sim.sim('webLoads')).map((l) => l.url);
}

test.describe('the in-app web page', () => {
  test('the agreements of the consent dialog and of the login page open with their titles', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await expect(consentDialog(page)).toBeVisible();

    // Each row holds the link's label in the dialog, the last part of the page's path, and the
    // title expected both in the bar and in the page.
    const pages = [
      ['《用户协议》', 'app_user_policy', '用户协议'],
      ['《隐私协议》', 'app_privacy_policy', '隐私协议'],
      ['《第三方信息数据》', 'client_sdk_list_android', '第三方SDK列表（Android）'],
    ] as const;
    for (const [link, path, title] of pages) {
      await consentDialog(page).getByRole('button', { name: link }).click();
      await expect(webBar(page).getByRole('heading')).toHaveText(title);
      await expect(webFrame(page).locator('h1')).toHaveText(title);
      // The router gives the address with "?" (no arguments); the page joins its parameters.
      expect((await webLoadUrls(sim)).at(-1)).toBe(`${app.baseURL}/pages/${path}?&${kParams}`);
      // The page has no history of its own: the arrow closes the screen, the dialog is back.
      await back(page).click();
      await expect(webBar(page)).toHaveCount(0);
      // The web view itself must go, not only its bar: one left behind would make the frame
      // lookups of the next round ambiguous.
      await expect(page.getByTestId('sim-web-view')).toHaveCount(0);
      await expect(consentDialog(page)).toBeVisible();
    }

    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    // The login page has a link with the same name as one in the dialog, so the dialog must be
    // gone before the page-wide lookup that follows.
    await expect(consentDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(webBar(page).getByRole('heading')).toHaveText('用户协议');
    await back(page).click();
    // The login page names the same page by its other name.
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(webBar(page).getByRole('heading')).toHaveText('隐私协议');
    expect((await webLoadUrls(sim)).at(-1)).toBe(
      `${app.baseURL}/pages/app_privacy_policy?&${kParams}`,
    );
    await back(page).click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  });

  test('the back arrow walks the page history, then closes the screen', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await openLink(page, await serviceUrl(sim, 'APP_FAQ'));
    await expect(webBar(page).getByRole('heading')).toHaveText('客服与帮助');

    // The link is followed inside the same web view, which gives it two history entries. The first
    // tap on the arrow therefore returns to the FAQ, and only the second closes the screen.
    await webFrame(page).getByTestId('faq-user-agreement').click();
    await expect(webBar(page).getByRole('heading')).toHaveText('用户协议');
    await expect(webFrame(page).locator('h1')).toHaveText('用户协议');

    await back(page).click();
    await expect(webBar(page).getByRole('heading')).toHaveText('客服与帮助');
    await expect(webFrame(page).locator('h1')).toHaveText('客服与帮助');
    await back(page).click();
    await expect(webBar(page)).toHaveCount(0);
    await expect(page.getByTestId('sim-web-view')).toHaveCount(0);
  });

  test("the page's links and its script's navigations are asked of the delegate", async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const debug = debugLines(page);
    const faqUrl = await serviceUrl(sim, 'APP_FAQ');
    const agreement = `${app.baseURL}/pages/app_user_policy`;
    // The second closing brace is part of the expected line: for an address X the line ends in
    // "X}". toContain on an array compares whole lines, so the brace has to be there.
    const asked = (url: string) => `#debug# webview navigationDelegate request.url:${url}}`;
    // Each way the page leaves itself, and where the web view is afterwards: a page of the
    // sandbox is followed, the WeChat link goes to the system and the FAQ stays.
    const cases = [
      {
        how: 'a link to a page of the sandbox',
        go: () => webFrame(page).getByTestId('faq-user-agreement').click(),
        url: agreement,
        title: '用户协议',
        launched: [],
      },
      {
        how: 'a weixin:// link',
        go: () => webFrame(page).getByTestId('faq-wechat-business').click(),
        url: 'weixin://dl/business/?t=vorlaneKefu01',
        title: '客服与帮助',
        launched: ['weixin://dl/business/?t=vorlaneKefu01'],
      },
      {
        how: "the page's script changing its location",
        // The frame is looked up when the case runs, by path, because the script has to run inside
        // the FAQ page itself. If no such frame is found nothing is evaluated, and the wait for
        // the log line fails the case.
        go: () =>
          page.frame({ url: (u) => u.pathname === '/pages/app_faq' })?.evaluate(() => {
            // A path without a host, resolved by the browser against the page's own origin; the
            // log is expected to show the full address.
            window.location.href = '/pages/app_user_policy?from=script';
          }),
        url: `${agreement}?from=script`,
        title: '用户协议',
        launched: [],
      },
    ];
    for (const c of cases) {
      await openLink(page, faqUrl);
      await expect(webFrame(page).locator('h1')).toHaveText('客服与帮助');
      // Journal and log lines are cleared only once the FAQ is showing. Its own load would
      // otherwise count among the loads compared below, and the lines of the previous case could
      // satisfy this one.
      await sim.sim('clearJournal');
      debug.length = 0;
      await c.go();

      // The log line is awaited before anything else is compared, because the launch and load
      // journals are read just once, without polling.
      await expect.poll(() => [...debug], { message: c.how }).toContain(asked(c.url));
      await expect(webBar(page).getByRole('heading')).toHaveText(c.title);
      await expect(webFrame(page).locator('h1')).toHaveText(c.title);
      expect(await sim.sim('launched'), c.how).toEqual(c.launched);
      // What the delegate let through is loaded once by the view, as the app's own loads are.
      expect(await webLoadUrls(sim), c.how).toEqual(c.title === '客服与帮助' ? [] : [c.url]);

      // The arrow walks the view's own history back to the FAQ, then closes the screen.
      if (c.title !== '客服与帮助') {
        // Only the cases that left the FAQ have a history entry to walk back. After the WeChat
        // link the view never moved, so a single tap closes the screen.
        await back(page).click();
        await expect(webFrame(page).locator('h1')).toHaveText('客服与帮助');
      }
      await back(page).click();
      await expect(page.getByTestId('sim-web-view')).toHaveCount(0);
    }
  });

  test('payment-app links reach the launcher; the WeChat one is not followed', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await openLink(page, await serviceUrl(sim, 'APP_FAQ'));
    await expect(webBar(page).getByRole('heading')).toHaveText('客服与帮助');
    const faq = webFrame(page);

    await faq.getByTestId('faq-wechat-business').click();
    // The whole list is compared, so the link must have been launched exactly once. The next check
    // looks at the last entry only, as the WeChat launch stays in the journal.
    await expect.poll(() => sim.sim('launched')).toEqual(['weixin://dl/business/?t=vorlaneKefu01']);
    await faq.getByTestId('faq-alipay').click();
    await expect
      .poll(async () => (await sim.sim('launched')).at(-1) ?? '')
      .toMatch(/^alipays:\/\/platformapi\/startapp\?/);

    // The WeChat link was never loaded; the FAQ page is still the one shown.
    const loads = await webLoadUrls(sim);
    expect(loads.filter((u) => u.startsWith('weixin:'))).toEqual([]);
    await expect(faq.locator('h1')).toHaveText('客服与帮助');
    await expect(webBar(page).getByRole('heading')).toHaveText('客服与帮助');
  });

  test('on Android the WeChat Pay H5 page is loaded once more with the Referer, only once', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await openLink(page, await serviceUrl(sim, 'APP_FAQ'));
    await expect(webBar(page).getByRole('heading')).toHaveText('客服与帮助');

    // Read before the click, since the link is gone once the frame shows the cashier page.
    const href = await webFrame(page).getByTestId('faq-wechat-pay-h5').getAttribute('href');
    await webFrame(page).getByTestId('faq-wechat-pay-h5').click();
    await expect(webBar(page).getByRole('heading')).toHaveText('微信支付');
    await expect(webFrame(page).getByTestId('wxpay-referer')).toHaveText(
      `已收到 Referer：${app.baseURL}`,
    );
    // The journal is narrowed to the cashier's address, and a single entry carrying the Referer
    // header is allowed. A repeated reload would add a second entry and fail the comparison.
    const cashierLoads = (await sim.sim('webLoads')).filter((l) => l.url === href);
    expect(cashierLoads).toEqual([{ url: href, headers: { Referer: app.baseURL } }]);
  });

  test('the member page is full screen under a transparent bar and opens the order confirmation', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const debug = debugLines(page);
    const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
    expect(vip).toContain('custom_bar=transparent_bar');
    await openLink(page, `${vip}&phone=${kPhoneParam}`);

    const frame = page.getByTestId('sim-web-view');
    await expect(webFrame(page).getByRole('button', { name: '立即开通' })).toBeVisible();
    const root = await appRoot(page).boundingBox();
    // The frame's box equals that of the app's root, so the page also fills the area under the bar
    // instead of starting below it.
    expect(await frame.boundingBox()).toEqual(root);
    // No title shows: the bar's heading is there for assistive technology only.
    const heading = await webBar(page).getByRole('heading').boundingBox();
    // A heading hidden visually may still have a box of a pixel, hence the limit of 1 instead of
    // 0; one without a box counts as 0.
    expect(heading?.width ?? 0).toBeLessThanOrEqual(1);
    await expect(back(page)).toBeVisible();
    // The address already holds "?": the router adds "&", the page its parameters after it.
    expect((await webLoadUrls(sim)).at(-1)).toBe(`${vip}&phone=${kPhoneParam}&&${kParams}`);

    await webFrame(page).getByRole('button', { name: '立即开通' }).click();
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
    // The phone value is escaped inside the link: its final "=" becomes "%3D", while the page's
    // own address above carried it unescaped. The log line repeats the link twice, as the raw
    // message and as the address taken from it.
    expect(debug).toContain(
      `#debug# data:{"url":"vorlane://inapp/order/confirm?phone=${encodeURIComponent(kPhoneParam)}"}, urlStr:vorlane://inapp/order/confirm?phone=${encodeURIComponent(kPhoneParam)}`,
    );
    // The page is hidden under the screen above it, and back again when that closes.
    await expect(frame).toBeHidden();
    // A page-wide lookup, which works because roles are matched on visible elements only and the
    // web page is hidden at this point.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(frame).toBeVisible();
    await back(page).click();
    await expect(frame).toHaveCount(0);
  });

  test('a page of another origin opens nothing through the bridge', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const debug = debugLines(page);
    const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
    // The same sandbox under another host name is another origin.
    const foreign = new URL(vip);
    // Setting hostname keeps the port, path and query, so the same page is served and only its
    // origin differs. This needs the service address to use a host name other than localhost.
    foreign.hostname = 'localhost';
    await openLink(page, `${foreign.href}&phone=${kPhoneParam}`);
    await webFrame(page).getByRole('button', { name: '立即开通' }).click();
    await expect
      .poll(() => debug.filter((l) => l.includes('untrusted origin')))
      .toEqual([`#debug# onMessageReceived ignored: untrusted origin ${foreign.origin}`]);
    // Checked after the refusal has been logged, so the message has already reached the app and
    // the absence of a handling line means something.
    expect(debug.filter((l) => l.includes('onMessageReceived JS msg'))).toEqual([]);
    await expect(page.getByRole('heading', { name: 'OrderConfirmPage' })).toHaveCount(0);
  });
});
