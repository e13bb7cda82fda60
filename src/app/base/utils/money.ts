/**
 * Yuan with exactly two decimals from an amount in fen ("9.90" from 990), by integer arithmetic:
 * a floating-point division would round some amounts the wrong way.
 */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  return `${sign}${String(yuan)}.${String(cents).padStart(2, '0')}`;
}
