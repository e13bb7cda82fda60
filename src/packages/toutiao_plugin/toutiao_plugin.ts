import { MethodChannel } from '../../platform/channels';
import { asOptionalString } from '../tesk_base/json_reader';

const channel = new MethodChannel('toutiao_plugin');

/** The host channel that supplies the advertising attribution value `cc` on Android. */
export class ToutiaoPlugin {
  /** The `cc` value; null stays null, since "no value" is what the caller tests for. */
  static get getToutiaoCc(): Promise<string | null> {
    return channel
      .invokeMethod('getToutiaoCc')
      .then((reply) => asOptionalString(reply, 'getToutiaoCc reply'));
  }
}
