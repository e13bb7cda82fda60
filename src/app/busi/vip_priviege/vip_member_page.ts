import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { base64OfUtf8 } from '../../base/utils/base64_of_utf8';
import { openServicePage } from '../../open_service_page';
import { UserManager } from '../user';

/**
 * Opens the VIP membership web page with the user's phone number as its "phone" pair (Base64 of
 * the number's UTF-8 bytes, empty when the session has none). Returns at once.
 */
export function openVipMemberPage(context: BuildContext): void {
  CrashReporter.unawaited(
    openServicePage(context, 'VORLANE_VIP_H5', {
      phone: base64OfUtf8(UserManager.instance.phoneNumber),
    }),
  );
}
