import { argbToCss } from '../../../base/utils/string';
import { kTextDark } from './pay_styles';
import type { ProductPayPlatform } from './product_pay_platform';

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
      style={{
        position: 'relative',
        display: 'block',
        boxSizing: 'border-box',
        // As wide as its list, which is the screen width less 15 on each side.
        width: '100%',
        height: 56,
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: filled ? 10 : 0,
        background: filled ? argbToCss(backgroundColor) : 'transparent',
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img
        src={`/${platform.icon}`}
        alt=""
        width={32}
        height={32}
        style={{ position: 'absolute', left: 15, top: 12 }}
      />
      <span
        style={{
          position: 'absolute',
          left: 60,
          top: 0,
          lineHeight: '56px',
          color: kTextDark,
          fontSize: 15,
        }}
      >
        {platform.name}
      </span>
      <span style={{ position: 'absolute', right: 20, top: 18, width: 20, height: 20 }}>
        <PayCheck checked={platform.isSelected} />
      </span>
    </button>
  );
}
