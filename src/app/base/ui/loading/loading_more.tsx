import styles from './loading_more.module.css';

/** The footer of a paged list while more items may follow. */
export function LoadingMore() {
  return <div className={styles.footer}>加载中。。。</div>;
}
