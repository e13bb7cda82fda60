import { OltaLog } from '../../../packages/olta_log/olta_log';
import { showToast } from '../../base/ui/toast/jux_toast';

/** What the debug page's entries do; only the log test does something of its own. */
export const FoundationPageLogic = {
  /**
   * Writes one line at every log level, lowest first, so a developer can check that a shake on
   * the settings screen uploads them all.
   */
  _shakeUploadLog(): void {
    OltaLog.v('# JUX TEST # verbose log');
    OltaLog.d('# JUX TEST # debug log');
    OltaLog.i('# JUX TEST # info log');
    OltaLog.w('# JUX TEST # warning log');
    OltaLog.e('# JUX TEST # error log');
    showToast("请到'我的-设置'页面'摇一摇'");
  },
};
