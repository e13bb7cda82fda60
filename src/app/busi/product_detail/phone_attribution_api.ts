import { SecurityTool } from '../../../packages/security_tool/security_tool';
import { onProcessReset } from '../../../platform/process_reset/process_reset';
import { declareOperation } from '../../base/api/api_operation';
import type { ApiResult } from '../../base/api/api_request';
import { logI } from '../../base/ability/log/jux_log';
import {
  jsonReadonlyModel,
  jsonSchema,
  lenientOptionalText,
  lenientText,
} from '../../base/utils/json_schema';

/**
 * The carrier of a mobile number, as the back end names it. Read leniently: a value of another
 * type counts as absent, so an answer that names no carrier in a form the screen can use is one
 * that names none (nothing is shown under the field).
 */
export class PhoneAttribution extends jsonReadonlyModel(
  jsonSchema({
    /** The carrier's name: "中国移动". */
    carrier: lenientText('carrier'),
    /** "CMCC", "CUCC", "CTCC" or "CBN". */
    carrierCode: lenientText('carrier_code'),
    province: lenientOptionalText('province'),
    city: lenientOptionalText('city'),
  }),
) {}

const fetchAttribution = declareOperation({
  key: 'MALL_PHONE_ATTRIBUTION',
  method: 'POST',
  bodyOnceAddressed: async (phone: string) => ({
    phone: await SecurityTool.stringEncrypt(phone),
  }),
  read: (data) => PhoneAttribution.fromJson(data),
});

export class PhoneAttributionApi {
  /**
   * The carrier of `phone` (eleven digits), which travels as the host's cipher text as every
   * phone number does. Rejects when the request failed in the host or the client.
   */
  static fetchAttribution(phone: string): Promise<ApiResult<PhoneAttribution>> {
    return fetchAttribution(phone);
  }
}

/** The back end's answer for a number of a segment no carrier holds. */
export const kUnknownSegment = 3101;

/** What a lookup found: the carrier, a number no carrier can be found for, or nothing to say. */
export type CarrierLookup = PhoneAttribution | 'unplaced' | null;

/** Answers kept for the run, by number: a number's carrier does not change while the app runs. */
const known = new Map<string, PhoneAttribution>();
/** Numbers the back end could place with no carrier, kept for the run as well. */
const unplaced = new Set<string>();
/** Lookups under way, so a number typed twice is asked for once. */
const asking = new Map<string, Promise<CarrierLookup>>();

/** The carrier lookup the product screen uses: one request per number and run. */
export class PhoneAttributionCache {
  /** The kept answer for `phone`, or null when none has come (yet). */
  static known(phone: string): PhoneAttribution | null {
    return known.get(phone) ?? null;
  }

  /** Whether the back end said no carrier holds the segment of `phone`. */
  static isUnplaced(phone: string): boolean {
    return unplaced.has(phone);
  }

  /**
   * The carrier of `phone`: the kept answer, else the back end's. A segment no carrier holds
   * gives 'unplaced', kept for the run. Another refusal (or an answer that names no carrier)
   * gives null and is not kept, so the number is asked for again next time; a failure of the
   * host or the client rejects.
   */
  static lookUp(phone: string): Promise<CarrierLookup> {
    const kept = known.get(phone);
    if (kept !== undefined) return Promise.resolve(kept);
    if (unplaced.has(phone)) return Promise.resolve('unplaced');
    const pending = asking.get(phone);
    if (pending !== undefined) return pending;
    const lookup = PhoneAttributionApi.fetchAttribution(phone)
      .then((result) => {
        if (!result.ok) {
          logI(`no carrier for the number: dm_error ${String(result.response.dmError)}`);
          if (result.response.dmError !== kUnknownSegment) return null;
          unplaced.add(phone);
          return 'unplaced';
        }
        if (result.model.carrierCode === '' && result.model.carrier === '') return null;
        known.set(phone, result.model);
        return result.model;
      })
      .finally(() => {
        asking.delete(phone);
      });
    asking.set(phone, lookup);
    return lookup;
  }
}

onProcessReset(() => {
  known.clear();
  unplaced.clear();
  asking.clear();
});
