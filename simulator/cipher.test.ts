// @vitest-environment node
// Runs without a DOM, as the sandbox does when it reads what the app encrypted.
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { CIPHER_PREFIX, CipherError, isSimCipher, simDecrypt, simEncrypt } from './cipher';

/**
 * Written out here instead of imported, so a changed key in the module fails the tests that decode
 * or encode independently.
 */
const KEY = Buffer.from('vorlane-sim');

/** The cipher text of raw bytes, valid UTF-8 or not, as a careless or hostile client makes it. */
const cipherOfBytes = (bytes: number[]): string =>
  CIPHER_PREFIX +
  Buffer.from(bytes.map((b, i) => b ^ (KEY[i % KEY.length] ?? 0))).toString('base64');

describe('simulator cipher', () => {
  // The samples cover UTF-8 forms of one to four bytes, and the empty text, whose cipher text is
  // the bare prefix.
  it.each([['13800138000'], ['123456'], [''], ['张三 ä€'], ['emoji 😀 end']])(
    'gets %j back from its cipher text',
    (plain) => {
      const cipher = simEncrypt(plain);
      expect(cipher.startsWith(CIPHER_PREFIX)).toBe(true);
      expect(simDecrypt(cipher)).toBe(plain);
    },
  );

  it('writes standard Base64 of the UTF-8 bytes XORed with the key, readable by any decoder', () => {
    const plain = '手机 13800138000';
    const bytes = Buffer.from(simEncrypt(plain).slice(CIPHER_PREFIX.length), 'base64');
    const back = Buffer.from(bytes.map((b, i) => b ^ (KEY[i % KEY.length] ?? 0)));
    expect(back.toString('utf8')).toBe(plain);
  });

  it('reads a cipher text made outside this module', () => {
    // The key restarts after its 11 bytes; this text also has 11, so it uses the key exactly once.
    const bytes = Buffer.from('13900139000').map((b, i) => b ^ (KEY[i % KEY.length] ?? 0));
    expect(simDecrypt(CIPHER_PREFIX + Buffer.from(bytes).toString('base64'))).toBe('13900139000');
  });

  // The byte cases pass the Base64 check and fail only in UTF-8 decoding: F7 BF BF BF gives
  // 1FFFFF, ED A0 80 gives D800, and C0 AF gives 2F, which belongs in one byte.
  it.each([
    ['a plain phone number', '13800138000'],
    ['another prefix', 'sim2:AAAA'],
    ['broken Base64', `${CIPHER_PREFIX}abc`],
    ['characters outside Base64', `${CIPHER_PREFIX}ab!d`],
    ['bytes that are not UTF-8', CIPHER_PREFIX + Buffer.from([0xff ^ 0x76]).toString('base64')],
    ['a code point past U+10FFFF', cipherOfBytes([0xf7, 0xbf, 0xbf, 0xbf])],
    ['a lone surrogate', cipherOfBytes([0xed, 0xa0, 0x80])],
    ['an overlong form', cipherOfBytes([0xc0, 0xaf])],
  ])('refuses %s', (_label, text) => {
    expect(() => simDecrypt(text)).toThrow(CipherError);
    // The check runs a full decryption, so the right prefix alone is not enough.
    expect(isSimCipher(text)).toBe(false);
  });
});
