/*
 * Pins down what the analytics service puts on its channel and how it treats the host's answer.
 * The priority tests tie each member's place in the list to the level that is sent. init is
 * awaited and its failure goes to the caller, while trackWith returns at once and its failure goes
 * to the crash reporter, so its tests read the recorded arguments without awaiting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import {
  OltaDataAnalytics,
  TrackEventPriority,
  TrackEventPriorityExtension,
} from './olta_data_analytics';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

afterEach(() => {
  // Puts CrashReporter.report back after a test has replaced it, even when that test failed before
  // its end.
  vi.restoreAllMocks();
});

describe('TrackEventPriority', () => {
  it.each([
    [TrackEventPriority.core, 0, 1, 'TrackEventPriority.core'],
    [TrackEventPriority.important, 1, 2, 'TrackEventPriority.important'],
    [TrackEventPriority.normal, 2, 3, 'TrackEventPriority.normal'],
  ])('%s sits at %i with level %i', (priority, index, level, text) => {
    expect(priority.index).toBe(index);
    expect(TrackEventPriority.values[index]).toBe(priority);
    // The level is one above the index: normal sits at index 2 and must go out as 3, so sending
    // the index by mistake would fail here.
    expect(TrackEventPriorityExtension.getLevel(priority)).toBe(level);
    expect(String(priority)).toBe(text);
  });
});

describe('OltaDataAnalytics.init', () => {
  it.each([true, false])('sends {"uploadUrl", "needUpload": %s} and waits', async (needUpload) => {
    // init is awaited, so it needs a reply; null is enough because the value is dropped.
    t.host.reply('olta_data_analytics', 'init', null);
    await OltaDataAnalytics.init('https://log.example/up', needUpload);
    const [args] = t.host.argsOf('olta_data_analytics', 'init');
    expect(Object.keys(args as object)).toEqual(['uploadUrl', 'needUpload']);
    expect(args).toEqual({ uploadUrl: 'https://log.example/up', needUpload });
  });

  it('passes an error reply on', async () => {
    t.host.on('olta_data_analytics', 'init', { error: { code: 'E', message: 'x' } });
    await expect(OltaDataAnalytics.init('', false)).rejects.toMatchObject({ code: 'E' });
  });
});

describe('OltaDataAnalytics.trackWith', () => {
  const keys = ['eid', 'etype', 'einfo', 'isRealTime', 'priority', 'needPath'];

  // Spreading null or undefined into an object adds no keys, so the last three rows must all send
  // an empty map.
  it.each([
    [
      'with attributes',
      { matter_from: 'banner', matter_id: 7, is_member: false },
      { matter_from: 'banner', matter_id: 7, is_member: false },
    ],
    ['with an empty map', {}, {}],
    ['with null', null, {}],
    ['with undefined', undefined, {}],
  ])('sends all six keys in order %s', (_label, einfo, sentInfo) => {
    t.host.reply('olta_data_analytics', 'trackWith', null);
    OltaDataAnalytics.trackWith('vl_matter_click', einfo, 'click');
    const [args] = t.host.argsOf('olta_data_analytics', 'trackWith');
    expect(Object.keys(args as object)).toEqual(keys);
    // No options are passed, so these are the defaults; priority 3 is the level of normal.
    expect(args).toEqual({
      eid: 'vl_matter_click',
      etype: 'click',
      einfo: sentInfo,
      isRealTime: false,
      priority: 3,
      needPath: false,
    });
  });

  it('sends the level of a priority that is given, and the other options', () => {
    t.host.reply('olta_data_analytics', 'trackWith', null);
    OltaDataAnalytics.trackWith('vl_x', {}, 'visit', {
      isRealTime: true,
      priority: TrackEventPriority.core,
      needPath: true,
    });
    expect(t.host.argsOf('olta_data_analytics', 'trackWith')[0]).toMatchObject({
      isRealTime: true,
      priority: 1,
      needPath: true,
    });
  });

  it('does not wait for the host', () => {
    // Even with a reply that never comes, the invocation must be on record by the time trackWith
    // returns.
    t.host.on('olta_data_analytics', 'trackWith', { never: true });
    OltaDataAnalytics.trackWith('vl_homepage_visit', {}, 'visit');
    expect(t.host.invocations()).toHaveLength(1);
  });

  it('sends the attributes as they were when tracked', () => {
    t.host.reply('olta_data_analytics', 'trackWith', null);
    const einfo: Record<string, string> = { payment: 'alipay' };
    OltaDataAnalytics.trackWith('vl_member_order_click', einfo, 'click');
    // The caller changes its own object after the call; the recorded arguments must still say
    // 'alipay'.
    einfo.payment = 'weixin';
    expect(t.host.argsOf('olta_data_analytics', 'trackWith')[0]).toMatchObject({
      einfo: { payment: 'alipay' },
    });
  });

  it('hands a failure to the crash reporter', async () => {
    // No reply is set up for trackWith, so the call rejects, and the mock catches the report.
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    OltaDataAnalytics.trackWith('vl_x', {}, 'click');
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
  });
});
