/** Where the hint bubble sits against its anchor. */
export class PopDirection {
  static readonly left = new PopDirection('left');
  static readonly top = new PopDirection('top');
  static readonly right = new PopDirection('right');
  static readonly bottom = new PopDirection('bottom');
  static readonly leftTop = new PopDirection('leftTop');

  /** Every member, in declaration order. */
  static readonly values: readonly PopDirection[] = [
    PopDirection.left,
    PopDirection.top,
    PopDirection.right,
    PopDirection.bottom,
    PopDirection.leftTop,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `PopDirection.${this.name}`;
  }
}
