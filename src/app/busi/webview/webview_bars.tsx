import type { CSSProperties, Ref } from 'react';
import { isIOS } from '../../../platform/host';
import { BackArrowIcon, BackChevronIcon } from '../../base/ui/icon/icons';
import { kBarBackButtonClass, NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { kVisuallyHiddenClass } from '../../../platform/ui/visually_hidden';
import styles from './webview_bars.module.css';

const kToolbarHeight = 56;
/** What the screen is called before (or without) the page's own title. */
const kUntitled = '网页';

/** The bar's height and top padding, which take in the status bar. */
function barInsets(): CSSProperties {
  const statusBar = NavigationBarUtils.kStateBarHeight;
  return { height: kToolbarHeight + statusBar, paddingTop: statusBar };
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
    <header ref={barRef} className={styles.titleBar} style={barInsets()} data-testid="web-bar">
      <div className={styles.titleToolbar}>
        <button type="button" aria-label="返回" onClick={onBack} className={kBarBackButtonClass}>
          <BackArrowIcon size={24} color="#ffffff" />
        </button>
        {/* Until the page has told its title, assistive technology hears what the screen is. */}
        <h1
          aria-label={title === '' ? kUntitled : undefined}
          className={centred ? styles.titleCentred : styles.titleStart}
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
      className={styles.transparentBar}
      style={barInsets()}
      data-testid="web-bar"
    >
      <div className={styles.toolbar}>
        <button type="button" aria-label="返回" onClick={onClose} className={kBarBackButtonClass}>
          <Icon size={24} color="#ffffff" />
        </button>
        <h1 className={kVisuallyHiddenClass}>{title === '' ? kUntitled : title}</h1>
      </div>
    </header>
  );
}
