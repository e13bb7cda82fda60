/**
 * How loudly a notification channel may interrupt. The position crosses the launcher channel and
 * is Android's own level for the channel (LOW 2, DEFAULT 3, HIGH 4); the two levels below LOW are
 * never used by this client and have no member here.
 */
export class Importance {
  static readonly importanceLow = new Importance(2, 'importanceLow');
  static readonly importanceDefault = new Importance(3, 'importanceDefault');
  static readonly importanceHigh = new Importance(4, 'importanceHigh');

  static readonly values: readonly Importance[] = [
    Importance.importanceLow,
    Importance.importanceDefault,
    Importance.importanceHigh,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `Importance.${this.name}`;
  }
}
