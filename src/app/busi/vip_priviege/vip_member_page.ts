import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import { MudoRouter } from '../../mudo_router';
import { base64OfUtf8 } from '../../base/utils/base64_of_utf8';
import { UserManager } from '../user/user_manager';

/**
 * Opens the VIP membership web page with the user's phone number as its "phone" pair (Base64 of
 * the number's UTF-8 bytes, empty when the session has none). Returns at once.
 */
export function openVipMemberPage(context: BuildContext): void {
  CrashReporter.unawaited(
    TeskServiceInfo.getUrl('VORLANE_VIP_H5').then((url) => {
      const phone = base64OfUtf8(UserManager.instance.phoneNumber);
      return MudoRouter.pushNamed(context, url, { arguments: { phone } });
    }),
  );
}
