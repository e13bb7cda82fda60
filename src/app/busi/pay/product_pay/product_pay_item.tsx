import { argbToCss } from '../../../base/utils/string';
import type { ProductPayPlatform } from '../../trade';
import styles from './product_pay_item.module.css';

export interface ProductPayItemProps {
  readonly platform: ProductPayPlatform;
  readonly onTap: () => void;
  /** A rounded row of this colour (ARGB); none draws a plain row. */
  readonly backgroundColor?: number | null;
}

const kCheckRed = argbToCss(0xffff0f0b);

/** The round check box of a channel row. */
function PayCheck({ checked }: { readonly checked: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx={10} cy={10} r={10} fill={kCheckRed} />
          <path
            d="M5.5 10.2 8.6 13.2 14.5 7.2"
            fill="none"
            stroke="#ffffff"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={10} cy={10} r={9.25} fill="none" stroke="#cccccc" strokeWidth={1.5} />
      )}
    </svg>
  );
}

/** One pay channel: icon, name and whether it is the chosen one; a tap anywhere chooses it. */
export function ProductPayItem({ platform, onTap, backgroundColor }: ProductPayItemProps) {
  const filled = backgroundColor !== undefined && backgroundColor !== null;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={platform.isSelected}
      onClick={onTap}
      className={styles.item}
      style={{
        borderRadius: filled ? 10 : 0,
        background: filled ? argbToCss(backgroundColor) : 'transparent',
      }}
    >
      <img src={`/${platform.icon}`} alt="" width={32} height={32} className={styles.icon} />
      <span className={styles.name}>{platform.name}</span>
      <span className={styles.check}>
        <PayCheck checked={platform.isSelected} />
      </span>
    </button>
  );
}
