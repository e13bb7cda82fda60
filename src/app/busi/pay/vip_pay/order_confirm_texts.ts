/** How long a second tap on the buy button is ignored, so a double tap buys once. */
export const kBuyGuardMs = 1000;

/**
 * Yuan in the shortest exact form with at least one decimal, from fen, by integer arithmetic:
 * 2000 gives "20.0", 1990 "19.9", 1 "0.01".
 */
export function fenToShortestYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const yuan = String(Math.floor(abs / 100));
  const cents = abs % 100;
  if (cents % 10 === 0) return `${sign}${yuan}.${String(cents / 10)}`;
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`;
}

/** The countdown as minutes and seconds without padding: "15分0秒", "0分9秒". */
export function countDownText(remainingSeconds: number): string {
  const r = Math.max(0, remainingSeconds);
  return `${String(Math.floor(r / 60))}分${String(r % 60)}秒`;
}

/**
 * The phone number of the link, sent as the Base64 of its UTF-8 bytes. A text that is not that
 * shows nothing rather than garbled characters.
 */
export function decodePhone(base64: string): string {
  if (base64 === '') return '';
  try {
    // Base64 has no "%": one that is there is a percent escape the link kept (the router encodes
    // a link before reading it, so "=" can arrive as "%3D").
    const text = base64.includes('%') ? decodeURIComponent(base64) : base64;
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    // atob's InvalidCharacterError, TextDecoder's TypeError, decodeURIComponent's URIError:
    // not Base64 of UTF-8 text.
    if (
      error instanceof Error &&
      (error.name === 'InvalidCharacterError' ||
        error instanceof TypeError ||
        error instanceof URIError)
    )
      return '';
    throw error;
  }
}
