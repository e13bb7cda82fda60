import { NavigationBarUtils } from './base/ui/bar/navi_bar';

/**
 * Stands for a screen that is not part of the app yet: it names the screen, so a tap that leads
 * there is never a dead end, and the bar's back control leaves it.
 */
export function PendingScreen({ name }: { readonly name: string }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {NavigationBarUtils.customBar(name)}
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: '#999999',
          fontSize: 16,
        }}
      >
        <p style={{ margin: 0, color: '#333333', fontWeight: 700 }}>{name}</p>
        <p style={{ margin: 0 }}>该页面即将上线</p>
      </main>
    </div>
  );
}
