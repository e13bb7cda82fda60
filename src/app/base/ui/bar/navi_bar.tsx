import { useSyncExternalStore, type ReactNode } from 'react';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { isIOS } from '../../../../platform/host';
import { useNavigator, useRoute } from '../../../../platform/ui/build_context';
import { safeAreaInsets } from '../../utils/ui/safe_area';
import { BackArrowIcon, BackChevronIcon } from '../icon/icons';
import styles from './navi_bar.module.css';

/** The height of a top bar's toolbar, below the status bar. */
const kToolbarHeight = 56;

/** Static helpers for the screens' top bars. */
export class NavigationBarUtils {
  /** The top inset of the safe area: the status bar's height. */
  static get kStateBarHeight(): number {
    return safeAreaInsets().top;
  }

  /** A top bar's full height: the toolbar and the status bar above it. */
  static get kNaviBarHeight(): number {
    return kToolbarHeight + NavigationBarUtils.kStateBarHeight;
  }

  /** The hall's bar: white, the product name centred, no back control. */
  static customWidgetBar(): ReactNode {
    return <ProductNameBar />;
  }

  /** A standard white bar with the title and, where the route can be popped, the back control. */
  static customBar(title: string): ReactNode {
    return <StandardBar title={title} transparent={false} />;
  }

  /** The standard bar on a transparent background. */
  static transparentBar(title: string): ReactNode {
    return <StandardBar title={title} transparent={true} />;
  }
}

/**
 * The product name sits centred in the 56 of the toolbar, below the status bar. (A fixed inset of
 * 44, the status bar of some phones, pushed the name out of the bar wherever the status bar is
 * shorter, down to none in a browser.)
 */
function ProductNameBar() {
  return (
    <header
      className={styles.productBar}
      style={{
        height: NavigationBarUtils.kNaviBarHeight,
        paddingTop: NavigationBarUtils.kStateBarHeight,
      }}
    >
      <h1 className={styles.productName}>Vorlane卡</h1>
    </header>
  );
}

/**
 * The platform's standard top bar: the back control at the left while the route has one below
 * it; the title centred on iOS and after the back control elsewhere.
 */
function StandardBar({
  title,
  transparent,
}: {
  readonly title: string;
  /** Drawn on a transparent background rather than white. */
  readonly transparent: boolean;
}) {
  const canPop = useCanPopRoute();
  const centred = isIOS();
  const leadingWidth = canPop ? kToolbarHeight : 0;
  const statusBar = NavigationBarUtils.kStateBarHeight;
  return (
    <header
      className={`${styles.bar} ${transparent ? styles.transparent : styles.white}`}
      style={{ height: kToolbarHeight + statusBar, paddingTop: statusBar }}
    >
      <div className={styles.toolbar}>
        {canPop && <BackControl />}
        {centred ? (
          <h1 className={`${styles.title} ${styles.titleCentred}`}>{title}</h1>
        ) : (
          <h1
            className={`${styles.title} ${styles.titleStart}`}
            style={{ marginLeft: leadingWidth + 16 }}
          >
            {title}
          </h1>
        )}
      </div>
    </header>
  );
}

/** Whether the route holding the caller has a route below it, kept up to date with the stack. */
function useCanPopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => route.isActive && !route.isFirst);
}

/** The class of the back control's square at the start of a top bar, over the bar's title. */
export const kBarBackButtonClass = styles.backButton;

/** The standard back control: asks the navigator to pop, so a screen's veto is honoured. */
function BackControl() {
  const navigator = useNavigator();
  const Icon = isIOS() ? BackChevronIcon : BackArrowIcon;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => {
        CrashReporter.unawaited(navigator.maybePop());
      }}
      className={kBarBackButtonClass}
    >
      <Icon size={24} className={styles.backIcon} />
    </button>
  );
}
