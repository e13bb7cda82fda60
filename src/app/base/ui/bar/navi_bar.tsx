import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { isIOS } from '../../../../platform/host';
import { useNavigator, useRoute } from '../../../../platform/ui/build_context';
import { argbToCss } from '../../utils/string';
import { safeAreaInsets } from '../../utils/ui/safe_area';
import { BackArrowIcon, BackChevronIcon } from '../icon/icons';

/** The height of a top bar's toolbar, below the status bar. */
const kToolbarHeight = 56;
const kBarTextColor = argbToCss(0xff333333);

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
    return <StandardBar title={title} background="#ffffff" />;
  }

  /** The standard bar on a transparent background. */
  static transparentBar(title: string): ReactNode {
    return <StandardBar title={title} background="transparent" />;
  }
}

function ProductNameBar() {
  return (
    <header
      style={{
        boxSizing: 'border-box',
        height: NavigationBarUtils.kNaviBarHeight,
        paddingTop: 44,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <h1
        style={{ margin: 0, color: kBarTextColor, fontSize: 18, fontWeight: 700, lineHeight: 1.2 }}
      >
        Vorlane卡
      </h1>
    </header>
  );
}

const kTitle: CSSProperties = {
  margin: 0,
  color: kBarTextColor,
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1.2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * The platform's standard top bar: the back control at the left while the route has one below
 * it; the title centred on iOS and after the back control elsewhere.
 */
function StandardBar({
  title,
  background,
}: {
  readonly title: string;
  readonly background: string;
}) {
  const canPop = useCanPopRoute();
  const centred = isIOS();
  const leadingWidth = canPop ? kToolbarHeight : 0;
  const statusBar = NavigationBarUtils.kStateBarHeight;
  return (
    <header
      style={{
        boxSizing: 'border-box',
        height: kToolbarHeight + statusBar,
        paddingTop: statusBar,
        background,
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: kToolbarHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {canPop && <BackControl />}
        <h1
          style={
            centred
              ? {
                  ...kTitle,
                  position: 'absolute',
                  left: kToolbarHeight,
                  right: kToolbarHeight,
                  textAlign: 'center',
                }
              : { ...kTitle, marginLeft: leadingWidth + 16, marginRight: 16, flex: 1, minWidth: 0 }
          }
        >
          {title}
        </h1>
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

/** The standard back control: asks the navigator to pop, so a screen's veto is honoured. */

/** The back control's square at the start of a top bar, over the bar's title. */
export const kBarBackButtonStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: kToolbarHeight,
  height: kToolbarHeight,
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  zIndex: 1,
};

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
      style={kBarBackButtonStyle}
    >
      <Icon size={24} color={kBarTextColor} />
    </button>
  );
}
