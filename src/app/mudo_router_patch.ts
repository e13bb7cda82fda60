import { UserManager } from './busi/user/user_manager';
import { base64OfUtf8 } from './base/utils/base64_of_utf8';
import { StringUtils } from './base/utils/string';

/** Gives the VIP membership page the signed-in member's phone number. */
export class MudoRouterPatch {
  static tempFixUrlLogic(url: string): string {
    return MudoRouterPatch._tempFixUrlLogicVipPay(url);
  }

  static _tempFixUrlLogicVipPay(url: string): string {
    return StringUtils.appendUrl(url, `phone=${base64OfUtf8(UserManager.instance.phoneNumber)}`);
  }
}
