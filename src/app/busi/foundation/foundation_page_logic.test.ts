/*
 * Checks two entries of the debug page by the text they leave behind. The log test reads what
 * reached the fake host's log channel, the address test what was printed to the console. Both
 * compare whole lists, so a missing, added or reordered line fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestHost, type TestHost } from '../../../test/test_host';
import { FoundationPageLogic } from './foundation_page_logic';
import { MudoTestFunc } from './mudo_test_func';

let t: TestHost;
beforeEach(() => {
  t = installTestHost();
  vi.restoreAllMocks();
});

describe('_shakeUploadLog', () => {
  it('writes one line per level, lowest first, then points to the shake on the settings screen', async () => {
    FoundationPageLogic._shakeUploadLog();
    // The log calls return nothing to wait for, so pending work is let through before the channel
    // is read.
    await flush();
    expect(
      t.host
        .invocations('olta_log')
        .map(
          ({ method, args }) =>
            `${method} ${typeof args === 'string' ? args : JSON.stringify(args)}`,
        ),
    ).toEqual([
      'v # JUX TEST # verbose log',
      'd # JUX TEST # debug log',
      'i # JUX TEST # info log',
      'w # JUX TEST # warning log',
      'e # JUX TEST # error log',
      "i toast content: 请到'我的-设置'页面'摇一摇'",
    ]);
  });
});

describe('MudoTestFunc.debugUrlFunc', () => {
  it('reads the five inputs through the router, then prints every part of the plain address', () => {
    const lines: string[] = [];
    // Must be in place before debugUrlFunc runs; it also keeps the report out of the test output.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    MudoTestFunc.debugUrlFunc();
    // Splits router lines from the report. Were the begin line missing, indexOf would give -1 and
    // the slice from there would hold just the last line, so the comparison below would still
    // fail.
    const start = lines.indexOf('#debug# ===============begin===============');
    // The router printed its own lines for each input before the report.
    expect(
      lines.slice(0, start).filter((l) => l.startsWith('#debug# #router#')).length,
    ).toBeGreaterThanOrEqual(5);
    expect(lines.slice(0, start)).toContain('#debug# #router# urlStr error');
    // The port reads 443 though the address names none, as that is the default for https. The
    // query stays percent-encoded, while the parameter maps show it decoded.
    expect(lines.slice(start)).toEqual([
      '#debug# ===============begin===============',
      '#debug# url:https://www.example.com/aaa/bbb?q1=value&q2=%E4%BD%A0%E5%A5%BD',
      '#debug# have: NO ',
      '#debug# scheme:https',
      '#debug# userInfo:',
      '#debug# host:www.example.com',
      '#debug# port:443',
      '#debug# path:/aaa/bbb',
      '#debug# pathSegments:[aaa, bbb]',
      '#debug# query:q1=value&q2=%E4%BD%A0%E5%A5%BD',
      '#debug# fragment:',
      '#debug# queryParameters:{q1: value, q2: 你好}',
      '#debug# queryParametersAll:{q1: [value], q2: [你好]}',
      '#debug# query:q1=value&q2=%E4%BD%A0%E5%A5%BD',
      '#debug# hasQuery:true',
      '#debug# ==========end===============',
    ]);
  });
});
