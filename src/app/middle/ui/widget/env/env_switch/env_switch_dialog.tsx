import { Fragment } from 'react';
import { OLEnvironmentExtension } from '../../../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../../../../platform/ui/build_context';
import { useScreenController } from '../../../../../../platform/ui/screen_controller';
import { JuxEnvironmentExtension } from '../../../../ability/env/jux_env_enhance';
import styles from './env_switch_dialog.module.css';
import { EnvSwitchDialogState } from './env_switch_dialog_state';

export interface EnvSwitchDialogProps {
  /** The wire names of the environments offered, in the order shown. */
  readonly names: readonly string[];
}

/** The switch sheet: the environments on a rounded panel, a gap, then "取消". */
export function EnvSwitchDialog(props: EnvSwitchDialogProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new EnvSwitchDialogState(props, context), props);
  const envs = props.names.map((name) => OLEnvironmentExtension.getEnv(name));
  return (
    <div>
      <div className={styles.panel}>
        {envs.map((env, i) => (
          <Fragment key={env.wireName}>
            {i > 0 ? <div className={styles.line} /> : null}
            <button
              type="button"
              className={styles.env}
              onClick={() => {
                CrashReporter.unawaited(state._onSwitchEnv(env));
              }}
            >
              {JuxEnvironmentExtension.toJuxEnvDesc(env)}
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
