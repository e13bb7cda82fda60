import { useBuildContext } from '../../../platform/ui/build_context';
import { BackChevronIcon } from '../../base/ui/icon/icons';
import { argbToCss } from '../../base/utils/string';
import styles from './dev_back_button.module.css';

const kBlue = argbToCss(0xff0297d7);

/**
 * The back control of the developer pages' bars: a rounded arrow and "返回" in blue, popping the
 * page. A page that is the first of the stack has nowhere to go back to and shows none, rather
 * than a control that does nothing.
 */
export function DevBackButton() {
  const context = useBuildContext();
  if (!context.navigator.canPop()) return null;
  return (
    <button
      type="button"
      onClick={() => {
        if (context.mounted()) context.navigator.pop();
      }}
      className={styles.back}
    >
      <BackChevronIcon size={20} color={kBlue} />
      返回
    </button>
  );
}
