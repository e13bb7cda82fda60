import { isIOS } from '../../../platform/host';
import { lazySingleton } from '../../base/utils/singleton';

const instance = lazySingleton(() => new PayManager());

/** The one place where a payment runs. */
export class PayManager {
  static get instance(): PayManager {
    return instance();
  }

  /**
   * Brings up what payments need at startup. Only iOS has anything to bring up: the App Store
   * purchase handler, which arrives with App Store purchases; elsewhere this does nothing.
   */
  init(): void {
    if (!isIOS()) return;
    // The App Store handler is started here once App Store purchases are part of the app.
  }
}
