/**
 * The simulator's stand-in for the host's string encryption. It only has to be reversible and
 * readable by the sandbox, which imports this module on Node, so it uses nothing but the
 * language itself: no DOM, no Node modules, not even atob/btoa.
 *
 * Form: "sim1:" followed by the Base64 of the text's UTF-8 bytes, each XORed with a repeating key.
 */
export const CIPHER_PREFIX = 'sim1:';

const KEY = [0x76, 0x6f, 0x72, 0x6c, 0x61, 0x6e, 0x65, 0x2d, 0x73, 0x69, 0x6d]; // "vorlane-sim"
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = (n: number): string => ALPHABET.charAt(n & 63);

/** A text that is not a cipher text of this form. */
export class CipherError extends Error {
  override readonly name = 'CipherError';
}

function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

function utf8Decode(bytes: number[]): string {
  let out = '';
  let i = 0;
  const cont = (): number => {
    const b = bytes[i++];
    if (b === undefined || (b & 0xc0) !== 0x80) throw new CipherError('not UTF-8 inside');
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i++] ?? 0;
    let cp: number;
    if (b < 0x80) cp = b;
    else if ((b & 0xe0) === 0xc0) cp = ((b & 0x1f) << 6) | cont();
    else if ((b & 0xf0) === 0xe0) cp = ((b & 0x0f) << 12) | (cont() << 6) | cont();
    else if ((b & 0xf8) === 0xf0) cp = ((b & 0x07) << 18) | (cont() << 12) | (cont() << 6) | cont();
    else throw new CipherError('not UTF-8 inside');
    // Overlong forms, surrogates and code points past U+10FFFF are no text; the last would
    // make fromCodePoint throw a RangeError instead of this module's own error.
    const least = b < 0x80 ? 0 : b < 0xe0 ? 0x80 : b < 0xf0 ? 0x800 : 0x10000;
    if (cp < least || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new CipherError('not UTF-8 inside');
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

function base64Encode(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.slice(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += digit(n >> 18);
    out += digit(n >> 12);
    out += left > 1 ? digit(n >> 6) : '=';
    out += left > 2 ? digit(n) : '=';
  }
  return out;
}

function base64Decode(text: string): number[] {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new CipherError('not Base64');
  }
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    const pads = chunk.endsWith('==') ? 2 : chunk.endsWith('=') ? 1 : 0;
    let n = 0;
    for (const ch of chunk) n = (n << 6) | (ch === '=' ? 0 : ALPHABET.indexOf(ch));
    bytes.push((n >> 16) & 0xff);
    if (pads < 2) bytes.push((n >> 8) & 0xff);
    if (pads < 1) bytes.push(n & 0xff);
  }
  return bytes;
}

const xor = (bytes: number[]): number[] => bytes.map((b, i) => b ^ (KEY[i % KEY.length] ?? 0));

export function simEncrypt(plain: string): string {
  return CIPHER_PREFIX + base64Encode(xor(utf8Encode(plain)));
}

/** The plain text of a cipher text made by `simEncrypt`; anything else throws a CipherError. */
export function simDecrypt(cipher: string): string {
  if (!cipher.startsWith(CIPHER_PREFIX)) throw new CipherError('not a simulator cipher text');
  return utf8Decode(xor(base64Decode(cipher.slice(CIPHER_PREFIX.length))));
}

export function isSimCipher(text: string): boolean {
  try {
    simDecrypt(text);
    return true;
  } catch {
    return false;
  }
}
