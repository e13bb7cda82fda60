import { badRequest, invalidPhone } from '../account/account_errors';
import { isMainlandMobile, maskPhone } from '../account/phone';
import { readSecret } from '../account/secret_params';
import { fail, ok, sessionExpired, type Envelope } from '../envelope';
import { regionOfNumber } from './number_regions';
import { carrierOfNumber, kCarrierNames } from './number_segments';

/** The refusal of a number whose segment belongs to no carrier. */
export const UNKNOWN_SEGMENT = 3101;

export const unknownSegment = (): Envelope => fail(UNKNOWN_SEGMENT, '未能识别该号码的运营商');

/**
 * "MALL_PHONE_ATTRIBUTION": the carrier of a mobile number, which arrives as the host's cipher
 * text, from the segment table, and its province and city where the table of blocks knows them.
 */
export function phoneAttribution(uid: number | null, params: Record<string, string>): Envelope {
  if (uid === null) return sessionExpired();
  const phone = readSecret(params, 'phone');
  if (phone === null) return badRequest();
  if (!isMainlandMobile(phone)) return invalidPhone();
  const code = carrierOfNumber(phone);
  if (code === null) {
    console.log(`[sandbox] no carrier holds the segment of ${maskPhone(phone)}`);
    return unknownSegment();
  }
  const region = regionOfNumber(phone);
  return ok({
    carrier: kCarrierNames[code],
    carrier_code: code,
    ...(region === null ? {} : { province: region.province, city: region.city }),
  });
}
