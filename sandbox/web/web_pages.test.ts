import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectLicences } from '../../scripts/licences';
import { startServer, type RunningServer } from '../server';
import { pageKeys, pagePath } from '../service_keys';
import { kWechatPayH5StandInPath } from '../../src/app/settings';

let dataDir: string;
let server: RunningServer;

// Port 0 lets the operating system pick a free port, so addresses must be built from `server.url`
// after the start, not while the tests are being declared.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorlane-web-'));
  server = await startServer({ port: 0, dataDir, sandboxMode: true });
});

// The server is closed first, so that it no longer uses the directory when it is deleted.
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes a path starting with a slash and returns the status beside the body, so a test can check
 * error answers as well; `fetch` does not throw on a 400.
 */
const text = async (path: string, init?: RequestInit) => {
  const res = await fetch(server.url + path, init);
  return { status: res.status, body: await res.text() };
};

describe('the web pages', () => {
  // The key is passed to each `expect` as its message, since otherwise a failure in the loop would
  // not tell which page broke.
  it('serves every page key as a self-contained page with its title', async () => {
    for (const { key, title } of pageKeys) {
      const { status, body } = await text(pagePath(key));
      expect(status, key).toBe(200);
      expect(body, key).toContain(`<title>${title}</title>`);
      expect(body, key).toContain('width=device-width');
      // Nothing is fetched from elsewhere: no outside scripts, styles, images or fonts.
      expect(body, key).not.toMatch(/<(script|link|img)[^>]+(src|href)=["']https?:/);
      expect(body, key).not.toContain('内容整理中');
    }
  });

  it('lists the member page with the transparent bar in the registry', async () => {
    const urls = (await (await fetch(server.url + '/sandbox/service-urls')).json()) as Record<
      string,
      string
    >;
    expect(urls.VORLANE_VIP_H5).toBe(
      `${server.url}/pages/vorlane_vip_h5?custom_bar=transparent_bar`,
    );
  });

  // The second match is against the source of the page's script, not its effect, so even a change
  // of quotes or spacing there fails this test.
  it('asks the app for the order confirmation of the phone it was given', async () => {
    const { body } = await text(pagePath('VORLANE_VIP_H5'));
    expect(body).toContain('立即开通');
    expect(body).toContain(
      '"vorlane://inapp/order/confirm?phone=" + encodeURIComponent(rawParam(\'phone\'))',
    );
    // 19.9 is the offer's `priceFen` of 1990 in yuan, in the form `yuanText` gives: 19 whole, 90
    // left over, and the trailing zero dropped.
    expect(body).toContain('¥</small>19.9');
  });

  it('holds one link of each kind the navigation delegate treats', async () => {
    const { body } = await text(pagePath('APP_FAQ'));
    // These are only the beginnings of the addresses. The expected text opens the `href` quote but
    // does not close it, so the queries may change freely, and the `&` that escaping rewrites is
    // never part of the match.
    for (const start of [
      'weixin://dl/business/',
      'weixin://wap/pay',
      'alipays://',
      server.url + kWechatPayH5StandInPath,
    ]) {
      expect(body).toContain(`href="${start}`);
    }
  });

  it('lists the installed production packages with their licence texts', async () => {
    // Reads the packages from the working directory, so the tests have to be run from the project
    // root. The page must then state the same number of packages as this direct reading finds.
    const entries = collectLicences(process.cwd());
    const names = entries.map((e) => e.name);
    expect(names).toEqual(
      expect.arrayContaining(['react', 'react-dom', 'scheduler', '@capacitor/core']),
    );
    // A build tool is not shipped with the app, so it must not appear among the production
    // packages.
    expect(names).not.toContain('vite');
    const react = entries.find((e) => e.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
    const { body } = await text(pagePath('APP_LICENSE'));
    expect(body).toContain(`共 ${entries.length} 个软件包`);
  });
});

describe('the WeChat Pay H5 stand-in and the relay', () => {
  const cashier = `${kWechatPayH5StandInPath}?prepay_id=wx1`;

  // The first request sets no Referer and Node's `fetch` adds none, which gives the missing case.
  // Unlike a browser, Node lets the second request set the header itself.
  it('tells whether the Referer came', async () => {
    expect((await text(cashier)).body).toContain('未收到 Referer');
    const { body } = await text(cashier, { headers: { Referer: 'https://m.merchant.example' } });
    expect(body).toContain('已收到 Referer：<span>https://m.merchant.example</span>');
  });

  // The relay records the parsed address, which equals `url` here because it is already absolute
  // and in normal form. The exact one-element list also relies on the server being new for this
  // test.
  it('serves an address of its own as if requested with the headers, and records it', async () => {
    const headers = JSON.stringify({ Referer: 'https://m.merchant.example' });
    const url = server.url + cashier;
    const query = new URLSearchParams({ url, headers }).toString();
    const { status, body } = await text(`/sandbox/web/load?${query}`);
    expect(status).toBe(200);
    expect(body).toContain('已收到 Referer：<span>https://m.merchant.example</span>');
    const loads = (await (await fetch(server.url + '/sandbox/web/loads')).json()) as unknown;
    expect(loads).toEqual([{ url, headers: { Referer: 'https://m.merchant.example' } }]);
  });

  // Each case breaks one rule and keeps the rest valid. The relative `/pages/app_faq` resolves
  // against the relay's own origin, so those three cases can fail only because of their headers.
  // The last case has the right origin but the relay's own path, which would otherwise make it
  // call itself.
  it.each([
    ['an outside site', { url: 'https://outside.example/x', headers: '{}' }],
    ['no address', { headers: '{}' }],
    ['headers that are no map', { url: '/pages/app_faq', headers: '["a"]' }],
    ['a header value that is no text', { url: '/pages/app_faq', headers: '{"Referer": 1}' }],
    ['a header name HTTP does not allow', { url: '/pages/app_faq', headers: '{"Re ferer": "x"}' }],
    ['itself', { url: '/sandbox/web/load', headers: '{}' }],
  ])('refuses %s', async (_case, params: Record<string, string>) => {
    const { status } = await text(`/sandbox/web/load?${new URLSearchParams(params).toString()}`);
    expect(status).toBe(400);
  });
});

describe('the pages agree with what the sandbox does', () => {
  // Removes the tags, so the expected sentences match the running text whatever markup surrounds
  // them.
  const faq = async (s: RunningServer) =>
    (await (await fetch(s.url + pagePath('APP_FAQ'))).text()).replace(/<[^>]+>/g, '');

  it('tells the delivery times the server is set to, and the refund days the products say', async () => {
    expect(await faq(server)).toContain('支付成功后约5分钟开始发货，一般30分钟内到账');
    const other = await startServer({
      port: 0,
      dataDir: ':memory:',
      sandboxMode: true,
      settings: { orderShippingAfterMs: 2 * 60_000, orderArrivedAfterMs: 10 * 60_000 },
    });
    // `afterEach` closes only `server`, so this second one is closed in `finally`, even when the
    // expectation fails.
    try {
      expect(await faq(other)).toContain('支付成功后约2分钟开始发货，一般10分钟内到账');
    } finally {
      await other.close();
    }
    // Captures the days from the help page itself, "1–3" with an en dash. If the sentence is
    // missing, the result is undefined and the comparison with "1–3" fails.
    const refunds = /款项将在(\S+?)个工作日内/.exec(await faq(server))?.[1];
    const product = (await (await fetch(`${server.url}/api/mall_item_detail?sku_id=1`)).json()) as {
      data: { first_level: { desc: string } };
    };
    expect(refunds).toBe('1–3');
    // The product text has a space after the number where the help page has none, so only the
    // captured days are compared, not the whole phrase.
    expect(product.data.first_level.desc).toContain(`${refunds ?? ''} 个工作日内原路退回`);
    expect(product.data.first_level.desc).toContain('一般 30 分钟内到账');
  });

  it('names the paths the app has, and no 我的-卡券', async () => {
    const body = await faq(server);
    expect(body).toContain('“我的—设置—账号注销”');
    expect(body).toContain('“我的—我的订单”');
    const pages = await Promise.all(
      pageKeys.map(async ({ key }) => (await text(pagePath(key))).body),
    );
    const answers = await Promise.all(
      [
        'mall_coupon_list',
        'mall_recommend_list',
        ...[8, 12, 14].map((id) => `mall_item_detail?sku_id=${String(id)}`),
      ].map(async (path) => (await text(`/api/${path}`)).body),
    );
    // The pattern accepts a hyphen or a dash with optional spaces, so respelling the path does not
    // hide it. It runs over raw responses, both pages and API answers.
    for (const page of [...pages, ...answers]) {
      expect(page).not.toMatch(/我的\s*[-—]\s*卡券/);
      expect(page).not.toContain('设置—注销账号');
    }
  });

  it('opens "隐私协议" as a page of that title', async () => {
    const { body } = await text(pagePath('APP_PRIVACY_POLICY'));
    expect(body).toContain('<title>隐私协议</title>');
    expect(body).toMatch(/<h1>隐私协议<\/h1>/);
  });
});
