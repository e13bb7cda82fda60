/*
 * Checks that each log function hands its text unchanged to the `olta_log` channel under the
 * method of its level, with replies for both methods scripted before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestHost, type TestHost } from '../../../../test/test_host';
import { logE, logI } from './jux_log';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  t.host.reply('olta_log', 'e', null).reply('olta_log', 'i', null);
});

describe('jux_log', () => {
  it.each([
    ['logE', logE, 'e'],
    ['logI', logI, 'i'],
  ])('%s writes the line at level "%s"', (_name, log, method) => {
    log('日志上传完成: https://x');
    expect(t.host.invocations()).toEqual([
      { channel: 'olta_log', method, args: '日志上传完成: https://x' },
    ]);
  });
});
