/*
 * Covers the URL registry that arrives inside the page, first the parsing and then its use by a
 * simulator. The first group builds small documents with or without the registry element and
 * checks what `pageServiceUrls` makes of them. The second starts a simulator with a ready table
 * and calls the service channel, to show that lookups need no fetch while a refresh replaces the
 * table with the fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../src/platform/channels/channel_value';
import { kPageServiceUrlsId, pageServiceUrls } from './page_service_urls';
import { Simulator } from './simulator';
import { SERVICE_URLS, testSimulator } from './test_support';

/**
 * Null gives a page without the element, while an empty text gives the element with nothing in it;
 * `pageServiceUrls` answers null for both without a warning.
 */
function pageWith(text: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (text !== null) {
    const element = doc.createElement('script');
    element.type = 'application/json';
    element.id = kPageServiceUrlsId;
    element.textContent = text;
    doc.head.append(element);
  }
  return doc;
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // Puts the real `console.warn` back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('pageServiceUrls', () => {
  it('reads the registry the page carries, leaving out what is not a URL text', () => {
    // `N` holds a number, so `urlTableFrom` skips it and keeps the other entry.
    const table = pageServiceUrls(pageWith('{"USER_INFO":"http://p/api/user_info","N":3}'));
    expect(table && Object.fromEntries(table)).toEqual({ USER_INFO: 'http://p/api/user_info' });
  });

  it.each([
    ['no element', null],
    ['an empty element', ''],
  ])('answers null for %s', (_, text) => {
    expect(pageServiceUrls(pageWith(text))).toBeNull();
  });

  // The first text fails in `JSON.parse`; the second parses, but `urlTableFrom` throws for an
  // array. One catch handles both.
  it.each([
    ['not JSON', '{"USER_INFO":'],
    ['not a map', '["http://p/api/user_info"]'],
  ])('answers null, with a warning, for %s', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pageServiceUrls(pageWith(text))).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('a simulator started with the page registry', () => {
  function seeded(table: Record<string, string>) {
    // Only the stubbed fetch is taken from here; the simulator under test is built below, so that
    // it can be given `serviceUrls`.
    const { fetchImpl } = testSimulator();
    const sim = new Simulator({
      storage: localStorage,
      fetch: fetchImpl,
      serviceUrlsSource: SERVICE_URLS,
      serviceUrls: new Map(Object.entries(table)),
    });
    const invoke = async (method: string, args: ChannelValue = null) =>
      (await sim.plugin.invoke({ channel: 'tesk_serviceinfo', method, args })).value;
    return { sim, fetchImpl, invoke };
  }

  it('answers lookups from it without fetching the registry', async () => {
    const { sim, fetchImpl, invoke } = seeded({ USER_INFO: 'http://page/api/user_info' });
    // The start is deliberately not awaited: the lookup that follows must be answered even so.
    void sim.start();
    await expect(invoke('getUrl', { key: 'USER_INFO' })).resolves.toBe('http://page/api/user_info');
    expect(sim.registry.table(sim.state.env).size).toBe(1);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('still fetches the registry on a refresh', async () => {
    const { sim, fetchImpl, invoke } = seeded({ USER_INFO: 'http://page/api/user_info' });
    await sim.start();
    await expect(invoke('startRefresh')).resolves.toBeNull();
    // The same key now gives the sandbox's address, so the fetched table has taken the place of
    // the page's.
    await expect(invoke('getUrl', { key: 'USER_INFO' })).resolves.toBe(
      'http://sim.test/api/user_info',
    );
    expect(fetchImpl).toHaveBeenCalledWith(SERVICE_URLS, expect.anything());
  });
});
