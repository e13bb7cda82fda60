import { NavigationBarUtils } from './base/ui/bar/navi_bar';
import { ErrorLoading, ErrorLoadingTextType } from './base/ui/error_loading/error_loading';
import styles from './route_args_error_page.module.css';

/**
 * What a route shows when it is opened with arguments it cannot read (a link with a product id
 * that is no number, say): the empty view under a bar that leads back.
 */
export function RouteArgsErrorPage() {
  return (
    <div className={styles.page}>
      {NavigationBarUtils.customBar('提示')}
      <main className={styles.main}>
        <ErrorLoading type={ErrorLoadingTextType.NoneContent} />
      </main>
    </div>
  );
}
