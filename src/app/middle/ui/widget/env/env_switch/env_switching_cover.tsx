import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { addSystemBackHandler } from '../../../../../../platform/ui/system_back';
import { EnvSwitching } from '../../../../ability/env/env_switching';

export const kEnvSwitchingText = '正在切换环境…';

const kCover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
  pointerEvents: 'auto',
  outline: 'none',
};

const kBox: CSSProperties = {
  padding: '16px 24px',
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#ffffff',
  fontSize: 14,
};

/**
 * The app's last moments after an environment switch: over the whole app, a message that the
 * switch is under way. Everything else beside it in the root takes no taps, keys or focus
 * (inert), and back requests are swallowed, until the process ends. Mount it as the root's last
 * child; it draws nothing while no switch is under way.
 */
export function EnvSwitchingCover() {
  const switching = useSyncExternalStore(EnvSwitching.subscribe, EnvSwitching.isSwitching);
  const coverRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const cover = coverRef.current;
    if (!switching || cover === null) return;
    const siblings = [...(cover.parentElement?.children ?? [])].filter(
      (element): element is HTMLElement => element !== cover && element instanceof HTMLElement,
    );
    const wereInert = siblings.map((element) => element.hasAttribute('inert'));
    for (const element of siblings) element.setAttribute('inert', '');
    cover.focus();
    const removeBackHandler = addSystemBackHandler(() => true, { first: true });
    return () => {
      removeBackHandler();
      siblings.forEach((element, index) => {
        if (wereInert[index] !== true) element.removeAttribute('inert');
      });
    };
  }, [switching]);

  if (!switching) return null;
  return (
    <div
      ref={coverRef}
      role="alert"
      aria-busy="true"
      tabIndex={-1}
      data-env-switching=""
      style={kCover}
    >
      <div style={kBox}>{kEnvSwitchingText}</div>
    </div>
  );
}
