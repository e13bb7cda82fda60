import type { CSSProperties, ReactNode } from 'react';

export interface SimpleNaviBarProps {
  /** A control at the left (a back arrow with "返回"); its place stays empty without one. */
  readonly leading?: ReactNode;
  /** The title, centred. */
  readonly title: ReactNode;
  /** A control at the right; its place stays empty without one. */
  readonly trailing?: ReactNode;
}

const kLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  pointerEvents: 'none',
};

const kControl: CSSProperties = { pointerEvents: 'auto' };

/**
 * The debug screens' plain bar: white, 46 high, 8 in from the sides and 12 from top and bottom,
 * with the leading control, the centred title and the trailing control lying over each other.
 */
export function SimpleNaviBar({ leading, title, trailing }: SimpleNaviBarProps) {
  return (
    <header
      style={{
        boxSizing: 'border-box',
        height: 46,
        padding: '12px 8px',
        background: '#ffffff',
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ ...kLayer, justifyContent: 'flex-start' }}>
          <div style={kControl}>{leading}</div>
        </div>
        <div style={{ ...kLayer, justifyContent: 'center' }}>
          <div style={kControl}>{title}</div>
        </div>
        <div style={{ ...kLayer, justifyContent: 'flex-end' }}>
          <div style={kControl}>{trailing}</div>
        </div>
      </div>
    </header>
  );
}
