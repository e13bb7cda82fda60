import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext, useNavigator, useRoute } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import type { WebViewRect } from '../../../platform/web_view/web_view';
import { WebTitleBar, WebTransparentBar } from './webview_bars';
import styles from './webview_page.module.css';
import { WebviewPageState, type WebviewPageProps } from './webview_page_state';

/** `element`'s box in the app's layout pixels, from the top left corner of the app's root. */
function rectIn(element: Element, root: Element): WebViewRect {
  const box = element.getBoundingClientRect();
  const rootBox = root.getBoundingClientRect();
  // The simulator may scale its frame to fit the window; the host wants layout pixels.
  const scale =
    root instanceof HTMLElement && root.offsetWidth > 0 ? rootBox.width / root.offsetWidth : 1;
  const s = scale > 0 ? scale : 1;
  return {
    x: (box.left - rootBox.left) / s,
    y: (box.top - rootBox.top) / s,
    width: box.width / s,
    height: box.height / s,
  };
}

function appRoot(element: Element): Element {
  return document.getElementById('root') ?? element.ownerDocument.documentElement;
}

/** The in-app web page on "/web/view". */
export function WebviewPage(props: WebviewPageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useScreenController(() => new WebviewPageState(props, context), props);
  const onTop = useSyncExternalStore(navigator.subscribe, () => route.isCurrent);
  const bodyRef = useRef<HTMLElement>(null);
  const barRef = useRef<HTMLElement>(null);
  const transparent = state._getTransparentBar();
  const fullUrl = state.fullUrl;
  const ready = state.webViewController !== null;

  useEffect(() => {
    state.setShown(onTop);
  }, [state, onTop]);

  // The web view follows the body's box: created at the first placement, moved with it after.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (fullUrl === '' || !body) return;
    const place = () => {
      const root = appRoot(body);
      const bar = barRef.current;
      state._buildWebWidget({
        rect: rectIn(body, root),
        appRects: transparent && bar ? [rectIn(bar, root)] : [],
      });
    };
    place();
    // Every web view's browser has it; a test's document may not.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(body);
    return () => {
      observer.disconnect();
    };
  }, [state, fullUrl, transparent]);

  const onBack = () => {
    CrashReporter.unawaited(state._onTapBack());
  };
  const onClose = () => {
    CrashReporter.unawaited(navigator.maybePop());
  };
  // Until the web view exists the body is a white page; then it lets the page beneath show.
  const body = (
    <main
      ref={bodyRef}
      data-testid="web-view-area"
      className={[
        styles.body,
        ready ? styles.bodyReady : '',
        transparent ? styles.bodyFull : styles.bodyColumn,
      ].join(' ')}
    >
      {state.failed && (
        <p role="alert" className={styles.failed}>
          页面打开失败，请返回后重试
        </p>
      )}
    </main>
  );
  if (transparent) {
    return (
      <div className={styles.full}>
        {body}
        <WebTransparentBar title={state.title} onClose={onClose} barRef={barRef} />
      </div>
    );
  }
  return (
    <div className={styles.column}>
      <WebTitleBar title={state.title} onBack={onBack} barRef={barRef} />
      {body}
    </div>
  );
}
