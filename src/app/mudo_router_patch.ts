import { UserManager } from './busi/user/user_manager';
import { StringUtils } from './base/utils/string';

/** Standard Base64, with padding, of the text's UTF-8 bytes. */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Gives the VIP membership page the signed-in member's phone number. */
export class MudoRouterPatch {
  static tempFixUrlLogic(url: string): string {
    return MudoRouterPatch._tempFixUrlLogicVipPay(url);
  }

  static _tempFixUrlLogicVipPay(url: string): string {
    return StringUtils.appendUrl(url, `phone=${base64OfUtf8(UserManager.instance.phoneNumber)}`);
  }
}
