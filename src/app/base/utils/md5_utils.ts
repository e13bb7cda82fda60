import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 digests as the back end checks them: over the UTF-8 bytes, in lowercase hexadecimal. */
export class MD5Utils {
  /** The 32 lowercase hexadecimal characters of the MD5 digest of `text` encoded as UTF-8. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
