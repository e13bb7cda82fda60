import { MethodChannel } from '../../platform/channels';
import { asString } from '../tesk_base/json_reader';

const channel = new MethodChannel('security_tool');

async function call(method: string, text: string): Promise<string> {
  return asString(await channel.invokeMethod(method, text), '', `${method} reply`);
}

/**
 * The host's string encryption. Each call sends the text itself (not a map) and completes with a
 * text, "" when the host answers nothing; the result is used as returned.
 */
export class SecurityTool {
  static stringEncrypt(text: string): Promise<string> {
    return call('stringEncrypt', text);
  }

  static stringDecrypt(text: string): Promise<string> {
    return call('stringDecrypt', text);
  }

  /** The form of a phone number that may be shown on screen. */
  static securityPhone(phoneNumber: string): Promise<string> {
    return call('securityPhone', phoneNumber);
  }
}
