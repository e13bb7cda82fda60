import styles from './error_loading.module.css';

/** Which message the error view shows; members keep their declaration positions. */
export class ErrorLoadingTextType {
  static readonly NoneContent = new ErrorLoadingTextType('NoneContent', 0);
  static readonly NetError = new ErrorLoadingTextType('NetError', 1);

  /** Every member, in declaration order. */
  static readonly values: readonly ErrorLoadingTextType[] = [
    ErrorLoadingTextType.NoneContent,
    ErrorLoadingTextType.NetError,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ErrorLoadingTextType.${this.name}`;
  }
}

export const kErrorImage = '/assets/images/error/error_image.png';

const kTexts = new Map<ErrorLoadingTextType, string>([
  [ErrorLoadingTextType.NoneContent, '当前页面还什么都没有哦'],
  [ErrorLoadingTextType.NetError, '当前网络状态异常，请检查网络'],
]);

export interface ErrorLoadingProps {
  readonly type: ErrorLoadingTextType;
}

/**
 * The full-area error or empty view: 100 down, the picture at 213 × 118, 35 below it the message
 * in grey, all centred across.
 */
export function ErrorLoading({ type }: ErrorLoadingProps) {
  return (
    <div data-error-loading={type.name} className={styles.view}>
      <img src={kErrorImage} alt="" width={213} height={118} className={styles.image} />
      <p className={styles.message}>{kTexts.get(type)}</p>
    </div>
  );
}
