/*
 * Compares MD5Utils.generateMD5 with known digests, first for ASCII text and then for text where
 * the choice of encoding changes the result. The 62 and 80 character inputs need more than one
 * 64-byte block once padded.
 */
import { describe, expect, it } from 'vitest';
import { MD5Utils } from './md5_utils';

describe('MD5Utils.generateMD5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as RFC 1321 says', (text, digest) => {
    expect(MD5Utils.generateMD5(text)).toBe(digest);
  });

  // The two characters are six bytes in UTF-8 but four in UTF-16, so the digests differ.
  it('digests the UTF-8 bytes of text beyond ASCII, not its UTF-16 code units', () => {
    expect(MD5Utils.generateMD5('支付')).toBe('26b59f528b4b08dd102bf93025145179');
  });
});
