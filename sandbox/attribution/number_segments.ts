/**
 * The public number-segment table of the four mainland carriers: which carrier a mobile number
 * was issued by, read from its first three or four digits. A ported number (携号转网) keeps the
 * segment of the carrier that issued it, so this table names its old carrier; a real attribution
 * service asks the porting database and names the new one.
 */

export type CarrierCode = 'CMCC' | 'CUCC' | 'CTCC' | 'CBN';

/** The name each carrier is shown under. */
export const kCarrierNames: Readonly<Record<CarrierCode, string>> = {
  CMCC: '中国移动',
  CUCC: '中国联通',
  CTCC: '中国电信',
  CBN: '中国广电',
};

/**
 * Segments by carrier. Most segments are three digits; where a three-digit segment is shared,
 * the four-digit ones name the carrier of each part (the longest match wins): 134 is China
 * Mobile except 1349, and the 170 segment of the resellers belongs to the carrier whose network
 * each block uses.
 */
const kSegments: Readonly<Record<CarrierCode, string>> = {
  CMCC: '134 135 136 137 138 139 1440 147 148 150 151 152 157 158 159 165 172 178 182 183 184 187 188 195 197 198 1703 1705 1706',
  CUCC: '130 131 132 145 146 155 156 166 167 171 175 176 185 186 196 1704 1707 1708 1709',
  CTCC: '133 1349 149 153 162 173 1740 177 180 181 189 190 191 193 199 1700 1701 1702',
  CBN: '192',
};

const kByPrefix: ReadonlyMap<string, CarrierCode> = new Map(
  (Object.entries(kSegments) as [CarrierCode, string][]).flatMap(([code, prefixes]) =>
    prefixes.split(' ').map((prefix) => [prefix, code] as const),
  ),
);

/** The carrier whose segment `phone` (eleven digits) lies in; null for a segment none holds. */
export function carrierOfNumber(phone: string): CarrierCode | null {
  return kByPrefix.get(phone.slice(0, 4)) ?? kByPrefix.get(phone.slice(0, 3)) ?? null;
}
