/*
 * Draws the progress and outcome of a run of host checks. The state starts the suite as soon as
 * the page opens and adds each result as it arrives, so the list grows during the run while the
 * summary counts along. Both buttons stay disabled until the run ends, which keeps a half-finished
 * list out of the copied report. A new run empties the list first.
 */
import { useScreenController } from '../../../../platform/ui/screen_controller';
import { SimpleNaviBar } from '../../../base/ui/bar/simple_navi_bar';
import { SimplePageArea } from '../../../base/ui/page/simple_page_area';
import { DevBackButton } from '../dev_back_button';
import styles from './host_check_page.module.css';
import { HostCheckPageState, type HostCheckPageProps } from './host_check_page_state';
import type { CheckResult, CheckStatus } from './host_check_suite';

/**
 * Leaves `timeoutMs` unset, so the suite's own default applies.
 */
const kNoProps: HostCheckPageProps = {};

/** Per outcome, its word and the class that gives it its colour. */
const kStatus: Readonly<
  Record<CheckStatus, { readonly text: string; readonly color: string | undefined }>
> = {
  pass: { text: '通过', color: styles.pass },
  fail: { text: '不符', color: styles.fail },
  'not answered': { text: '无应答', color: styles.notAnswered },
  unimplemented: { text: '未实现', color: styles.unimplemented },
  manual: { text: '手动', color: styles.manual },
};

/**
 * A passed check takes a single line. Other outcomes add what was expected and, if `actual` is not
 * null, a second line. For a manual check that field holds what to try rather than what came back,
 * hence the different label. A failed row with 4 ms, expecting `a text` and with `got null` as
 * actual, reads 不符, 4 ms, 应为：a text, 实为：got null.
 */
function Row({ result }: { readonly result: CheckResult }) {
  // The table's type demands an entry for each status, so this lookup can't miss, and a status
  // added to the type won't compile until it has a word and a colour here. The time below is
  // compared with null, not tested for truth, so that 0 ms is still shown.
  const status = kStatus[result.status];
  return (
    <li data-testid="host-check-row" data-status={result.status} className={styles.row}>
      <div className={styles.rowLine}>
        <span className={`${styles.status} ${status.color}`}>{status.text}</span>
        <span className={styles.id}>{result.id}</span>
        {result.ms === null ? null : <span className={styles.ms}>{result.ms} ms</span>}
      </div>
      {result.status === 'pass' ? null : (
        <div className={styles.details}>
          <div className={styles.detail}>应为：{result.expected}</div>
          {result.actual === null ? null : (
            <div className={`${styles.detail} ${status.color}`}>
              {result.status === 'manual' ? '手动：' : '实为：'}
              {result.actual}
            </div>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * The developer page that checks the native host against the channel protocol ("/dev/host_check"):
 * a row per check, a summary, a run again and a copy of the report for a bug report.
 */
export function HostCheckPage(props: HostCheckPageProps = kNoProps) {
  // The props are used twice: to build the state, and as the hook's second argument. Each run
  // reads the timeout from the state's `widget` when it starts, not once for the page's life. Rows
  // are keyed by the check's id, so ids must be unique within a run.
  const state = useScreenController(() => new HostCheckPageState(props), props);
  return (
    <div className={styles.page}>
      <SimpleNaviBar
        leading={<DevBackButton />}
        title={<h1 className={styles.title}>宿主协议检查</h1>}
      />
      <div className={styles.body}>
        <SimplePageArea>
          {/* The page scrolls as one, its buttons included, so the keyboard reaches every row; the
              summary and the buttons stay at the top. */}
          <main className={styles.main}>
            <div className={styles.top}>
              <p role="status" data-testid="host-check-summary" className={styles.summary}>
                {state.summary}
              </p>
              <div className={styles.buttons}>
                <button
                  type="button"
                  onClick={state._runChecks}
                  disabled={state.running}
                  className={state.running ? styles.running : styles.run}
                >
                  重新检查
                </button>
                <button
                  type="button"
                  onClick={state._copyReport}
                  disabled={state.running}
                  className={styles.copy}
                >
                  复制报告
                </button>
              </div>
            </div>
            <ul aria-label="检查结果" className={styles.results}>
              {state.results.map((result) => (
                <Row key={result.id} result={result} />
              ))}
            </ul>
          </main>
        </SimplePageArea>
      </div>
    </div>
  );
}
