import type { CSSProperties } from 'react';
import styles from './icons.module.css';

export interface IconProps {
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** A CSS colour; the text colour around it by default. */
  readonly color?: string;
  /** A class of the caller's, for its fixed look around the icon (a margin, say). */
  readonly className?: string;
  /** What of the look is known only at run time. */
  readonly style?: CSSProperties;
}

/**
 * The kit's line icons, drawn as strokes on a 24-unit grid. They are decorative: the control
 * that holds one gives it its accessible name.
 */
function StrokeIcon({
  size,
  color = 'currentColor',
  className,
  style,
  d,
  strokeWidth = 2.2,
}: IconProps & { readonly d: string; readonly strokeWidth?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={style}
    >
      <path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A forward chevron (list rows). */
export function ForwardArrowIcon(props: IconProps) {
  return <StrokeIcon {...props} d="M9 4.5 16.5 12 9 19.5" />;
}

/** A back chevron (the iOS back control, the debug bar's "返回"). */
export function BackChevronIcon(props: IconProps) {
  return <StrokeIcon {...props} d="M15 4.5 7.5 12 15 19.5" />;
}

/** A back arrow with a shaft (the Android back control). */
export function BackArrowIcon(props: IconProps) {
  return <StrokeIcon {...props} d="M19.5 12H5M11 5.5 4.5 12 11 18.5" />;
}

/** A tick (the chosen row of a list). */
export function CheckIcon(props: IconProps) {
  return <StrokeIcon {...props} d="M4.5 12.5 9.5 17.5 19.5 6.5" />;
}
