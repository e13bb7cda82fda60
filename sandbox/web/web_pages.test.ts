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

// Port 0 lets the system pick a free port, so addresses must be built from server.url. A new
// server per test also means the relay's record starts empty, which the exact comparison of loads
// below needs.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorlane-web-'));
  server = await startServer({ port: 0, dataDir, sandboxMode: true });
});

// The server closes before its data folder is removed, so it is not still using files being
// deleted.
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const text = async (path: string, init?: RequestInit) => {
  const res = await fetch(server.url + path, init);
  return { status: res.status, body: await res.text() };
};

describe('the web pages', () => {
  it('serves every page key as a self-contained page with its title', async () => {
    // The key is passed as the assertion message, so a failure inside the loop names its page.
    for (const { key, title } of pageKeys) {
      const { status, body } = await text(pagePath(key));
      expect(status, key).toBe(200);
      // Compares with the unescaped title, so this holds just for titles that escaping leaves
      // unchanged.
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

  it('asks the app for the order confirmation of the phone it was given', async () => {
    const { body } = await text(pagePath('VORLANE_VIP_H5'));
    expect(body).toContain('立即开通');
    // The double quotes come from JSON.stringify in the page and the single ones from its script,
    // so the match depends on the exact script source.
    expect(body).toContain(
      '"vorlane://inapp/order/confirm?phone=" + encodeURIComponent(rawParam(\'phone\'))',
    );
    expect(body).toContain('¥</small>19.9');
  });

  it('holds one link of each kind the navigation delegate treats', async () => {
    const { body } = await text(pagePath('APP_FAQ'));
    for (const start of [
      'weixin://dl/business/',
      'weixin://wap/pay',
      'alipays://',
      server.url + kWechatPayH5StandInPath,
    ]) {
      // The closing quote is left out on purpose: the address has to begin this way, and its query
      // may vary.
      expect(body).toContain(`href="${start}`);
    }
  });

  it('lists the installed production packages with their licence texts', async () => {
    // Reads packages from the working directory, so the tests have to be started at the project
    // root.
    const entries = collectLicences(process.cwd());
    const names = entries.map((e) => e.name);
    expect(names).toEqual(
      expect.arrayContaining(['react', 'react-dom', 'scheduler', '@capacitor/core']),
    );
    // A development tool must not appear among the production packages.
    expect(names).not.toContain('vite');
    const react = entries.find((e) => e.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
    const { body } = await text(pagePath('APP_LICENSE'));
    // The page's count must equal the list collected here, so both have to see the same packages.
    expect(body).toContain(`共 ${entries.length} 个软件包`);
  });
});

describe('the WeChat Pay H5 stand-in and the relay', () => {
  const cashier = `${kWechatPayH5StandInPath}?prepay_id=wx1`;

  it('tells whether the Referer came', async () => {
    // This request sets no Referer, which exercises the missing branch; the next one sets it.
    expect((await text(cashier)).body).toContain('未收到 Referer');
    const { body } = await text(cashier, { headers: { Referer: 'https://m.merchant.example' } });
    expect(body).toContain('已收到 Referer：<span>https://m.merchant.example</span>');
  });

  it('serves an address of its own as if requested with the headers, and records it', async () => {
    const headers = JSON.stringify({ Referer: 'https://m.merchant.example' });
    const url = server.url + cashier;
    // URLSearchParams encodes the nested address, so its own "?" and "=" stay inside the url
    // parameter instead of splitting the outer query.
    const query = new URLSearchParams({ url, headers }).toString();
    const { status, body } = await text(`/sandbox/web/load?${query}`);
    expect(status).toBe(200);
    expect(body).toContain('已收到 Referer：<span>https://m.merchant.example</span>');
    const loads = (await (await fetch(server.url + '/sandbox/web/loads')).json()) as unknown;
    // Exact equality also shows that reading the record adds nothing to it.
    expect(loads).toEqual([{ url, headers: { Referer: 'https://m.merchant.example' } }]);
  });

  // The relative addresses resolve to this server, so in the three header cases the headers alone
  // cause the refusal. The last case keeps the relay from calling itself without end.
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
