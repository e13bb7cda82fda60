/*
 * Shows the outcome of the host checks as a list under a summary that stays in view.
 * HostCheckPageState owns the run, the results and the report; the page reads its fields while
 * drawing and passes the two buttons' clicks back to it. Each result becomes a Row, whose wording
 * and colour come from one table keyed by status.
 */
import type { CSSProperties } from 'react';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import { SimpleNaviBar } from '../../../base/ui/bar/simple_navi_bar';
import { SimplePageArea } from '../../../base/ui/page/simple_page_area';
import { argbToCss } from '../../../base/utils/string';
import { HostCheckPageState } from './host_check_page_state';
import type { CheckResult, CheckStatus } from './host_check_suite';

export interface HostCheckPageProps {
  /** How long one reply may take; the suite's default unless a test shortens it. */
  readonly timeoutMs?: number;
}

/**
 * The default when the page is rendered without props; being shared, it stays the same object from
 * one render to the next.
 */
const kNoProps: HostCheckPageProps = {};

/**
 * Typed as a full record over CheckStatus, so a status added to the suite fails to compile until
 * it gets a text and a colour here. The colours stay ARGB numbers and are turned into CSS where
 * they are used.
 */
const kStatus: Readonly<Record<CheckStatus, { readonly text: string; readonly color: number }>> = {
  pass: { text: '通过', color: 0xff1b8a3a },
  fail: { text: '不符', color: 0xffd32f2f },
  'not answered': { text: '无应答', color: 0xffb35c00 },
  unimplemented: { text: '未实现', color: 0xff616161 },
  manual: { text: '手动', color: 0xff0277bd },
};

/**
 * Spread first by both buttons. The copy button then sets its own border, which has to come after
 * the border of 0 given here.
 */
const kButton: CSSProperties = {
  flex: 1,
  height: 36,
  margin: 0,
  border: 0,
  borderRadius: 6,
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * A passed check takes one line: status, id and time. Any other status adds what was expected and,
 * if there is one, the actual value, labelled differently for a manual check since nothing was
 * compared there. The details are indented by 52, the 44 of the status column plus the gap of 8,
 * so they start under the id.
 */
function Row({ result }: { readonly result: CheckResult }) {
  // The time and the actual value below are compared with null, not tested for truth, so a reply
  // within 0 ms still shows its time and an empty actual text still gets its line.
  const status = kStatus[result.status];
  return (
    <li
      data-testid="host-check-row"
      data-status={result.status}
      style={{
        listStyle: 'none',
        padding: '8px 12px',
        background: '#ffffff',
        borderBottom: `1px solid ${argbToCss(0xffeeeeee)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{
            flex: 'none',
            minWidth: 44,
            color: argbToCss(status.color),
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {status.text}
        </span>
        <span
          style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#222222', overflowWrap: 'anywhere' }}
        >
          {result.id}
        </span>
        {result.ms === null ? null : (
          <span style={{ flex: 'none', fontSize: 12, color: argbToCss(0xff888888) }}>
            {result.ms} ms
          </span>
        )}
      </div>
      {result.status === 'pass' ? null : (
        <div
          style={{ marginTop: 4, paddingLeft: 52, fontSize: 12, lineHeight: 1.5, color: '#444444' }}
        >
          <div style={{ overflowWrap: 'anywhere' }}>应为：{result.expected}</div>
          {result.actual === null ? null : (
            <div style={{ overflowWrap: 'anywhere', color: argbToCss(status.color) }}>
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
  // The props go to the controller both when it is made and on each render; timeoutMs reaches the
  // checks through it.
  const state = useScreenController(() => new HostCheckPageState(props), props);
  // Both buttons are disabled while a run is going on, so a click can neither start a second run
  // over the first nor copy a half-finished report. The summary is a status region, so screen
  // readers announce its changes as results come in. Rows are keyed by check id, which must
  // therefore be unique within a run.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <SimpleNaviBar
        title={<h1 style={{ margin: 0, fontSize: 18, fontWeight: 'normal' }}>宿主协议检查</h1>}
      />
      <div style={{ flex: 1, minHeight: 0, background: argbToCss(0xfff8f8f8) }}>
        <SimplePageArea>
          {/* The page scrolls as one, its buttons included, so the keyboard reaches every row; the
              summary and the buttons stay at the top. */}
          <main style={{ height: '100%', overflowY: 'auto' }}>
            <div
              style={{
                position: 'sticky',
                top: 0,
                padding: '10px 12px',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
                background: argbToCss(0xfff8f8f8),
              }}
            >
              <p
                role="status"
                data-testid="host-check-summary"
                style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#111111' }}
              >
                {state.running ? `检查中… ${state.summary}` : state.summary}
              </p>
              <div style={{ display: 'flex', gap: 8 }}>
                <button
                  type="button"
                  onClick={state._runChecks}
                  disabled={state.running}
                  style={{
                    ...kButton,
                    background: argbToCss(0xff0297d7),
                    color: '#ffffff',
                    opacity: state.running ? 0.5 : 1,
                  }}
                >
                  重新检查
                </button>
                <button
                  type="button"
                  onClick={state._copyReport}
                  disabled={state.running}
                  style={{
                    ...kButton,
                    background: '#ffffff',
                    color: argbToCss(0xff0297d7),
                    border: `1px solid ${argbToCss(0xff0297d7)}`,
                  }}
                >
                  复制报告
                </button>
              </div>
            </div>
            <ul aria-label="检查结果" style={{ margin: 0, padding: 0 }}>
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
