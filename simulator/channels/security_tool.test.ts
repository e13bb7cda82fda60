/*
 * Tests the phone masking directly and the encryption methods through the channel, using the
 * simulator's own cipher to make the encrypted input.
 */
import { describe, expect, it } from 'vitest';
import { Args } from '../args';
import { simEncrypt } from '../cipher';
import { securityPhone, securityTool } from './security_tool';

/**
 * Calling inside then turns a direct throw into a rejection, and the cast lets a test pass an
 * argument of the wrong type.
 */
const call = (method: string, arg: unknown) =>
  Promise.resolve().then(() =>
    securityTool().methods?.[method]?.(new Args('security_tool', method, arg as never)),
  );

describe('securityPhone', () => {
  // For 13800138000 the first three digits and those from index 7 on stay, giving 138****8000;
  // input that is not exactly eleven digits comes back unmasked.
  it.each([
    ['eleven digits', '13800138000', '138****8000'],
    ['a cipher text of eleven digits', simEncrypt('13912345678'), '139****5678'],
    ['too short a number', '1380013', '1380013'],
    ['a number with a letter', '1380013800a', '1380013800a'],
    ['an empty text', '', ''],
  ])('shows %s as %j', (_label, input, shown) => {
    expect(securityPhone(input)).toBe(shown);
  });
});

describe('security_tool channel', () => {
  it('decrypts what it encrypted', async () => {
    const cipher = await call('stringEncrypt', '13800138000');
    // Without this check, a cipher that returned its input unchanged could pass the round trip.
    expect(cipher).not.toBe('13800138000');
    await expect(call('stringDecrypt', cipher)).resolves.toBe('13800138000');
  });

  it.each([
    ['a text that is no cipher text', 'stringDecrypt', '13800138000', 'bad_cipher'],
    ['a map instead of the bare text', 'stringEncrypt', { text: '1' }, 'bad_args'],
    ['no argument', 'securityPhone', null, 'bad_args'],
  ])('answers an error for %s', async (_label, method, arg, code) => {
    await expect(call(method, arg)).rejects.toMatchObject({ code });
  });
});
