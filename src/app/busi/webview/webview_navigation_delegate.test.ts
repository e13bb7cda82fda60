import { describe, expect, it, vi } from 'vitest';
import type { HostPlatform } from '../../../platform/host_platform/host_platform';
import {
  navigationDelegate,
  planNavigation,
  type NavigationPlan,
} from './webview_navigation_delegate';

const settings = {
  wechatPayH5HostPrefix: 'https://pay.example/cgi-bin/checkmweb',
  merchantRefererOrigin: 'https://m.merchant.example',
};

const h5 = 'https://pay.example/cgi-bin/checkmweb?prepay_id=wx1';
/**
 * The four plans below are the outcomes the table expects. handOver and decision vary
 * independently: an address can go to another app and still be followed in the web view.
 */
const follow: NavigationPlan = { handOver: false, reloadWithReferer: null, decision: 'navigate' };
const handAndStop: NavigationPlan = {
  handOver: true,
  reloadWithReferer: null,
  decision: 'prevent',
};
const handAndFollow: NavigationPlan = {
  handOver: true,
  reloadWithReferer: null,
  decision: 'navigate',
};
const reload: NavigationPlan = {
  handOver: false,
  reloadWithReferer: 'https://m.merchant.example',
  decision: 'prevent',
};

describe('the navigation delegate', () => {
  it.each<[HostPlatform, string, NavigationPlan]>([
    ['android', h5, reload],
    ['android', 'weixin://wap/pay?prepayid%3Dwx1', handAndStop],
    ['android', 'alipays://platformapi/startapp?saId=10000007', handAndFollow],
    ['android', 'alipay://pay?x=1', handAndFollow],
    ['android', 'weixin://dl/business/?t=abc', handAndStop],
    ['android', 'https://shop.example/a', follow],
    // Only the start of the address counts.
    ['android', `https://other.example/?next=${h5}`, follow],
    ['android', 'weixin://dl/other', follow],
    ['ios', h5, follow],
    ['ios', 'weixin://wap/pay?prepayid%3Dwx1', handAndFollow],
    ['ios', 'alipays://platformapi/startapp', handAndFollow],
    ['ios', 'alipay://pay', handAndFollow],
    ['ios', 'weixin://dl/business/?t=abc', handAndStop],
    ['ios', 'https://shop.example/a', follow],
  ])('on %s answers %s', (platform, url, plan) => {
    expect(planNavigation(url, platform, settings)).toEqual(plan);
  });

  it('matches no address with an unset cashier prefix', () => {
    // Every string starts with the empty string, so without the guard in planNavigation this shop
    // address would get the reload plan.
    const unset = { ...settings, wechatPayH5HostPrefix: '' };
    expect(planNavigation('https://shop.example/a', 'android', unset)).toEqual(follow);
  });

  it('hands over, reloads with the Referer once, and logs each request', async () => {
    const launched: string[] = [];
    const loads: [string, Readonly<Record<string, string>>][] = [];
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const decide = navigationDelegate({
      platform: 'android',
      settings,
      launcher: {
        // Records the address before returning its promise, so the list is complete although the
        // delegate does not wait for the launch.
        launch: (url) => {
          launched.push(url);
          return Promise.resolve(true);
        },
      },
      load: (url, headers) => {
        loads.push([url, headers]);
        return Promise.resolve();
      },
    });
    // The original request is prevented because the load with the Referer takes its place; letting
    // both through would open the address twice.
    expect(await decide(h5)).toBe('prevent');
    expect(await decide('weixin://dl/business/?t=abc')).toBe('prevent');
    expect(await decide('alipays://x')).toBe('navigate');
    expect(loads).toEqual([[h5, { Referer: 'https://m.merchant.example' }]]);
    // The cashier address is absent here: a reload stays in the web view and is not handed over.
    expect(launched).toEqual(['weixin://dl/business/?t=abc', 'alipays://x']);
    expect(lines[0]).toBe(`#debug# webview navigationDelegate request.url:${h5}}`);
    vi.restoreAllMocks();
  });
});
