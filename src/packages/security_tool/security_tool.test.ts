/*
 * Runs one set of checks over the three SecurityTool operations, with the test host standing in
 * for the platform side. Each test scripts the host's answer, calls the operation, and checks what
 * was sent or how the promise settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestHost, type TestHost } from '../../test/test_host';
import { SecurityTool } from './security_tool';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

/**
 * Pairs the method name expected on the channel with a call of the operation, so a wrapper that
 * forwards to the wrong method fails its row.
 */
const operations = [
  ['stringEncrypt', (s: string) => SecurityTool.stringEncrypt(s)],
  ['stringDecrypt', (s: string) => SecurityTool.stringDecrypt(s)],
  ['securityPhone', (s: string) => SecurityTool.securityPhone(s)],
] as const;

describe('SecurityTool', () => {
  it.each(operations)('%s sends the bare text and completes with the reply', async (method, op) => {
    t.host.reply('security_tool', method, 'out');
    await expect(op('13800138000')).resolves.toBe('out');
    expect(t.host.invocations()).toEqual([
      { channel: 'security_tool', method, args: '13800138000' },
    ]);
  });

  it.each(operations)('%s gives "" on a null reply', async (method, op) => {
    t.host.reply('security_tool', method, null);
    await expect(op('x')).resolves.toBe('');
  });

  it.each(operations)('%s passes an error reply on', async (method, op) => {
    t.host.on('security_tool', method, { error: { code: 'CIPHER', message: 'bad key' } });
    await expect(op('x')).rejects.toMatchObject({ code: 'CIPHER', message: 'bad key' });
  });
});
