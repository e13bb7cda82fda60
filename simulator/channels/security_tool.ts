import { isSimCipher, simDecrypt, simEncrypt } from '../cipher';
import type { SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';

/**
 * The form of a phone number that may be shown: the middle four of eleven digits hidden. A cipher
 * text is decrypted first, so the number itself is never shown in full; any other text is shown
 * as it is.
 */
export function securityPhone(text: string): string {
  const phone = isSimCipher(text) ? simDecrypt(text) : text;
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** String encryption with the simulator's cipher, which the sandbox reads and writes too. */
export function securityTool(): SimChannel {
  return {
    name: 'security_tool',
    methods: {
      stringEncrypt: (args) => simEncrypt(args.text()),
      stringDecrypt: (args) => {
        const text = args.text();
        if (!isSimCipher(text)) {
          throw new SimError('bad_cipher', 'stringDecrypt: not a cipher text of this host');
        }
        return simDecrypt(text);
      },
      securityPhone: (args) => securityPhone(args.text()),
    },
  };
}
