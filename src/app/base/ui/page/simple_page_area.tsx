import { useScreenController } from '../../../../platform/ui/screen_controller';
import { argbToCss } from '../../utils/string';
import styles from './simple_page_area.module.css';
import { SimplePageAreaState, type SimplePageAreaProps } from './simple_page_area_state';

/**
 * Keeps a page body inside the screen's safe area on all four sides. While the keyboard is up
 * it covers the bottom inset anyway, so that inset is dropped then.
 */
export function SimplePageArea(props: SimplePageAreaProps) {
  const { children, backgroundColor } = props;
  const state = useScreenController(() => new SimplePageAreaState(props), props);
  const { insets, keyboardUp } = state;
  return (
    <div
      data-simple-page-area=""
      className={styles.area}
      style={{
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: keyboardUp ? 0 : insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      {backgroundColor === undefined ? (
        children
      ) : (
        <div
          data-simple-page-background=""
          className={styles.background}
          style={{ background: argbToCss(backgroundColor) }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
