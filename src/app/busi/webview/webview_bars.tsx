import type { CSSProperties, Ref } from 'react';
import { isIOS } from '../../../platform/host';
import { BackArrowIcon, BackChevronIcon } from '../../base/ui/icon/icons';
import { kBarBackButtonStyle, NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { kVisuallyHidden } from '../../../platform/ui/visually_hidden';

const kToolbarHeight = 56;
/** What the screen is called before (or without) the page's own title. */
const kUntitled = '网页';

/** The normal bar's red. */
export const kWebBarRed = '#f44336';

function bar(background: string): CSSProperties {
  const statusBar = NavigationBarUtils.kStateBarHeight;
  return {
    boxSizing: 'border-box',
    height: kToolbarHeight + statusBar,
    paddingTop: statusBar,
    background,
    flex: 'none',
    // The page lies beneath the app: its controls keep their touches over it.
    pointerEvents: 'auto',
  };
}

/** The normal bar: red, the page's title, and the arrow that walks the page's history first. */
export function WebTitleBar({
  title,
  onBack,
  barRef,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly barRef?: Ref<HTMLElement>;
}) {
  const centred = isIOS();
  return (
    <header ref={barRef} style={bar(kWebBarRed)} data-testid="web-bar">
      <div
        style={{
          position: 'relative',
          height: kToolbarHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button type="button" aria-label="返回" onClick={onBack} style={kBarBackButtonStyle}>
          <BackArrowIcon size={24} color="#ffffff" />
        </button>
        {/* Until the page has told its title, assistive technology hears what the screen is. */}
        <h1
          aria-label={title === '' ? kUntitled : undefined}
          style={{
            margin: 0,
            color: '#ffffff',
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...(centred
              ? {
                  position: 'absolute',
                  left: kToolbarHeight,
                  right: kToolbarHeight,
                  textAlign: 'center',
                }
              : { marginLeft: kToolbarHeight + 16, marginRight: 16, flex: 1, minWidth: 0 }),
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

/** The transparent bar over a full-screen page: white icons, no title, a back control that closes. */
export function WebTransparentBar({
  title,
  onClose,
  barRef,
}: {
  /** Not shown: told to assistive technology only, as the bar has no title. */
  readonly title: string;
  readonly onClose: () => void;
  readonly barRef?: Ref<HTMLElement>;
}) {
  const Icon = isIOS() ? BackChevronIcon : BackArrowIcon;
  return (
    <header
      ref={barRef}
      style={{ ...bar('transparent'), position: 'absolute', top: 0, left: 0, right: 0 }}
      data-testid="web-bar"
    >
      <div style={{ position: 'relative', height: kToolbarHeight }}>
        <button type="button" aria-label="返回" onClick={onClose} style={kBarBackButtonStyle}>
          <Icon size={24} color="#ffffff" />
        </button>
        <h1 style={kVisuallyHidden}>{title === '' ? kUntitled : title}</h1>
      </div>
    </header>
  );
}
