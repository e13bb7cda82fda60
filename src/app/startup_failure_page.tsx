import type { CSSProperties } from 'react';

const kPage: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  background: '#ffffff',
  color: '#333333',
  textAlign: 'center',
  fontFamily: 'system-ui, sans-serif',
};

const kButton: CSSProperties = {
  minWidth: 160,
  minHeight: 44,
  border: 'none',
  borderRadius: 22,
  background: '#E83637',
  color: '#ffffff',
  fontSize: 16,
};

/**
 * Shown when a step the app waits for at startup fails: the app has nothing else it could
 * show, and a restart runs the startup again.
 */
export function StartupFailurePage({ onRestart }: { onRestart: () => void }) {
  return (
    <div style={kPage} role="alert">
      <p style={{ fontSize: 18, fontWeight: 'bold', margin: 0 }}>应用启动失败</p>
      <p style={{ fontSize: 14, margin: 0, color: '#999999' }}>请检查网络后重新启动</p>
      <button type="button" style={kButton} onClick={onRestart}>
        重新启动
      </button>
    </div>
  );
}
