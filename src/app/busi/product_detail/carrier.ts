/** The four mainland carriers, by the codes the back end names them with. */
export const kCarrierNames: Readonly<Record<string, string>> = {
  CMCC: '中国移动',
  CUCC: '中国联通',
  CTCC: '中国电信',
  CBN: '中国广电',
};

/** The name of the carrier `code` names; null for an empty or unknown code. */
export function carrierNameOf(code: string): string | null {
  return Object.hasOwn(kCarrierNames, code) ? (kCarrierNames[code] ?? null) : null;
}

/**
 * The warning for a number of one carrier on a product of another, or null when the two agree
 * or either is unknown: a top-up sent to another carrier's number fails.
 */
export function carrierMismatchText(numberCode: string, productCode: string): string | null {
  const numberCarrier = carrierNameOf(numberCode);
  const productCarrier = carrierNameOf(productCode);
  if (numberCarrier === null || productCarrier === null || numberCode === productCode) return null;
  return `该号码为${numberCarrier}号码，与商品运营商（${productCarrier}）不符`;
}
