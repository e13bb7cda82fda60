import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { addSystemBackHandler } from '../../../../../../platform/ui/system_back';
import { EnvSwitching } from '../../../../ability/env/env_switching';
import styles from './env_switching_cover.module.css';

export const kEnvSwitchingText = '正在切换环境…';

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
      className={styles.cover}
    >
      <div className={styles.box}>{kEnvSwitchingText}</div>
    </div>
  );
}
