/** Opaque white: what a missing or unreadable colour text becomes. */
const kWhite = 0xffffffff;

const kHexDigits = /^[0-9A-F]+$/;

/** Text helpers shared by the screens. */
export class StringUtils {
  /** Whether `text` is present and holds at least one character. */
  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  /**
   * Shortens a label to at most 4 UTF-16 code units. A cut that would split a surrogate pair
   * (an emoji, a rare character) stops before the pair instead, so the label never ends in half a
   * character.
   */
  static trim(text: string): string {
    const max = 4;
    if (text.length <= max) return text;
    const last = text.charCodeAt(max - 1);
    const splitsPair = last >= 0xd800 && last <= 0xdbff;
    return text.slice(0, splitsPair ? max - 1 : max);
  }

  /**
   * Joins a query fragment to a URL: after "&" when the URL already holds "?" (none added when
   * the fragment starts with "&"), else after a new "?". An empty fragment still adds the
   * separator.
   */
  static appendUrl(url: string, query: string): string {
    if (url.includes('?')) return query.startsWith('&') ? url + query : `${url}&${query}`;
    return `${url}?${query}`;
  }

  /**
   * A server colour text ("#FF8C7B", "0xff8c7b", "80FF8C7B") as a 32-bit ARGB value. Six digits
   * are opaque; any other count is read as it stands (eight carry their own alpha, three are not
   * expanded). Empty or unreadable text gives opaque white. Surrounding white space is ignored.
   */
  static getColorFromHex(text: string): number {
    const trimmed = text.trim();
    if (trimmed === '') return kWhite;
    let hex = trimmed.toUpperCase().replaceAll('#', '').replaceAll('0X', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!kHexDigits.test(hex)) return kWhite;
    return Number(BigInt.asUintN(32, BigInt(`0x${hex}`)));
  }
}

/** A 32-bit ARGB colour as a CSS colour: `rgb(…)` when opaque, else `rgba(…)`. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
