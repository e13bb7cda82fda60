/*
 * Draws a row for each offered environment and a cancel button, and passes taps to
 * `EnvSwitchDialogState`, which switches if needed and pops the sheet. The tick comes from the
 * value known at render time, while a tap asks the host again, so the mark does not decide whether
 * a switch is made.
 */
import { Fragment } from 'react';
import { OLEnvironmentExtension } from '../../../../../../packages/olta_env/ol_environment';
import { OltaEnv } from '../../../../../../packages/olta_env/olta_env';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../../../../platform/ui/build_context';
import { useScreenController } from '../../../../../../platform/ui/screen_controller';
import { CheckIcon } from '../../../../../base/ui/icon/icons';
import { JuxEnvironmentExtension } from '../../../../ability/env/jux_env_enhance';
import styles from './env_switch_dialog.module.css';
import { EnvSwitchDialogState, type EnvSwitchDialogProps } from './env_switch_dialog_state';

/**
 * The switch sheet: the environments on a rounded panel, the one in use ticked, a gap, then
 * "取消".
 */
export function EnvSwitchDialog(props: EnvSwitchDialogProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new EnvSwitchDialogState(props, context), props);
  // Rows keep the order of `names`. They are marked by `===`, so `getEnv` has to return the very
  // object that `knownCurrentEnv` holds.
  const envs = props.names.map((name) => OLEnvironmentExtension.getEnv(name));
  // The button asked the host before the sheet could open; until it has answered, no row is marked.
  const current = OltaEnv.knownCurrentEnv;
  // A line precedes each row but the first: three environments get two lines.
  return (
    <div>
      <div className={styles.panel}>
        {envs.map((env, i) => (
          <Fragment key={env.wireName}>
            {i > 0 ? <div className={styles.line} /> : null}
            <button
              type="button"
              className={env === current ? `${styles.env} ${styles.current}` : styles.env}
              aria-current={env === current ? 'true' : undefined}
              onClick={() => {
                // Host failures are caught inside `_onSwitchEnv`, so one that reaches this wrapper
                // comes from closing the sheet.
                CrashReporter.unawaited(state._onSwitchEnv(env));
              }}
            >
              {JuxEnvironmentExtension.toJuxEnvDesc(env)}
              {env === current ? <CheckIcon size={18} className={styles.tick} /> : null}
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={state._onExit}>
        取消
      </button>
    </div>
  );
}
