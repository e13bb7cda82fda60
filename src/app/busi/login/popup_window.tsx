import { useEffect } from 'react';
import type { BuildContext } from '../../../platform/ui/build_context';
import { useRoute } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { PopDirection } from './pop_direction';
import { PopRoute } from './pop_route';
import styles from './popup_window.module.css';
import { PopupWindowState, type AnchorKey, type PopupWindowProps } from './popup_window_state';

export const kLoginHint = '请先勾选同意后再进行登录';
const kArrow = '/assets/images/login/login_pop_arrow.png';

/**
 * A dark hint bubble with a small arrow, placed against an anchor. It covers the screen with a
 * transparent layer: any tap, on the layer or the bubble, closes it.
 */
export function PopupWindow(props: PopupWindowProps) {
  const state = useScreenController(() => new PopupWindowState(props), props);
  const route = useRoute();
  const { bubbleKey, layerKey } = state;

  useEffect(() => {
    // Measured after the first frame, once the bubble has its size.
    const layer = layerKey.current;
    if (layer !== null) state._place(layer);
  }, [state, layerKey]);

  const close = () => {
    const navigator = route.navigator;
    if (navigator === null || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  return (
    <button ref={layerKey} type="button" onClick={close} className={styles.layer}>
      <div
        ref={bubbleKey}
        data-popup-bubble=""
        className={styles.bubble}
        style={{ left: state.left, top: state.top }}
      >
        {props.text}
      </div>
      <img
        src={kArrow}
        alt=""
        width={12}
        height={6}
        className={styles.arrow}
        style={{ left: state.left + 22, top: state.top + 32 }}
      />
    </button>
  );
}

/**
 * Shows the login hint "请先勾选同意后再进行登录" over the top left corner of `anchorKey`'s
 * element; completes when it is closed.
 */
PopupWindow.showPopWindow = async function showPopWindow(
  context: BuildContext,
  anchorKey: AnchorKey,
): Promise<void> {
  const popup = (
    <PopupWindow
      text={kLoginHint}
      anchorKey={anchorKey}
      direction={PopDirection.leftTop}
      offsetX={-20}
      offsetY={36}
    />
  );
  await context.navigator.push(new PopRoute({ duration: 200, child: popup }));
};
