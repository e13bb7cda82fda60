import { MethodChannel } from '../../platform/channels';
import { asBool, asString } from '../tesk_base/json_reader';

const channel = new MethodChannel('olta_atom');

/** The host's device-parameter service: who is signed in, the `cc` value, app id and web parameters. */
export class OltaAtom {
  /** Tells the host the signed-in account; two empty texts when the session is cleared. */
  static async setUidSid(uid: string, sid: string): Promise<boolean> {
    return asBool(await channel.invokeMethod('setUidSid', { uid, sid }), false, 'setUidSid reply');
  }

  /** The query-parameter text ("a=1&b=2", maybe empty) that in-app web pages get. */
  static async getAtomString(): Promise<string> {
    return asString(await channel.invokeMethod('getAtomString'), '', 'getAtomString reply');
  }

  static async getAppId(): Promise<string> {
    return asString(await channel.invokeMethod('getAppId'), '', 'getAppId reply');
  }

  /** Sends the text itself, not a map. */
  static async setCc(cc: string): Promise<boolean> {
    return asBool(await channel.invokeMethod('setCc', cc), false, 'setCc reply');
  }
}
