import { usePressHighlight } from '../../base/ui/btn/press_highlight';
import { ForwardArrowIcon } from '../../base/ui/icon/icons';
import { argbToCss } from '../../base/utils/string';

export interface CommonTitleItemProps {
  readonly title: string;
  readonly onTap: () => void;
  /** Shows the forward arrow at the right. */
  readonly showArrow: boolean;
  /** The path of the picture at the left; none when absent or empty. */
  readonly leftIcon?: string;
  /** The grey text at the right; none when absent or empty. */
  readonly desc?: string;
}

const kPressed = argbToCss(0xfff1f1f1);
const kTitleColor = argbToCss(0xff333333);
const kGrey = argbToCss(0xff999999);

/** The rounded row button of the mine page and the settings: icon, title, description, arrow. */
export function CommonTitleItem({ title, onTap, showArrow, leftIcon, desc }: CommonTitleItemProps) {
  const { pressed, pressHandlers } = usePressHighlight();
  return (
    <button
      type="button"
      onClick={onTap}
      {...pressHandlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        boxSizing: 'border-box',
        padding: '0 12px',
        margin: 0,
        border: 0,
        borderRadius: 10,
        background: pressed ? kPressed : '#ffffff',
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {leftIcon !== undefined && leftIcon !== '' && (
        <img
          src={leftIcon}
          alt=""
          width={18}
          height={18}
          style={{ display: 'block', marginRight: 8 }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0, color: kTitleColor, fontSize: 14 }}>{title}</span>
      {desc !== undefined && desc !== '' && (
        <span style={{ color: kGrey, fontSize: 13, marginLeft: 8 }}>{desc}</span>
      )}
      {showArrow && <ForwardArrowIcon size={16} color={kGrey} style={{ marginLeft: 4 }} />}
    </button>
  );
}
