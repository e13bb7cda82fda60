import styles from './startup_failure_page.module.css';

/**
 * Shown when a step the app waits for at startup fails: the app has nothing else it could
 * show, and a restart runs the startup again.
 */
export function StartupFailurePage({ onRestart }: { onRestart: () => void }) {
  return (
    <div className={styles.page} role="alert">
      <p className={styles.title}>应用启动失败</p>
      <p className={styles.message}>请检查网络后重新启动</p>
      <button type="button" className={styles.button} onClick={onRestart}>
        重新启动
      </button>
    </div>
  );
}
